-- One guard for every procedure a player calls: who the caller is, whether the account may act,
-- and whether a user id the request names is the caller's own. The procedures below are the
-- earlier ones with their own copies of these checks replaced by it; their parameters, results
-- and error codes are unchanged. The two deposit steps the payment function takes as the player
-- now refuse a disabled account as the other money procedures do.

-- The caller's id from the token, never one the request names. With a code, an account that may
-- not act is refused under it (procedures that only read pass null).
create function public.acting_player(p_disabled_code text) returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to continue' using errcode = '42501';
  end if;
  if p_disabled_code is not null and not public.account_is_active(v_uid) then
    raise exception '%: Your account is disabled. Please contact support.', p_disabled_code;
  end if;
  return v_uid;
end
$$;

-- The same, for a procedure that takes the user id as a parameter: it must name the caller.
create function public.acting_player(p_disabled_code text, p_named_user uuid) returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(p_disabled_code);
begin
  if p_named_user is distinct from v_uid then
    raise exception 'FORBIDDEN: You can only act for yourself' using errcode = '42501';
  end if;
  return v_uid;
end
$$;
revoke execute on function public.acting_player(text) from public, anon, authenticated;
revoke execute on function public.acting_player(text, uuid) from public, anon, authenticated;

create or replace function public.set_username(p_username text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_DISABLED');
begin
  if p_username is null or p_username !~ '^[A-Za-z][A-Za-z0-9_]{2,11}$' then
    raise exception 'USERNAME_INVALID: Use 3-12 letters, numbers or underscores, starting with a letter';
  end if;
  if exists (select 1 from public.accounts a where lower(a.username) = lower(p_username) and a.id <> v_uid) then
    raise exception 'USERNAME_TAKEN: That username is already taken' using errcode = '23505';
  end if;
  begin
    update public.accounts set username = p_username where id = v_uid;
  exception when unique_violation then
    raise exception 'USERNAME_TAKEN: That username is already taken' using errcode = '23505';
  end;
  if not found then
    raise exception 'ACCOUNT_NOT_FOUND: No account for this user';
  end if;
end
$$;

-- Hub.

create or replace function public.get_daily_challenges(p_user_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null, p_user_id);
  v_day date := public.hub_today();
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'c_id', c.id,
      'c_type', c.type,
      'c_target', c.target::double precision,
      'c_reward', c.reward::double precision,
      'c_progress', public.challenge_progress(v_uid, c.type, v_day)::double precision,
      'c_claimed', exists (
        select 1 from public.daily_challenge_claims k
        where k.user_id = v_uid and k.challenge_id = c.id and k.day = v_day)
    ) order by c.sort_order, c.id)
    from public.daily_challenges c
    where c.active
  ), '[]'::jsonb);
end
$$;

-- A refusal is answered like the claim's other outcomes, {ok: false, error: CODE}.
create or replace function public.claim_daily_challenge(p_challenge_id text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_uid uuid;
  v_day date := public.hub_today();
  v_challenge public.daily_challenges%rowtype;
  v_tx text;
begin
  begin
    v_uid := public.acting_player('ACCOUNT_INACTIVE');
  exception when raise_exception then
    return jsonb_build_object('ok', false, 'error', split_part(sqlerrm, ':', 1));
  end;
  -- The wallet row lock queues every claim of this player, so two at once are decided in turn.
  perform 1 from public.wallets w where w.user_id = v_uid for update;
  if not found then
    return jsonb_build_object('ok', false, 'error', 'WALLET_NOT_FOUND');
  end if;
  select * into v_challenge from public.daily_challenges c where c.id = p_challenge_id and c.active;
  if not found then
    return jsonb_build_object('ok', false, 'error', 'CHALLENGE_NOT_FOUND');
  end if;
  if exists (select 1 from public.daily_challenge_claims k
             where k.user_id = v_uid and k.challenge_id = v_challenge.id and k.day = v_day) then
    return jsonb_build_object('ok', false, 'error', 'ALREADY_CLAIMED');
  end if;
  if public.challenge_progress(v_uid, v_challenge.type, v_day) < v_challenge.target then
    return jsonb_build_object('ok', false, 'error', 'NOT_COMPLETE');
  end if;
  insert into public.transactions (user_id, type, amount, description, status)
    values (v_uid, 'challenge_reward', v_challenge.reward, 'Daily challenge reward', 'completed')
    returning id into v_tx;
  insert into public.daily_challenge_claims (user_id, challenge_id, day, reward, transaction_id)
    values (v_uid, v_challenge.id, v_day, v_challenge.reward, v_tx);
  update public.wallets set balance = balance + v_challenge.reward where user_id = v_uid;
  return jsonb_build_object('ok', true, 'reward', v_challenge.reward::double precision);
end
$$;

-- Asked without a user id, it answers for the caller.
create or replace function public.get_live_leaderboard(p_user_id uuid default null) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null, coalesce(p_user_id, auth.uid()));
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'rank', t.rank,
      'is_you', t.user_id = v_uid,
      'user_id', case when t.user_id = v_uid then t.user_id::text end,
      'username', t.username,
      'wins', t.wins,
      'gross', t.gross,
      'profile_image_url', t.profile_image_url
    ) order by t.rank)
    from (
      select a.id as user_id, a.username, a.profile_image_url,
        count(*) filter (where r.outcome = 'win')::integer as wins,
        coalesce(sum(r.payout), 0)::double precision as gross,
        row_number() over (order by coalesce(sum(r.payout), 0) desc,
          count(*) filter (where r.outcome = 'win') desc, lower(a.username))::integer as rank
      from public.game_results r
      join public.accounts a on a.id = r.user_id
      where r.game = 'checkers' and a.username is not null and coalesce(a.status, 'active') = 'active'
      group by a.id, a.username, a.profile_image_url
      order by rank
      limit 10
    ) t
  ), '[]'::jsonb);
