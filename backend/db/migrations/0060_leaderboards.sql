-- The leaderboards: two views (all-time rating, chip banks) and two procedures (the day and week boards of
-- rating points won, the week's blackjack winners). All four show public columns only and are readable
-- by everyone, signed in or not. The views read as their owner over private.profiles, so they list only
-- public columns by themselves.
--
-- Decided here:
--   - Who is ranked: on "leaderboard" every player with at least one ranked match (matches_played above 0);
--     on "chip_leaderboard" every player whose bank holds chips; on the day and week boards every player
--     with a ranked match (mode "match", rated, not a bot) that ended in the period; on the blackjack board
--     every player with a round settled in the week.
--   - Score: the rating points won in the period, summed over those matches (rating_after - rating_before,
--     so it may be negative); matches counts them, wins counts first places. Blackjack: net chips
--     (paid - staked) over the week's rounds; rounds counts them, won counts rounds that paid back more.
--   - Ties share a rank and the next rank skips (1, 1, 3); players of one rank are listed by username, then
--     id, so a board reads the same every time.
--   - Periods follow the Iran day (private.iran_day) and the Saturday week (private.iran_week_start), both by
--     the service clock, so test mode can move them.
--   - p_limit: null means 50; below 1 is refused; above 100 reads as 100. The caller's own row is added when
--     he is ranked beyond the limit.
--   - A bad argument (an unknown period, a limit below 1) raises "bad_argument".

-- The Saturday that starts the Iran week of a moment.
create function private.iran_week_start(p_at timestamptz) returns date
  language sql stable
as $$
  select private.iran_day(p_at) - ((extract(dow from private.iran_day(p_at))::integer + 1) % 7)
$$;

-- The start of an Iran calendar day as a moment.
create function private.iran_day_start(p_day date) returns timestamptz
  language sql stable
as $$
  select p_day::timestamp at time zone 'Asia/Tehran'
$$;

create index profiles_rating_rank_idx on private.profiles (rating desc, username, id) where matches_played > 0;
create index profiles_chips_rank_idx on private.profiles (chips desc, username, id) where chips > 0;

create view public.leaderboard as
select
  p.id,
  p.username,
  p.avatar,
  coalesce(p.equipped ->> 'frame', '') as frame,
  p.xp,
  p.rating,
  p.matches_played,
  p.wins,
  rank() over (order by p.rating desc) as rank
from private.profiles p
where p.matches_played > 0;

create view public.chip_leaderboard as
select
  p.id,
  p.username,
  p.avatar,
  coalesce(p.equipped ->> 'frame', '') as frame,
  p.xp,
  p.chips,
  rank() over (order by p.chips desc) as rank
from private.profiles p
where p.chips > 0;

revoke all on public.leaderboard, public.chip_leaderboard from anon, authenticated;
grant select on public.leaderboard, public.chip_leaderboard to anon, authenticated;

create function private.board_limit(p_limit integer) returns integer
  language plpgsql immutable
as $$
begin
  if p_limit is null then
    return 50;
  end if;
  if p_limit < 1 then
    raise exception 'bad_argument';
  end if;
  return least(p_limit, 100);
end
$$;

create function public.period_leaderboard(p_period text, p_limit integer default 50) returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_limit integer := private.board_limit(p_limit);
  v_now timestamptz := private.clock_now();
  v_from timestamptz;
  v_to timestamptz;
  v_rows jsonb;
begin
  if p_period = 'day' then
    v_from := private.iran_day_start(private.iran_day(v_now));
    v_to := private.iran_day_start(private.iran_day(v_now) + 1);
  elsif p_period = 'week' then
    v_from := private.iran_day_start(private.iran_week_start(v_now));
    v_to := private.iran_day_start(private.iran_week_start(v_now) + 7);
  else
    raise exception 'bad_argument';
  end if;
  with played as (
    select mp.user_id,
      count(*)::integer as matches,
      (count(*) filter (where mp.place = 1))::integer as wins,
      sum(mp.rating_after - mp.rating_before)::integer as score
    from public.matches m
    join public.match_players mp on mp.match_id = m.id
    where m.ended_at >= v_from and m.ended_at < v_to and m.mode = 'match'
      and mp.user_id is not null and mp.bot is null
      and mp.rating_before is not null and mp.rating_after is not null
    group by mp.user_id
  ), ranked as (
    select pl.*, p.username, p.avatar, coalesce(p.equipped ->> 'frame', '') as frame, p.xp,
      rank() over (order by pl.score desc) as rank,
      row_number() over (order by pl.score desc, p.username, p.id) as pos
    from played pl
    join private.profiles p on p.id = pl.user_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', r.user_id, 'username', r.username, 'avatar', r.avatar, 'frame', r.frame, 'xp', r.xp,
      'matches', r.matches, 'wins', r.wins, 'score', r.score, 'rank', r.rank
    ) order by r.pos), '[]'::jsonb)
    into v_rows
  from ranked r
  where r.pos <= v_limit or r.user_id = auth.uid();
  return v_rows;
end
$$;

create function public.bj_leaderboard(p_period text default 'week', p_limit integer default 50)
  returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_limit integer := private.board_limit(p_limit);
  v_now timestamptz := private.clock_now();
  v_from timestamptz;
  v_to timestamptz;
  v_rows jsonb;
begin
  if p_period is distinct from 'week' then
    raise exception 'bad_argument';
  end if;
  v_from := private.iran_day_start(private.iran_week_start(v_now));
  v_to := private.iran_day_start(private.iran_week_start(v_now) + 7);
  with played as (
    select r.user_id,
      count(*)::integer as rounds,
      (count(*) filter (where r.won))::integer as won,
      sum(r.net)::bigint as net
    from private.bj_rounds r
    where r.settled_at >= v_from and r.settled_at < v_to
    group by r.user_id
  ), ranked as (
    select pl.*, p.username, p.avatar, coalesce(p.equipped ->> 'frame', '') as frame, p.xp,
      rank() over (order by pl.net desc) as rank,
      row_number() over (order by pl.net desc, p.username, p.id) as pos
    from played pl
    join private.profiles p on p.id = pl.user_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', r.user_id, 'username', r.username, 'avatar', r.avatar, 'frame', r.frame, 'xp', r.xp,
      'rounds', r.rounds, 'won', r.won, 'net', r.net, 'rank', r.rank
    ) order by r.pos), '[]'::jsonb)
    into v_rows
  from ranked r
  where r.pos <= v_limit or r.user_id = auth.uid();
  return v_rows;
end
$$;

grant execute on function public.period_leaderboard(text, integer), public.bj_leaderboard(text, integer)
  to anon, authenticated;
