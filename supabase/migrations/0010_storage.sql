-- Support ticket attachments: images of at most 5 MiB, each player writing only under a first
-- folder named by their own user id ({uid}/{ticketId}/{millis}_{fileName}).

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('ticket-attachments', 'ticket-attachments', false, 5242880, array['image/png', 'image/jpeg'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

create policy "ticket attachments: upload into own folder"
  on storage.objects for insert to authenticated
  with check (bucket_id = 'ticket-attachments' and (storage.foldername(name))[1] = auth.uid()::text);

create policy "ticket attachments: read own"
  on storage.objects for select to authenticated
  using (bucket_id = 'ticket-attachments' and (storage.foldername(name))[1] = auth.uid()::text);

-- An upsert replaces an object: allowed only where the player may also upload.
create policy "ticket attachments: replace own"
  on storage.objects for update to authenticated
  using (bucket_id = 'ticket-attachments' and (storage.foldername(name))[1] = auth.uid()::text)
  with check (bucket_id = 'ticket-attachments' and (storage.foldername(name))[1] = auth.uid()::text);