end
$$;

create or replace function public.get_user_game_stats(p_user_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null, p_user_id);
  v_games integer;
  v_wins integer;
  v_earned double precision;
begin
  select count(*)::integer, count(*) filter (where r.outcome = 'win')::integer, coalesce(sum(r.payout), 0)::double precision
    into v_games, v_wins, v_earned
    from public.game_results r where r.user_id = v_uid;
  return jsonb_build_object(
    'games_played', v_games,
    'win_rate', case when v_games = 0 then 0 else round(v_wins * 100.0 / v_games)::integer end,
    'total_earned', v_earned,
    'by_game', coalesce((
      select jsonb_object_agg(g.game, jsonb_build_object('games_played', g.n))
      from (select r.game, count(*)::integer as n from public.game_results r where r.user_id = v_uid group by r.game) g
    ), '{}'::jsonb)
  );
end
$$;

-- Deposits. An amount has at most 6 decimals, as withdrawals take them: a finer one is refused,
-- not rounded into a different order.

create or replace function public.create_deposit_order(p_user_id uuid, p_amount_usd numeric) returns text
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_DISABLED', p_user_id);
  v_id text;
begin
  if p_amount_usd is null or p_amount_usd = 'NaN'::numeric or p_amount_usd < 5 or p_amount_usd > 5000 then
    raise exception 'DEPOSIT_AMOUNT_INVALID: Deposits must be between ₮5.00 and ₮5000';
  end if;
  if p_amount_usd <> round(p_amount_usd, 6) then
    raise exception 'DEPOSIT_AMOUNT_INVALID: Enter an amount with at most 6 decimals';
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
  insert into public.deposit_orders (user_id, amount_usd) values (v_uid, p_amount_usd) returning id into v_id;
  return v_id;
end
$$;

create or replace function public.deposit_order_state(p_order_id text) returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null);
  v_order public.deposit_orders;
begin
  select * into v_order from public.deposit_orders o where o.id = p_order_id and o.user_id = v_uid;
  if not found then
    raise exception 'DEPOSIT_ORDER_NOT_FOUND: This deposit was not found. Please try again.';
  end if;
  return json_build_object('status', v_order.status, 'amount_usd', v_order.amount_usd, 'invoice_id', v_order.invoice_id);
end
$$;

create or replace function public.record_deposit_invoice(p_order_id text, p_invoice_id text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_DISABLED');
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

create or replace function public.record_deposit_payment(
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
  v_uid uuid := public.acting_player('ACCOUNT_DISABLED');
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

create or replace function public.get_active_deposit_order() returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null);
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

-- Withdrawal PIN and withdrawals.

create or replace function public.has_withdrawal_pin() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null);
begin
  return exists (select 1 from public.withdrawal_pins p where p.user_id = v_uid and p.pin_hash is not null);
end
$$;

create or replace function public.verify_withdrawal_pin(p_pin text) returns boolean
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_INACTIVE');
  v_result text;
begin
  v_result := public.check_withdrawal_pin(v_uid, p_pin);
  if v_result = 'not_set' then
    raise exception 'WITHDRAWAL_PIN_NOT_SET: Set up a withdrawal PIN first';
  elsif v_result = 'locked' then
    raise exception '%', public.pin_locked_message();
  end if;
  -- A wrong PIN is an answer, not an error: the count it added is kept.
  return v_result = 'ok';
end
$$;

