-- Repeated PIN locks grow. After each lock the count of wrong PINs starts over, so a session that
-- waits out 15-minute locks could try some 480 PINs a day. Now a lock that comes within a day of
-- the last one ends lasts longer: 15 minutes, then an hour, then a day for every further one, which
-- leaves five guesses a day. Every procedure that checks a PIN counts towards the same locks; the
-- right PIN, once accepted, starts them over.

alter table public.withdrawal_pins add column lock_level int not null default 0;

create function public.pin_lock_length(p_level int) returns interval
language sql immutable
set search_path = ''
as $$
  select case when p_level <= 1 then interval '15 minutes' when p_level = 2 then interval '1 hour' else interval '24 hours' end
$$;
revoke execute on function public.pin_lock_length(int) from public, anon, authenticated;

create or replace function public.check_withdrawal_pin(p_user_id uuid, p_pin text) returns text
language plpgsql
set search_path = ''
as $$
declare
  v_row public.withdrawal_pins := public.lock_withdrawal_pin(p_user_id);
  v_level int;
begin
  if v_row.pin_hash is null then
    return 'not_set';
  end if;
  if v_row.locked_until is not null and v_row.locked_until > now() then
    return 'locked';
  end if;
  if p_pin is not null and p_pin ~ '^[0-9]{4}$' and extensions.crypt(p_pin, v_row.pin_hash) = v_row.pin_hash then
    update public.withdrawal_pins set failed_attempts = 0, locked_until = null, lock_level = 0 where user_id = p_user_id;
    return 'ok';
  end if;
  if v_row.failed_attempts + 1 >= 5 then
    -- The end of the last lock stays on record, so the next one knows whether it follows within a day.
    v_level := case when v_row.locked_until > now() - interval '24 hours' then v_row.lock_level + 1 else 1 end;
    update public.withdrawal_pins
      set failed_attempts = 0, lock_level = v_level, locked_until = now() + public.pin_lock_length(v_level)
      where user_id = p_user_id;
  else
    update public.withdrawal_pins set failed_attempts = v_row.failed_attempts + 1 where user_id = p_user_id;
  end if;
  return 'wrong';
end
$$;

-- The refusal while a lock lasts, with the time left ("Too many" is what the app recognises).
create or replace function public.pin_locked_message() returns text
language sql stable
set search_path = ''
as $$
  select 'WITHDRAWAL_PIN_LOCKED: Too many wrong PIN attempts. Please wait '
    || case
         when w.minutes <= 1 then '1 minute'
         when w.minutes <= 60 then w.minutes || ' minutes'
         else ceil(w.minutes / 60.0)::int || ' hours'
       end
    || ' and try again.'
  from (
    select greatest(ceil(extract(epoch from coalesce(max(p.locked_until), now()) - now()) / 60), 1)::int as minutes
    from public.withdrawal_pins p
    where p.user_id = auth.uid()
  ) w
$$;
