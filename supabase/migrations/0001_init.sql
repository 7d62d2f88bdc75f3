-- KivoraInvoice cloud tables: one row per record the app pushes, owned by the signed-in user.
-- Date-times are `timestamp` (no zone): the app sends local wall-clock texts without a zone and
-- reads the same text back; `timestamptz` would shift them by the server's zone.

create table public.items (
  id text primary key,
  user_id uuid not null references auth.users on delete cascade,
  name text,
  description text,
  category text,
  price double precision,
  cost_price double precision,
  unit text,
  hsn_code text,
  barcode text,
  tax_rate double precision,
  stock bigint,
  min_stock bigint,
  track_stock boolean,
  brand text,
  source text,
  created_at timestamp,
  updated_at timestamp
);
-- The product pull: the user's rows, newest first.
create index items_user_id_updated_at_idx on public.items (user_id, updated_at desc nulls last);

create table public.customers (
  id text primary key,
  user_id uuid not null references auth.users on delete cascade,
  name text,
  phone text,
  alternate_phone text,
  address text,
  city text,
  state text,
  pincode text,
  email text,
  gst_id text,
  pan_number text,
  bank_details text,
  upi_id text,
  notes text,
  created_at timestamp,
  updated_at timestamp
);
create index customers_user_id_idx on public.customers (user_id);

create table public.expenses (
  id text primary key,
  user_id uuid not null references auth.users on delete cascade,
  category text,
  description text,
  amount double precision,
  date timestamp,
  notes text,
  receipt_image_base64 text,
  updated_at timestamp
);
create index expenses_user_id_idx on public.expenses (user_id);

create table public.invoices (
  id text primary key,
  user_id uuid not null references auth.users on delete cascade,
  invoice_number text,
  customer_id text,
  customer_name text,
  customer_phone text,
  customer_address text,
  date timestamp,
  due_date timestamp,
  -- The invoice lines as one JSON text, exactly as the app wrote it.
  items text,
  discount double precision,
  shipping_charges double precision,
  other_charges double precision,
  notes text,
  is_paid boolean,
  updated_at timestamp
);
create index invoices_user_id_idx on public.invoices (user_id);

create table public.store_profiles (
  user_id uuid primary key references auth.users on delete cascade,
  name text,
  owner text,
  address text,
  city text,
  state text,
  pincode text,
  phone text,
  alternate_phone text,
  email text,
  website text,
  gst_number text,
  pan_number text,
  description text,
  tagline text,
  bank_name text,
  account_number text,
  ifsc_code text,
  upi_id text,
  currency_symbol text,
  signature_base64 text,
  stamp_base64 text,
  logo_base64 text,
  selected_template_index integer,
  updated_at timestamp
);

-- Each signed-in user sees and changes only their own rows; anon gets no policy, so nothing.
alter table public.items enable row level security;
alter table public.customers enable row level security;
alter table public.expenses enable row level security;
alter table public.invoices enable row level security;
alter table public.store_profiles enable row level security;

create policy "items: select own" on public.items for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "items: insert own" on public.items for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "items: update own" on public.items for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "items: delete own" on public.items for delete to authenticated
  using ((select auth.uid()) = user_id);

create policy "customers: select own" on public.customers for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "customers: insert own" on public.customers for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "customers: update own" on public.customers for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "customers: delete own" on public.customers for delete to authenticated
  using ((select auth.uid()) = user_id);

create policy "expenses: select own" on public.expenses for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "expenses: insert own" on public.expenses for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "expenses: update own" on public.expenses for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "expenses: delete own" on public.expenses for delete to authenticated
  using ((select auth.uid()) = user_id);

create policy "invoices: select own" on public.invoices for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "invoices: insert own" on public.invoices for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "invoices: update own" on public.invoices for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "invoices: delete own" on public.invoices for delete to authenticated
  using ((select auth.uid()) = user_id);

create policy "store_profiles: select own" on public.store_profiles for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "store_profiles: insert own" on public.store_profiles for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "store_profiles: update own" on public.store_profiles for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "store_profiles: delete own" on public.store_profiles for delete to authenticated
  using ((select auth.uid()) = user_id);

-- The API roles reach the tables only through the policies above.
grant select, insert, update, delete on table
  public.items, public.customers, public.expenses, public.invoices, public.store_profiles
  to anon, authenticated;
