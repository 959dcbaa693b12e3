-- The 4-digit withdrawal PIN: kept only as a bcrypt hash, checked only here. Wrong PINs count
-- towards one lockout shared by every procedure that checks the PIN. A PIN is replaced either with
-- the current PIN, or without it inside a short window opened by a verified e-mailed recovery
-- code (the session's `amr` claim), each code opening one reset.

create table public.withdrawal_pins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  pin_hash text,
  failed_attempts int not null default 0,
  locked_until timestamptz,
  -- Time of the recovery sign-in that last reset the PIN, so one code resets it once.
  recovery_used_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger withdrawal_pins_touch_updated_at before update on public.withdrawal_pins
  for each row execute function public.touch_updated_at();

-- Nobody but these procedures reads or writes the hashes.
alter table public.withdrawal_pins enable row level security;
revoke all on public.withdrawal_pins from anon, authenticated;

-- A failed call that must still keep what it wrote (a counted wrong PIN): the request answers
-- with an error status and this body instead of rolling back.
create function public.rpc_error(p_message text) returns jsonb
language plpgsql
set search_path = ''
as $$
begin
  perform set_config('response.status', '400', true);
  return jsonb_build_object('code', 'P0001', 'message', p_message, 'details', null, 'hint', null);
end
$$;
revoke execute on function public.rpc_error(text) from public, anon, authenticated;

-- The caller's id, or an error for an anonymous caller.
create function public.require_user() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to continue' using errcode = '42501';
  end if;
  return v_uid;
end
$$;
revoke execute on function public.require_user() from public, anon, authenticated;

create function public.require_active_account(p_user_id uuid) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if not public.account_is_active(p_user_id) then
    raise exception 'ACCOUNT_INACTIVE: This account is disabled';
  end if;
end
$$;
revoke execute on function public.require_active_account(uuid) from public, anon, authenticated;

-- Locks the player's PIN row (made if missing, so first-time setters serialise too).
create function public.lock_withdrawal_pin(p_user_id uuid) returns public.withdrawal_pins
language plpgsql
set search_path = ''
as $$
declare
  v_row public.withdrawal_pins;
begin
  insert into public.withdrawal_pins (user_id) values (p_user_id) on conflict (user_id) do nothing;
  select * into v_row from public.withdrawal_pins where user_id = p_user_id for update;
  return v_row;
end
$$;
revoke execute on function public.lock_withdrawal_pin(uuid) from public, anon, authenticated;

-- Checks a PIN against the locked row and counts the outcome: 'ok', 'wrong', 'not_set' or 'locked'.
-- The fifth wrong PIN in a row locks checks for 15 minutes.
create function public.check_withdrawal_pin(p_user_id uuid, p_pin text) returns text
language plpgsql
set search_path = ''
as $$
declare
  v_row public.withdrawal_pins := public.lock_withdrawal_pin(p_user_id);
begin
  if v_row.pin_hash is null then
    return 'not_set';
  end if;
  if v_row.locked_until is not null and v_row.locked_until > now() then
    return 'locked';
  end if;
  if p_pin is not null and p_pin ~ '^[0-9]{4}$' and extensions.crypt(p_pin, v_row.pin_hash) = v_row.pin_hash then
    update public.withdrawal_pins set failed_attempts = 0, locked_until = null where user_id = p_user_id;
    return 'ok';
  end if;
  if v_row.failed_attempts + 1 >= 5 then
    update public.withdrawal_pins set failed_attempts = 0, locked_until = now() + interval '15 minutes'
      where user_id = p_user_id;
  else
    update public.withdrawal_pins set failed_attempts = v_row.failed_attempts + 1, locked_until = null
      where user_id = p_user_id;
  end if;
  return 'wrong';
end
$$;
revoke execute on function public.check_withdrawal_pin(uuid, text) from public, anon, authenticated;

create function public.pin_locked_message() returns text
language sql immutable
set search_path = ''
as $$ select 'WITHDRAWAL_PIN_LOCKED: Too many wrong PIN attempts. Please wait 15 minutes and try again.'::text $$;
revoke execute on function public.pin_locked_message() from public, anon, authenticated;

create function public.has_withdrawal_pin() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.require_user();
begin
  return exists (select 1 from public.withdrawal_pins p where p.user_id = v_uid and p.pin_hash is not null);
end
$$;

create function public.verify_withdrawal_pin(p_pin text) returns boolean
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.require_user();
  v_result text;
begin
  perform public.require_active_account(v_uid);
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

-- The newest recovery sign-in of this session, when it is at most 10 minutes old.
create function public.recent_recovery_at() returns timestamptz
language sql stable
set search_path = ''
as $$
  select to_timestamp(max((e ->> 'timestamp')::bigint))
  from jsonb_array_elements(
    case when jsonb_typeof(auth.jwt() -> 'amr') = 'array' then auth.jwt() -> 'amr' else '[]'::jsonb end
  ) e
  where e ->> 'method' = 'recovery'
    and (e ->> 'timestamp') ~ '^[0-9]{1,12}$'
  having to_timestamp(max((e ->> 'timestamp')::bigint)) > now() - interval '10 minutes'
$$;
revoke execute on function public.recent_recovery_at() from public, anon, authenticated;

-- Sets the first PIN, changes it with the current PIN, or resets it after a recovery code.
-- Answers {"ok": true}; a wrong current PIN is counted and answered with an error status.
create function public.set_withdrawal_pin(p_new_pin text, p_current_pin text default null) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.withdrawal_pins;
  v_result text;
  v_recovery timestamptz;
begin
  perform public.require_active_account(v_uid);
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

revoke execute on function public.has_withdrawal_pin() from public, anon;
revoke execute on function public.verify_withdrawal_pin(text) from public, anon;
revoke execute on function public.set_withdrawal_pin(text, text) from public, anon;
grant execute on function public.has_withdrawal_pin() to authenticated;
grant execute on function public.verify_withdrawal_pin(text) to authenticated;
grant execute on function public.set_withdrawal_pin(text, text) to authenticated;
