-- Every record kind now travels back to the phones, so a row must hold all of its record and the
-- deletes must travel too.

-- The product's units sold, so that a product read back is the product that was pushed.
alter table public.items add column sold_count bigint;

-- One row per record deleted on a phone: the other phones remove it at their next pull, unless their
-- copy was changed after `deleted_at` (then that copy comes back). `kind` is the record's table.
create table public.deletions (
  user_id uuid not null references auth.users on delete cascade,
  kind text not null,
  id text not null,
  deleted_at timestamp not null,
  primary key (user_id, kind, id)
);

alter table public.deletions enable row level security;

create policy "deletions: select own" on public.deletions for select to authenticated
  using ((select auth.uid()) = user_id);
create policy "deletions: insert own" on public.deletions for insert to authenticated
  with check ((select auth.uid()) = user_id);
create policy "deletions: update own" on public.deletions for update to authenticated
  using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy "deletions: delete own" on public.deletions for delete to authenticated
  using ((select auth.uid()) = user_id);

grant select, insert, update, delete on table public.deletions to anon, authenticated;

-- A change that reaches the account late (a phone that was offline) must not overwrite a later one
-- from another phone: an update carrying an older `updated_at` than the row's leaves the row as it is.
create function public.keep_later_update() returns trigger
  language plpgsql
  set search_path = ''
as $$
begin
  if new.updated_at is not null and old.updated_at is not null and new.updated_at < old.updated_at then
    return null;
  end if;
  return new;
end;
$$;

create trigger items_keep_later before update on public.items
  for each row execute function public.keep_later_update();
create trigger customers_keep_later before update on public.customers
  for each row execute function public.keep_later_update();
create trigger expenses_keep_later before update on public.expenses
  for each row execute function public.keep_later_update();
create trigger invoices_keep_later before update on public.invoices
  for each row execute function public.keep_later_update();
create trigger store_profiles_keep_later before update on public.store_profiles
  for each row execute function public.keep_later_update();

-- A later delete of the same record moves its time on; an earlier one arriving late does not.
create function public.keep_later_deletion() returns trigger
  language plpgsql
  set search_path = ''
as $$
begin
  if new.deleted_at < old.deleted_at then
    return null;
  end if;
  return new;
end;
$$;

create trigger deletions_keep_later before update on public.deletions
  for each row execute function public.keep_later_deletion();
