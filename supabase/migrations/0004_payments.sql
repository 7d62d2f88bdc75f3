-- Money received against invoices, a part at a time: each row is one payment of one invoice.
-- Keyed by (user_id, id) like the other records, so one backup restored into two accounts collides nowhere.

create table public.payments (
  id text not null,
  user_id uuid not null references auth.users on delete cascade,
  invoice_id text,
  customer_id text,
  amount double precision,
  date timestamp,
  mode text,
  note text,
  created_at timestamp,
  updated_at timestamp,
  primary key (user_id, id)
);

-- Each signed-in user sees and changes only their own payments; anon gets no policy, so nothing.
alter table public.payments enable row level security;

create policy "payments: select own" on public.payments for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "payments: insert own" on public.payments for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "payments: update own" on public.payments for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "payments: delete own" on public.payments for delete to authenticated
  using ((select auth.uid()) = user_id);

grant select, insert, update, delete on table public.payments to anon, authenticated;
