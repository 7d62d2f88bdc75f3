-- Payments travel back to the phones like every other record: a change that reaches the account late
-- (a phone that was offline) must not overwrite a later one, as for the other tables (0003).
create trigger payments_keep_later before update on public.payments
  for each row execute function public.keep_later_update();
