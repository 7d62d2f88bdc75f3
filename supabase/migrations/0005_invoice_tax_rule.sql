-- How an invoice's tax was worked out when it was made ("line", "cgstSgst" or "igst"; null for invoices
-- made before that was kept): its totals depend on it, so it travels with the invoice. The table's
-- row-level security covers the new column as it covers the others.

alter table public.invoices add column if not exists tax_rule text;
