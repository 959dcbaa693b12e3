-- Choosing a username: the same rules as the app (3 to 12 letters, digits or underscores,
-- starting with a letter), unique without regard to case, for the caller only.

create function public.username_available(p_username text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select p_username ~ '^[A-Za-z][A-Za-z0-9_]{2,11}$'
    and not exists (
      select 1 from public.accounts a
      where lower(a.username) = lower(p_username) and a.id is distinct from auth.uid()
    )
$$;

create function public.set_username(p_username text) returns void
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
  -- A concurrent claim of the same name still fails here, on the unique index (23505).
  update public.accounts set username = p_username where id = v_uid;
  if not found then
    raise exception 'ACCOUNT_NOT_FOUND: No account for this user';
  end if;
end
$$;

revoke execute on function public.username_available(text) from public, anon;
revoke execute on function public.set_username(text) from public, anon;
grant execute on function public.username_available(text) to authenticated;
grant execute on function public.set_username(text) to authenticated;
