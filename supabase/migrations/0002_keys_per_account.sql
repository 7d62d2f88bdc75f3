-- A record's id is unique within its account only: the same backup restored into two accounts gives
-- both the same ids, and with `id` alone as the key the second account's pushes would collide with
-- the first's rows forever (and tell a stranger that an id exists). Upserts conflict on this key.

alter table public.items drop constraint items_pkey, add primary key (user_id, id);
alter table public.customers drop constraint customers_pkey, add primary key (user_id, id);
alter table public.expenses drop constraint expenses_pkey, add primary key (user_id, id);
alter table public.invoices drop constraint invoices_pkey, add primary key (user_id, id);

-- The new keys begin with user_id, so these indexes only repeat them.
drop index public.customers_user_id_idx;
drop index public.expenses_user_id_idx;
drop index public.invoices_user_id_idx;
