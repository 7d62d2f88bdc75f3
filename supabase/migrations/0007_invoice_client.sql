-- The client's details an invoice was issued with (city, State, pincode, e-mail, GSTIN) as a JSON text,
-- so a later change or delete of the client leaves the issued invoice, its GST treatment and its export
-- as they were; null for invoices issued before the copy was kept. The table's row-level security covers
-- the new column as it covers the others.

alter table public.invoices add column if not exists client text;
