-- Manual withdrawal requests: every rule is checked here, in one transaction with the wallet row
-- locked, and the amount leaves the balance at once. Staff send the coins and settle the request
-- (completed, or failed with the amount refunded).

-- Base58Check of a TRON address: 'T' + 33 Base58 characters that decode to 25 bytes, the first
-- 0x41, the last 4 the start of the double SHA-256 of the first 21.
create function public.is_valid_tron_address(p_address text) returns boolean
language plpgsql immutable
set search_path = ''
as $$
declare
  c_alphabet constant text := '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  v_value numeric := 0;
  v_hex text := '';
  v_bytes bytea;
  v_digit int;
begin
  if p_address is null or p_address !~ '^T[1-9A-HJ-NP-Za-km-z]{33}$' then
    return false;
  end if;
  for i in 1..length(p_address) loop
    v_digit := strpos(c_alphabet, substr(p_address, i, 1)) - 1;
    if v_digit < 0 then
      return false;
    end if;
    v_value := v_value * 58 + v_digit;
  end loop;
  -- A leading 'T' means no leading zero bytes: the number itself must fill exactly 25 bytes.
  for i in 1..25 loop
    v_hex := lpad(to_hex(mod(v_value, 256)::int), 2, '0') || v_hex;
    v_value := div(v_value, 256);
  end loop;
  if v_value <> 0 then
    return false;
  end if;
  v_bytes := decode(v_hex, 'hex');
  return get_byte(v_bytes, 0) = 65
    and substring(extensions.digest(extensions.digest(substring(v_bytes from 1 for 21), 'sha256'), 'sha256') from 1 for 4)
      = substring(v_bytes from 22 for 4);
end
$$;
grant execute on function public.is_valid_tron_address(text) to anon, authenticated, service_role;

create table public.withdrawal_requests (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users (id) on delete cascade,
  transaction_id text not null references public.transactions (id),
  amount numeric(20, 6) not null check (amount > 0),
  dest_wallet text not null,
  status text not null default 'pending' check (status in ('pending', 'completed', 'failed')),
  created_at timestamptz not null default now(),
  settled_at timestamptz
);

create index withdrawal_requests_user_created_idx on public.withdrawal_requests (user_id, created_at desc);
-- At most one open request per player, whatever the procedures do.
create unique index withdrawal_requests_one_pending_key on public.withdrawal_requests (user_id) where status = 'pending';

alter table public.withdrawal_requests enable row level security;
revoke all on public.withdrawal_requests from anon, authenticated;
grant select on public.withdrawal_requests to authenticated;
create policy withdrawal_requests_select_own on public.withdrawal_requests for select to authenticated
  using (user_id = (select auth.uid()));

-- Amounts are debited as negative `transactions` rows of type 'withdraw'.
create function public.create_manual_withdrawal_request(p_amount numeric, p_dest_wallet text, p_pin text) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  c_min constant numeric := 5;
  c_max constant numeric := 5000;
  c_daily_limit constant numeric := 5000;
  v_uid uuid := public.require_user();
  v_balance numeric;
  v_address text := btrim(coalesce(p_dest_wallet, ''));
  v_pin text;
  v_today numeric;
  v_tx_id text;
  v_request_id text;
begin
  -- Locked before any check, so two requests of one player run one after the other.
  select w.balance into v_balance from public.wallets w where w.user_id = v_uid for update;
  if not found then
    raise exception 'WALLET_NOT_FOUND: No wallet for this account';
  end if;
  perform public.require_active_account(v_uid);

  if p_amount is null or p_amount < c_min or p_amount > c_max or p_amount <> round(p_amount, 6) then
    raise exception 'WITHDRAWAL_AMOUNT_INVALID: Enter an amount between ₮5 and ₮5000';
  end if;
  if not public.is_valid_tron_address(v_address) then
    raise exception 'INVALID_TRON_ADDRESS: Invalid TRON address';
  end if;
  if p_pin is null or btrim(p_pin) = '' then
    raise exception 'WITHDRAWAL_PIN_REQUIRED: Enter your withdrawal PIN';
  end if;
  v_pin := public.check_withdrawal_pin(v_uid, p_pin);
  if v_pin = 'not_set' then
    raise exception 'WITHDRAWAL_PIN_NOT_SET: Set up a withdrawal PIN first';
  elsif v_pin = 'locked' then
    raise exception '%', public.pin_locked_message();
  elsif v_pin = 'wrong' then
    -- Answered without rolling back, so the wrong attempt stays counted; nothing else was written.
    return public.rpc_error('WITHDRAWAL_PIN_INVALID: Incorrect PIN');
  end if;

  if p_amount > v_balance then
    raise exception 'INSUFFICIENT_BALANCE: Insufficient balance';
  end if;
  if exists (select 1 from public.withdrawal_requests r where r.user_id = v_uid and r.status = 'pending') then
    raise exception 'WITHDRAWAL_PENDING: You already have a pending withdrawal';
  end if;
  select coalesce(sum(r.amount), 0) into v_today from public.withdrawal_requests r
    where r.user_id = v_uid and r.status <> 'failed' and r.created_at > now() - interval '24 hours';
  if v_today + p_amount > c_daily_limit then
    raise exception 'WITHDRAWAL_DAILY_LIMIT: Daily withdrawal limit reached';
  end if;

  update public.wallets set balance = balance - p_amount where user_id = v_uid;
  insert into public.transactions (user_id, type, amount, description, status, payment_method)
    values (v_uid, 'withdraw', -p_amount, 'Withdrawal to ' || left(v_address, 8) || '...' || right(v_address, 6), 'pending', 'USDT TRC-20')
    returning id into v_tx_id;
  insert into public.withdrawal_requests (user_id, transaction_id, amount, dest_wallet)
    values (v_uid, v_tx_id, p_amount, v_address)
    returning id into v_request_id;
  return jsonb_build_object('id', v_request_id, 'status', 'pending', 'amount', p_amount);
end
$$;
revoke execute on function public.create_manual_withdrawal_request(numeric, text, text) from public, anon;
grant execute on function public.create_manual_withdrawal_request(numeric, text, text) to authenticated;

-- Staff only: closes a pending request. 'failed' returns the amount to the balance.
create function public.settle_withdrawal_request(p_request_id text, p_outcome text) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_request public.withdrawal_requests;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    raise exception 'FORBIDDEN: Only staff settle withdrawals' using errcode = '42501';
  end if;
  if p_outcome is null or p_outcome not in ('completed', 'failed') then
    raise exception 'INVALID_OUTCOME: The outcome is completed or failed';
  end if;
  select * into v_request from public.withdrawal_requests where id = p_request_id for update;
  if not found then
    raise exception 'WITHDRAWAL_NOT_FOUND: No such withdrawal request';
  end if;
  if v_request.status <> 'pending' then
    raise exception 'WITHDRAWAL_SETTLED: This request is already %', v_request.status;
  end if;
  if p_outcome = 'failed' then
    update public.wallets set balance = balance + v_request.amount where user_id = v_request.user_id;
  end if;
  update public.withdrawal_requests set status = p_outcome, settled_at = now() where id = p_request_id;
  update public.transactions set status = p_outcome where id = v_request.transaction_id;
  return jsonb_build_object('id', p_request_id, 'status', p_outcome);
end
$$;
revoke execute on function public.settle_withdrawal_request(text, text) from public, anon, authenticated;
grant execute on function public.settle_withdrawal_request(text, text) to service_role;
