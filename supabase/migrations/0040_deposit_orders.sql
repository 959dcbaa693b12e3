-- Deposit orders: a player asks to deposit an amount; the payment gateway (through the
-- "atlos-proxy" function) adds an invoice and a one-time address; the gateway's signed webhook
-- then reports the payment as detected and confirmed, which credits the wallet exactly once.
-- Only the server reads or writes this table; players reach it through the procedures below.

create table public.deposit_orders (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users (id) on delete cascade,
  amount_usd numeric(20, 6) not null check (amount_usd >= 5 and amount_usd <= 5000),
  -- created → awaiting (address issued) → detected (payment seen) → credited;
  -- created or awaiting → expired; created → cancelled (superseded before it got an address).
  status text not null default 'created'
    check (status in ('created', 'awaiting', 'detected', 'credited', 'expired', 'cancelled')),
  invoice_id text,
  payment_id text,
  recipient_address text,
  amount_text text,
  expires_at timestamptz,
  gateway_transaction_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index deposit_orders_user_status_idx on public.deposit_orders (user_id, status);
create unique index deposit_orders_invoice_key on public.deposit_orders (invoice_id) where invoice_id is not null;

create trigger deposit_orders_touch_updated_at before update on public.deposit_orders
  for each row execute function public.touch_updated_at();

alter table public.deposit_orders enable row level security;
revoke all on public.deposit_orders from anon, authenticated;

-- Longest payment window the server accepts from the gateway; a window it does not state gets this.
create function public.deposit_window() returns interval
language sql immutable
set search_path = ''
as $$ select interval '2 hours' $$;

-- Open: an address is out and its window has not closed, or a payment was seen and is confirming
-- (a detected payment stays open whatever its window says).
create function public.deposit_order_is_open(p_status text, p_expires_at timestamptz) returns boolean
language sql stable
set search_path = ''
as $$ select p_status = 'detected' or (p_status = 'awaiting' and p_expires_at > now()) $$;

create function public.deposit_caller() returns uuid
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to deposit' using errcode = '42501';
  end if;
  return v_uid;
end
$$;

create function public.create_deposit_order(p_user_id uuid, p_amount_usd numeric) returns text
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.deposit_caller();
  v_id text;
begin
  if p_user_id is distinct from v_uid then
    raise exception 'FORBIDDEN: You can only deposit to your own wallet' using errcode = '42501';
  end if;
  if p_amount_usd is null or p_amount_usd = 'NaN'::numeric or p_amount_usd < 5 or p_amount_usd > 5000 then
    raise exception 'DEPOSIT_AMOUNT_INVALID: Deposits must be between ₮5.00 and ₮5000';
  end if;
  if not public.account_is_active(v_uid) then
    raise exception 'ACCOUNT_DISABLED: Your account is disabled. Please contact support.';
  end if;
  -- One player's order starts queue on their wallet row, so two at once cannot both pass the check.
  perform 1 from public.wallets w where w.user_id = v_uid for update;
  if exists (
    select 1 from public.deposit_orders o
    where o.user_id = v_uid and public.deposit_order_is_open(o.status, o.expires_at)
  ) then
    raise exception 'DEPOSIT_PENDING: You have a pending deposit. Try again after it expires.';
  end if;
  -- An earlier start that never got an address is superseded by this one.
  update public.deposit_orders set status = 'cancelled' where user_id = v_uid and status = 'created';
  insert into public.deposit_orders (user_id, amount_usd) values (v_uid, round(p_amount_usd, 6)) returning id into v_id;
  return v_id;
end
$$;

-- The caller's own order as the payment function needs it; someone else's order is "not found".
create function public.deposit_order_state(p_order_id text) returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.deposit_caller();
  v_order public.deposit_orders;
begin
  select * into v_order from public.deposit_orders o where o.id = p_order_id and o.user_id = v_uid;
  if not found then
    raise exception 'DEPOSIT_ORDER_NOT_FOUND: This deposit was not found. Please try again.';
  end if;
  return json_build_object('status', v_order.status, 'amount_usd', v_order.amount_usd, 'invoice_id', v_order.invoice_id);
end
$$;

create function public.record_deposit_invoice(p_order_id text, p_invoice_id text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.deposit_caller();
begin
  if coalesce(trim(p_invoice_id), '') = '' then
    raise exception 'DEPOSIT_INVOICE_INVALID: Unable to start deposit. Please try again.';
  end if;
  update public.deposit_orders o set invoice_id = p_invoice_id
    where o.id = p_order_id and o.user_id = v_uid and o.status = 'created' and o.invoice_id is null;
  if not found then
    raise exception 'DEPOSIT_ORDER_CLOSED: This deposit can no longer be started. Please try again.';
  end if;
end
$$;

create function public.record_deposit_payment(
  p_order_id text,
  p_invoice_id text,
  p_payment_id text,
  p_recipient_address text,
  p_amount_text text,
  p_expires_at timestamptz default null
) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.deposit_caller();
  v_order public.deposit_orders;
begin
  perform 1 from public.wallets w where w.user_id = v_uid for update;
  select * into v_order from public.deposit_orders o
    where o.id = p_order_id and o.user_id = v_uid for update;
  if not found or v_order.status <> 'created' or v_order.invoice_id is distinct from p_invoice_id then
    raise exception 'DEPOSIT_ORDER_CLOSED: This deposit can no longer be started. Please try again.';
  end if;
  if exists (
    select 1 from public.deposit_orders o
    where o.user_id = v_uid and o.id <> p_order_id and public.deposit_order_is_open(o.status, o.expires_at)
  ) then
    raise exception 'DEPOSIT_PENDING: You have a pending deposit. Try again after it expires.';
  end if;
  update public.deposit_orders o set
    status = 'awaiting',
    payment_id = p_payment_id,
    recipient_address = p_recipient_address,
    amount_text = p_amount_text,
    expires_at = least(coalesce(p_expires_at, now() + public.deposit_window()), now() + public.deposit_window())
  where o.id = p_order_id;
end
$$;

create function public.get_active_deposit_order() returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.deposit_caller();
  v_order public.deposit_orders;
begin
  select * into v_order from public.deposit_orders o
    where o.user_id = v_uid and public.deposit_order_is_open(o.status, o.expires_at)
    order by o.created_at desc limit 1;
  if not found then
    return json_build_object('active', false);
  end if;
  return json_build_object(
    'active', true,
    'orderId', v_order.id,
    'recipientAddress', v_order.recipient_address,
    'amountUsdt', v_order.amount_usd,
    'expiresAt', to_char(v_order.expires_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  );
end
$$;

-- The gateway's verified webhook (called by the payment function with the service key only).
-- Replays and races are harmless: the order row is locked and each step runs once per order.
-- p_amount is what the gateway says was paid, in millionths of a USDT as it writes amounts; only
-- a payment of exactly the order's amount is credited, anything else waits for staff.
create function public.apply_deposit_webhook(
  p_order_id text,
  p_invoice_id text,
  p_status text,
  p_transaction_id text default null,
  p_amount text default null
) returns json
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid;
  v_order public.deposit_orders;
  v_completed int;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    raise exception 'FORBIDDEN: Only the payment service may report payments' using errcode = '42501';
  end if;
  select o.user_id into v_user from public.deposit_orders o where o.id = p_order_id;
  if v_user is null then
    raise exception 'DEPOSIT_ORDER_NOT_FOUND: Unknown order';
  end if;
  -- Wallet before order, the same order as the player's own procedures take them.
  perform 1 from public.wallets w where w.user_id = v_user for update;
  select * into v_order from public.deposit_orders o where o.id = p_order_id for update;
  if v_order.invoice_id is distinct from p_invoice_id then
    raise exception 'DEPOSIT_INVOICE_MISMATCH: The payment does not belong to this order';
  end if;

  if p_status = 'expired' then
    if v_order.status in ('created', 'awaiting') then
      update public.deposit_orders set status = 'expired' where id = p_order_id;
      return json_build_object('status', 'expired');
    end if;
    return json_build_object('status', v_order.status);
  end if;

  if p_status not in ('detected', 'confirmed') then
    raise exception 'DEPOSIT_STATUS_INVALID: Unknown payment status';
  end if;
  if v_order.status = 'credited' then
    return json_build_object('status', 'credited', 'credited_now', false);
  end if;
  if v_order.status not in ('awaiting', 'detected', 'expired') then
    raise exception 'DEPOSIT_ORDER_CLOSED: This order takes no payment';
  end if;
  if p_amount is null or p_amount !~ '^[0-9]{1,24}$' or p_amount::numeric <> v_order.amount_usd * 1000000 then
    raise exception 'DEPOSIT_AMOUNT_MISMATCH: The payment amount does not match the order';
  end if;

  insert into public.transactions (user_id, type, amount, description, status, payment_method, atlos_transaction_id, atlos_order_id)
    values (v_user, 'deposit', v_order.amount_usd, 'USDT deposit', 'pending', 'USDT · TRC-20', p_transaction_id, p_order_id)
    on conflict (atlos_order_id) where type = 'deposit' and atlos_order_id is not null do nothing;

  if p_status = 'detected' then
    update public.deposit_orders set status = 'detected', gateway_transaction_id = coalesce(p_transaction_id, gateway_transaction_id)
      where id = p_order_id;
    return json_build_object('status', 'detected');
  end if;

  update public.transactions t set status = 'completed', atlos_transaction_id = coalesce(p_transaction_id, t.atlos_transaction_id)
    where t.atlos_order_id = p_order_id and t.type = 'deposit' and t.status <> 'completed';
  get diagnostics v_completed = row_count;
  update public.deposit_orders set status = 'credited', gateway_transaction_id = coalesce(p_transaction_id, gateway_transaction_id)
    where id = p_order_id;
  if v_completed = 1 then
    update public.wallets set balance = balance + v_order.amount_usd where user_id = v_user;
  end if;
  return json_build_object('status', 'credited', 'credited_now', v_completed = 1);
end
$$;

revoke execute on function public.deposit_window() from public, anon, authenticated;
revoke execute on function public.deposit_order_is_open(text, timestamptz) from public, anon, authenticated;
revoke execute on function public.deposit_caller() from public, anon, authenticated;
revoke execute on function public.create_deposit_order(uuid, numeric) from public, anon;
revoke execute on function public.deposit_order_state(text) from public, anon;
revoke execute on function public.record_deposit_invoice(text, text) from public, anon;
revoke execute on function public.record_deposit_payment(text, text, text, text, text, timestamptz) from public, anon;
revoke execute on function public.get_active_deposit_order() from public, anon;
revoke execute on function public.apply_deposit_webhook(text, text, text, text, text) from public, anon, authenticated;
grant execute on function public.create_deposit_order(uuid, numeric) to authenticated;
grant execute on function public.deposit_order_state(text) to authenticated;
grant execute on function public.record_deposit_invoice(text, text) to authenticated;
grant execute on function public.record_deposit_payment(text, text, text, text, text, timestamptz) to authenticated;
grant execute on function public.get_active_deposit_order() to authenticated;
grant execute on function public.apply_deposit_webhook(text, text, text, text, text) to service_role;
