-- Support tickets and their screenshots. The owner and e-mail come from the caller's token, never
-- from the request; a player reads only their own tickets and writes nothing directly.

create table public.support_tickets (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users (id) on delete cascade,
  email text not null default '',
  category text not null check (category in (
    'Payment & Billing', 'Deposit issue', 'Withdrawal issue', 'Account & Security',
    'Bug Report', 'Feature Request', 'General Inquiry')),
  subject text not null check (length(subject) between 1 and 200),
  description text not null check (length(description) between 1 and 5000),
  status text not null default 'open',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index support_tickets_user_created_idx on public.support_tickets (user_id, created_at desc);

create table public.ticket_attachments (
  id text primary key default gen_random_uuid()::text,
  ticket_id text not null references public.support_tickets (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  file_name text not null,
  file_path text not null unique,
  mime_type text not null,
  file_size bigint not null,
  created_at timestamptz not null default now()
);
create index ticket_attachments_ticket_idx on public.ticket_attachments (ticket_id);

create trigger support_tickets_touch_updated_at before update on public.support_tickets
  for each row execute function public.touch_updated_at();

alter table public.support_tickets enable row level security;
alter table public.ticket_attachments enable row level security;
revoke all on public.support_tickets from anon, authenticated;
revoke all on public.ticket_attachments from anon, authenticated;
grant select on public.support_tickets to authenticated;
grant select on public.ticket_attachments to authenticated;

create policy support_tickets_select_own on public.support_tickets for select to authenticated
  using (user_id = (select auth.uid()));
create policy ticket_attachments_select_own on public.ticket_attachments for select to authenticated
  using (user_id = (select auth.uid()));

-- The limits the app shows; the server keeps them whatever a client sends.
create function public.ticket_attachment_limit() returns integer
language sql immutable
set search_path = ''
as $$ select 5 $$;

create function public.submit_support_ticket(p_email text, p_category text, p_description text, p_subject text)
returns text
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_email text;
  v_id text;
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to contact support';
  end if;
  if not public.account_is_active(v_uid) then
    raise exception 'ACCOUNT_INACTIVE: Your account is disabled';
  end if;
  if btrim(coalesce(p_subject, '')) = '' or btrim(coalesce(p_description, '')) = '' then
    raise exception 'TICKET_INVALID: Subject and message are required';
  end if;
  -- The address on file, not the one the request names.
  v_email := coalesce(nullif(auth.jwt() ->> 'email', ''), (select a.email from public.accounts a where a.id = v_uid), '');
  begin
    insert into public.support_tickets (user_id, email, category, subject, description)
    values (v_uid, v_email, p_category, btrim(p_subject), btrim(p_description))
    returning id into v_id;
  exception when check_violation then
    raise exception 'TICKET_INVALID: Check the category, subject and message';
  end;
  return v_id;
end
$$;
revoke execute on function public.submit_support_ticket(text, text, text, text) from public, anon;
grant execute on function public.submit_support_ticket(text, text, text, text) to authenticated;

-- Registers an uploaded screenshot: the ticket must be the caller's, the object must lie in the
-- ticket's own folder and exist, and its size and type are the stored object's, not the request's.
create function public.append_ticket_attachment(p_ticket_id text, p_attachment jsonb)
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_path text := p_attachment ->> 'file_path';
  v_prefix text;
  v_object storage.objects%rowtype;
  v_size bigint;
  v_type text;
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to contact support';
  end if;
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
revoke execute on function public.append_ticket_attachment(text, jsonb) from public, anon;
grant execute on function public.append_ticket_attachment(text, jsonb) to authenticated;

-- Uploads go only into a ticket folder of the uploader's own: {uid}/{ticketId}/{file}.
drop policy "ticket attachments: upload into own folder" on storage.objects;
create policy "ticket attachments: upload into own ticket folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'ticket-attachments'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and array_length(storage.foldername(name), 1) = 2
    and exists (
      select 1 from public.support_tickets t
      where t.id = (storage.foldername(name))[2] and t.user_id = (select auth.uid())
    )
  );