create or replace function public.set_withdrawal_pin(p_new_pin text, p_current_pin text default null) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_INACTIVE');
  v_row public.withdrawal_pins;
  v_result text;
  v_recovery timestamptz;
begin
  if p_new_pin is null or p_new_pin !~ '^[0-9]{4}$' then
    raise exception 'WITHDRAWAL_PIN_FORMAT: The PIN must be exactly 4 digits';
  end if;
  v_row := public.lock_withdrawal_pin(v_uid);

  if v_row.pin_hash is not null then
    if p_current_pin is not null then
      v_result := public.check_withdrawal_pin(v_uid, p_current_pin);
      if v_result = 'locked' then
        raise exception '%', public.pin_locked_message();
      elsif v_result = 'wrong' then
        return public.rpc_error('WITHDRAWAL_PIN_INVALID: Incorrect PIN');
      end if;
    else
      v_recovery := public.recent_recovery_at();
      if v_recovery is null or (v_row.recovery_used_at is not null and v_recovery <= v_row.recovery_used_at) then
        raise exception 'WITHDRAWAL_PIN_RESET_REQUIRED: Verify the code sent to your e-mail to reset your PIN';
      end if;
      update public.withdrawal_pins set recovery_used_at = v_recovery where user_id = v_uid;
    end if;
  end if;

  update public.withdrawal_pins
    set pin_hash = extensions.crypt(p_new_pin, extensions.gen_salt('bf', 8)), failed_attempts = 0, locked_until = null
    where user_id = v_uid;
  return jsonb_build_object('ok', true);
end
$$;

create or replace function public.create_manual_withdrawal_request(p_amount numeric, p_dest_wallet text, p_pin text) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  c_min constant numeric := 5;
  c_max constant numeric := 5000;
  c_daily_limit constant numeric := 5000;
  v_uid uuid := public.acting_player('ACCOUNT_INACTIVE');
  v_balance numeric;
  v_address text := btrim(coalesce(p_dest_wallet, ''));
  v_pin text;
  v_today numeric;
  v_tx_id text;
  v_request_id text;
begin
  -- Locked before any other check, so two requests of one player run one after the other.
  select w.balance into v_balance from public.wallets w where w.user_id = v_uid for update;
  if not found then
    raise exception 'WALLET_NOT_FOUND: No wallet for this account';
  end if;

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

-- Support.

create or replace function public.append_ticket_attachment(p_ticket_id text, p_attachment jsonb)
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player(null);
  v_path text := p_attachment ->> 'file_path';
  v_prefix text;
  v_object storage.objects%rowtype;
  v_size bigint;
  v_type text;
begin
  perform 1 from public.support_tickets t where t.id = p_ticket_id and t.user_id = v_uid for update;
  if not found then
    raise exception 'TICKET_NOT_FOUND: No such ticket';
  end if;
  v_prefix := v_uid::text || '/' || p_ticket_id || '/';
  if v_path is null or left(v_path, length(v_prefix)) <> v_prefix
     or length(v_path) = length(v_prefix) or strpos(substr(v_path, length(v_prefix) + 1), '/') > 0 then
    raise exception 'ATTACHMENT_INVALID: The file is not in this ticket''s folder';
  end if;
  select * into v_object from storage.objects o where o.bucket_id = 'ticket-attachments' and o.name = v_path;
  if not found then
    raise exception 'ATTACHMENT_INVALID: The file was not uploaded';
  end if;
  -- Size and type as the storage service recorded them from the bytes it stored.
  v_size := (v_object.metadata ->> 'size')::bigint;
  v_type := v_object.metadata ->> 'mimetype';
  if v_size is null or v_size > 5242880 or v_type is null or v_type not in ('image/png', 'image/jpeg') then
    raise exception 'ATTACHMENT_INVALID: Only PNG or JPEG images up to 5 MB';
  end if;
  if (select count(*) from public.ticket_attachments a where a.ticket_id = p_ticket_id) >= public.ticket_attachment_limit() then
    raise exception 'ATTACHMENT_LIMIT: A ticket takes at most % attachments', public.ticket_attachment_limit();
  end if;
  insert into public.ticket_attachments (ticket_id, user_id, file_name, file_path, mime_type, file_size)
  values (p_ticket_id, v_uid, left(coalesce(nullif(p_attachment ->> 'file_name', ''), storage.filename(v_path)), 255), v_path, v_type, v_size)
  on conflict (file_path) do nothing;
end
$$;

-- Nothing calls these any more: the guard above took their place.
drop function public.deposit_caller();
drop function public.require_user();
drop function public.require_self(uuid);
drop function public.require_active_account(uuid);
