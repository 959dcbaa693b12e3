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

-- The daily challenges on offer.
insert into public.daily_challenges (id, type, target, reward, sort_order)
values
  ('play-3', 'play_games', 3, 0.5, 1),
  ('win-2', 'win_games', 2, 1, 2),
  ('stake-20', 'stake_total', 20, 1.5, 3),
  ('stake-single-10', 'stake_single', 10, 2, 4)
on conflict (id) do nothing;

-- A few finished checkers matches so the leaderboard and the statistics are not empty.
insert into public.game_results (user_id, game, outcome, stake, payout, created_at)
select p.id, 'checkers', case when g % p.every = 0 then 'loss' else 'win' end, p.stake,
  case when g % p.every = 0 then 0 else p.stake * 1.8 end, now() - make_interval(days => 1 + g)
from (values
  ('00000000-0000-4000-8000-000000000001'::uuid, 14, 3, 20::numeric),
  ('00000000-0000-4000-8000-000000000002'::uuid, 10, 2, 10::numeric),
  ('00000000-0000-4000-8000-000000000003'::uuid, 8, 4, 5::numeric)
) as p (id, games, every, stake)
cross join lateral generate_series(1, p.games) as g
where not exists (select 1 from public.game_results r where r.user_id = p.id);
