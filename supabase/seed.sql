-- Demo data for local runs only. The demo players have no password (nobody signs in as them);
-- their accounts and wallets come from the sign-up trigger.

insert into auth.users (id, email, email_confirmed_at, raw_app_meta_data)
values
  ('00000000-0000-4000-8000-000000000001', 'nova@demo.voltaro.local', now(), '{"provider": "email", "providers": ["email"]}'),
  ('00000000-0000-4000-8000-000000000002', 'blitz@demo.voltaro.local', now(), '{"provider": "email", "providers": ["email"]}'),
  ('00000000-0000-4000-8000-000000000003', 'quasar@demo.voltaro.local', now(), '{"provider": "email", "providers": ["email"]}')
on conflict do nothing;

update public.accounts set username = v.username, profile_image_url = v.avatar
from (values
  ('00000000-0000-4000-8000-000000000001'::uuid, 'Nova', null),
  ('00000000-0000-4000-8000-000000000002'::uuid, 'Blitz', null),
  ('00000000-0000-4000-8000-000000000003'::uuid, 'Quasar', null)
) as v (id, username, avatar)
where accounts.id = v.id;
