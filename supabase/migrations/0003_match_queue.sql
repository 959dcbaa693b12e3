-- Players waiting for a match, per game and stake. Only the server writes it; clients read the
-- counts per stake through the two procedures below.

create table public.match_queue (
  id bigint generated always as identity primary key,
  game text not null check (game in ('checkers', 'tictactoe', 'poker')),
  stake numeric(20, 6) not null check (stake > 0),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (game, user_id)
);

alter table public.match_queue enable row level security;
revoke all on public.match_queue from anon, authenticated;

-- Stakes and counts as JSON numbers (float8 and int), not numeric text.
create function public.queue_counts_for(p_game text) returns table (stake double precision, count integer)
language sql stable security definer
set search_path = ''
as $$
  select q.stake::double precision, count(*)::integer
  from public.match_queue q
  where q.game = p_game
  group by q.stake
  order by q.stake
$$;
revoke execute on function public.queue_counts_for(text) from public, anon, authenticated;

create function public.get_queue_counts() returns table (stake double precision, count integer)
language sql stable security definer
set search_path = ''
as $$ select * from public.queue_counts_for('checkers') $$;

create function public.get_ttt_queue_counts() returns table (stake double precision, count integer)
language sql stable security definer
set search_path = ''
as $$ select * from public.queue_counts_for('tictactoe') $$;

revoke execute on function public.get_queue_counts() from public, anon;
revoke execute on function public.get_ttt_queue_counts() from public, anon;
grant execute on function public.get_queue_counts() to authenticated;
grant execute on function public.get_ttt_queue_counts() to authenticated;
