-- Every money movement of a player, newest first in the history. Only the server writes rows:
-- deposits credited by the gateway's webhook, withdrawal requests, rewards and refunds. Ids are
-- text and every text column holds text or null, since the app parses rows strictly.

create table public.transactions (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null,
  amount numeric(20, 6) not null,
  description text,
  status text not null default 'pending',
  payment_method text,
  atlos_transaction_id text,
  atlos_order_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index transactions_user_created_idx on public.transactions (user_id, created_at desc);

-- One deposit row per gateway order, so a repeated webhook can never write a second credit.
create unique index transactions_deposit_order_key on public.transactions (atlos_order_id)
  where type = 'deposit' and atlos_order_id is not null;

create trigger transactions_touch_updated_at before update on public.transactions
  for each row execute function public.touch_updated_at();

alter table public.transactions enable row level security;
revoke all on public.transactions from anon, authenticated;
grant select on public.transactions to authenticated;

create policy transactions_select_own on public.transactions for select to authenticated
  using (user_id = (select auth.uid()));
