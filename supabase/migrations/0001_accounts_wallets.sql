-- Players' accounts and wallets. Each auth user gets both rows when it is created; players read
-- only their own rows and write nothing but their avatar.

create table public.accounts (
  id uuid primary key references auth.users (id) on delete cascade,
  username text,
  email text not null,
  profile_image_url text,
  status text default 'active',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint accounts_username_format check (username is null or username ~ '^[A-Za-z][A-Za-z0-9_]{2,11}$')
);

-- The app compares names without regard to case.
create unique index accounts_username_lower_key on public.accounts (lower(username));

create table public.wallets (
  user_id uuid primary key references auth.users (id) on delete cascade,
  balance numeric(20, 6) not null default 0 check (balance >= 0),
  bonus_balance numeric(20, 6) not null default 0 check (bonus_balance >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- True when the account may act: a missing row or a null status counts as active.
create function public.account_is_active(p_user_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select coalesce(a.status, 'active') = 'active' from public.accounts a where a.id = p_user_id), true)
$$;
revoke execute on function public.account_is_active(uuid) from public, anon, authenticated;

create function public.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke execute on function public.touch_updated_at() from public, anon, authenticated;

create trigger accounts_touch_updated_at before update on public.accounts
  for each row execute function public.touch_updated_at();
create trigger wallets_touch_updated_at before update on public.wallets
  for each row execute function public.touch_updated_at();

create function public.handle_new_auth_user() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.accounts (id, email, status) values (new.id, coalesce(new.email, ''), 'active')
    on conflict (id) do nothing;
  insert into public.wallets (user_id) values (new.id)
    on conflict (user_id) do nothing;
  return new;
end
$$;
revoke execute on function public.handle_new_auth_user() from public, anon, authenticated;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_auth_user();

alter table public.accounts enable row level security;
alter table public.wallets enable row level security;

revoke all on public.accounts from anon, authenticated;
revoke all on public.wallets from anon, authenticated;

grant select on public.accounts to authenticated;
-- The avatar is the one thing a player writes; updated_at is accepted but always set by the trigger.
grant update (profile_image_url, updated_at) on public.accounts to authenticated;
grant select on public.wallets to authenticated;

create policy accounts_select_own on public.accounts for select to authenticated
  using (id = auth.uid());
create policy accounts_update_own on public.accounts for update to authenticated
  using (id = auth.uid() and coalesce(status, 'active') = 'active')
  with check (id = auth.uid());
create policy wallets_select_own on public.wallets for select to authenticated
  using (user_id = auth.uid());
