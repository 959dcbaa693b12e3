-- Two players claiming one free name at the same moment both pass the check in set_username;
-- the loser then fails on the unique index with a bare constraint error. Answer it as taken.

create or replace function public.set_username(p_username text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to choose a username' using errcode = '42501';
  end if;
  if not public.account_is_active(v_uid) then
    raise exception 'ACCOUNT_DISABLED: Your account is disabled. Please contact support.';
  end if;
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
