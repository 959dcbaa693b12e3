-- Limits on what one player can put into support: tickets filed per hour, files per ticket folder
-- (what a ticket registers, with room for retries) and bytes uploaded per hour. Without them one
-- player could file tickets without end and fill the disk with files that are never registered.
-- Each limit is a row here, a setting: the migration writes the defaults, the local backend
-- writes its own settings over them at every start, an operator of a hosted project updates the
-- rows. Players neither read nor write them.

create table public.usage_limits (
  name text primary key,
  max_count bigint not null check (max_count >= 0),
  -- The window the count is taken over; null for a limit that is not timed.
  period interval check (period > interval '0'),
  default_count bigint not null,
  default_period interval
);
alter table public.usage_limits enable row level security;
revoke all on public.usage_limits from anon, authenticated;

insert into public.usage_limits (name, max_count, period, default_count, default_period) values
  ('support_tickets_per_player', 5, interval '1 hour', 5, interval '1 hour'),
  ('ticket_files_per_ticket', 10, null, 10, null),
  ('ticket_upload_bytes_per_player', 52428800, interval '1 hour', 52428800, interval '1 hour');

create function public.usage_limit(p_name text) returns public.usage_limits
language sql stable
set search_path = ''
as $$ select * from public.usage_limits where name = p_name $$;
revoke execute on function public.usage_limit(text) from public, anon, authenticated;

create or replace function public.submit_support_ticket(p_email text, p_category text, p_description text, p_subject text)
returns text
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.acting_player('ACCOUNT_INACTIVE');
  v_limit public.usage_limits := public.usage_limit('support_tickets_per_player');
  v_email text;
  v_id text;
begin
  if btrim(coalesce(p_subject, '')) = '' or btrim(coalesce(p_description, '')) = '' then
    raise exception 'TICKET_INVALID: Subject and message are required';
  end if;
  -- One player's tickets are filed in turn, so tickets sent at once are all counted.
  perform pg_advisory_xact_lock(hashtext('support_tickets'), hashtext(v_uid::text));
  if (select count(*) from public.support_tickets t
      where t.user_id = v_uid and t.created_at > now() - v_limit.period) >= v_limit.max_count then
    raise exception 'TICKET_LIMIT: You have sent too many tickets. Please try again later.';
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

-- The storage policies' check of a ticket attachment about to be stored (or replaced): it goes
-- into a ticket folder of the uploader's own ({uid}/{ticketId}/{file}), the folder holds fewer
-- files than the limit, and the player's uploads of the last period stay within their bytes. The
-- size is the one the storage service records (before the upload, the declared length). One
-- player's uploads are checked in turn. A policy calls it as the player, so players may call it
-- too: it tells them about their own folders only.
create function public.ticket_upload_allowed(p_name text, p_metadata jsonb) returns boolean
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_folder text[] := storage.foldername(p_name);
  v_files public.usage_limits := public.usage_limit('ticket_files_per_ticket');
  v_bytes public.usage_limits := public.usage_limit('ticket_upload_bytes_per_player');
  v_size numeric;
begin
  if v_uid is null or array_length(v_folder, 1) is distinct from 2 or v_folder[1] <> v_uid::text
     or not exists (select 1 from public.support_tickets t where t.id = v_folder[2] and t.user_id = v_uid) then
    return false;
  end if;
  v_size := coalesce(
    case when jsonb_typeof(p_metadata -> 'size') = 'number' then (p_metadata ->> 'size')::numeric end,
    case when jsonb_typeof(p_metadata -> 'contentLength') = 'number' then (p_metadata ->> 'contentLength')::numeric end,
    0);
  perform pg_advisory_xact_lock(hashtext('ticket_uploads'), hashtext(v_uid::text));
  if (select count(*) from storage.objects o
      where o.bucket_id = 'ticket-attachments' and o.name <> p_name
        and starts_with(o.name, v_folder[1] || '/' || v_folder[2] || '/')) >= v_files.max_count then
    raise exception 'TICKET_FILES_LIMIT: This ticket already holds as many files as it can';
  end if;
  if v_size + (select coalesce(sum(case when jsonb_typeof(o.metadata -> 'size') = 'number' then (o.metadata ->> 'size')::numeric end), 0)
               from storage.objects o
               where o.bucket_id = 'ticket-attachments' and o.name <> p_name
                 and starts_with(o.name, v_folder[1] || '/') and o.created_at > now() - v_bytes.period) > v_bytes.max_count then
    raise exception 'UPLOAD_LIMIT: You have uploaded too much for now. Please try again later.';
  end if;
  return true;
end
$$;
revoke execute on function public.ticket_upload_allowed(text, jsonb) from public, anon;
grant execute on function public.ticket_upload_allowed(text, jsonb) to authenticated;

drop policy "ticket attachments: upload into own ticket folder" on storage.objects;
create policy "ticket attachments: upload into own ticket folder, within the limits"
  on storage.objects for insert to authenticated
  with check (bucket_id = 'ticket-attachments' and public.ticket_upload_allowed(name, metadata));

drop policy "ticket attachments: replace own" on storage.objects;
create policy "ticket attachments: replace own, within the limits"
  on storage.objects for update to authenticated
  using (bucket_id = 'ticket-attachments' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'ticket-attachments' and public.ticket_upload_allowed(name, metadata));
