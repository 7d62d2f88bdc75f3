-- Whether a product's price is its tag price (MRP) with GST in it: its invoice lines then show that
-- amount to pay, their taxable value and tax worked back from it. False for products made before. The
-- table's row-level security covers the new column as it covers the others.

alter table public.items add column if not exists price_includes_tax boolean not null default false;
