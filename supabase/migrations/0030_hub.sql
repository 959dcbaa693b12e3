-- The player hub's figures: finished games, the daily challenges with their claims, and the
-- procedures the home screen and the profile read. Only the server writes game results; progress,
-- completion and rewards are worked out here from those rows, never taken from the app.

create table public.game_results (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  game text not null check (game in ('checkers', 'tictactoe', 'poker')),
  outcome text not null check (outcome in ('win', 'loss', 'draw')),
  stake numeric(20, 6) not null default 0 check (stake >= 0),
  -- What the match paid out to the player (0 for a loss).
  payout numeric(20, 6) not null default 0 check (payout >= 0),
  created_at timestamptz not null default now()
);

create index game_results_user_created_idx on public.game_results (user_id, created_at desc);
create index game_results_game_idx on public.game_results (game, user_id);

alter table public.game_results enable row level security;
revoke all on public.game_results from anon, authenticated;
grant select on public.game_results to authenticated;
create policy game_results_select_own on public.game_results for select to authenticated
  using (user_id = (select auth.uid()));

-- The challenges offered every day.
create table public.daily_challenges (
  id text primary key,
  type text not null check (type in ('play_games', 'win_games', 'stake_total', 'stake_single')),
  target numeric(20, 6) not null check (target > 0),
  reward numeric(20, 6) not null check (reward > 0),
  active boolean not null default true,
  sort_order integer not null default 0
);

alter table public.daily_challenges enable row level security;
revoke all on public.daily_challenges from anon, authenticated;

-- One claim per player, challenge and day: the key that makes a reward pay once.
create table public.daily_challenge_claims (
  user_id uuid not null references auth.users (id) on delete cascade,
  challenge_id text not null references public.daily_challenges (id),
  day date not null,
  reward numeric(20, 6) not null,
  transaction_id text not null references public.transactions (id),
  created_at timestamptz not null default now(),
  primary key (user_id, challenge_id, day)
);

alter table public.daily_challenge_claims enable row level security;
revoke all on public.daily_challenge_claims from anon, authenticated;

-- Challenge days run on UTC dates.
create function public.hub_today() returns date
language sql stable
set search_path = ''
as $$ select (now() at time zone 'utc')::date $$;
revoke execute on function public.hub_today() from public, anon, authenticated;

create function public.challenge_progress(p_user_id uuid, p_type text, p_day date) returns numeric
language sql stable security definer
set search_path = ''
as $$
  select coalesce(case p_type
    when 'play_games' then count(*) filter (where r.game = 'checkers')::numeric
    when 'win_games' then count(*) filter (where r.game = 'checkers' and r.outcome = 'win')::numeric
    when 'stake_total' then sum(r.stake)
    when 'stake_single' then max(r.stake)
  end, 0)
  from public.game_results r
  where r.user_id = p_user_id
    and r.created_at >= p_day::timestamp at time zone 'utc'
    and r.created_at < (p_day + 1)::timestamp at time zone 'utc'
$$;
revoke execute on function public.challenge_progress(uuid, text, date) from public, anon, authenticated;

-- Raises unless the caller is signed in and names themself.
create function public.require_self(p_user_id uuid) returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to continue';
  end if;
  if p_user_id is distinct from v_uid then
    raise exception 'FORBIDDEN: You can only read your own figures';
  end if;
  return v_uid;
end
$$;
revoke execute on function public.require_self(uuid) from public, anon, authenticated;

create function public.get_daily_challenges(p_user_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.require_self(p_user_id);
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

create function public.claim_daily_challenge(p_challenge_id text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_day date := public.hub_today();
  v_challenge public.daily_challenges%rowtype;
  v_tx text;
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to continue';
  end if;
  -- The wallet row lock queues every claim of this player, so two at once are decided in turn.
  perform 1 from public.wallets w where w.user_id = v_uid for update;
  if not found then
    return jsonb_build_object('ok', false, 'error', 'WALLET_NOT_FOUND');
  end if;
  if not public.account_is_active(v_uid) then
    return jsonb_build_object('ok', false, 'error', 'ACCOUNT_INACTIVE');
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

-- The top ten by earnings in checkers. Other players' ids stay on the server: a row names its
-- player only by username, and `is_you` marks the caller's own.
create function public.get_live_leaderboard(p_user_id uuid default null) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: Sign in to continue';
  end if;
  if p_user_id is not null and p_user_id <> v_uid then
    raise exception 'FORBIDDEN: You can only ask as yourself';
  end if;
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

create function public.get_user_game_stats(p_user_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.require_self(p_user_id);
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

revoke execute on function public.get_daily_challenges(uuid) from public, anon;
revoke execute on function public.claim_daily_challenge(text) from public, anon;
revoke execute on function public.get_live_leaderboard(uuid) from public, anon;
revoke execute on function public.get_user_game_stats(uuid) from public, anon;
grant execute on function public.get_daily_challenges(uuid) to authenticated;
grant execute on function public.claim_daily_challenge(text) to authenticated;
grant execute on function public.get_live_leaderboard(uuid) to authenticated;
grant execute on function public.get_user_game_stats(uuid) to authenticated;
