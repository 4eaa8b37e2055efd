-- Missions and the play streak: progress counted by the game services as matches and rounds finish,
-- claims paid once with their ledger row. Every coin or XP change goes through private.profiles, so it
-- reaches the owner's profile channel.
--
-- Decided here:
--   - The mission set is the table private.missions below: daily missions run per Iran day, weekly ones
--     per Saturday week; resets_at is the period's end.
--   - What counts: a ranked online poker match (not friendly, not abandoned) counts "play" for every human
--     in it, "win" for the first place when the table had at least min_players seats, "hands_won" with the
--     hands the player won in it, "host_play" for the table's creator, "play_people" when another human
--     sat at it. Every settled blackjack round counts "bj_rounds", "bj_wins" when it paid back more than it
--     took, "bj_blackjacks" with its blackjacks, and "bj_people" when another player sat at the table.
--     Friendly tables count nothing; cash tables count nothing for missions.
--   - The play streak: a day counts when the player finished a ranked match, a cash stay or a blackjack
--     round on it (Iran days). The run is the unbroken line of such days ending today, or yesterday when
--     today is not played yet; a day without play breaks it. A full run is 7 days and pays 300 coins and
--     150 XP once; the next run starts after the day of the claim.
--   - Refusals raise lower-case words: not_signed_in, bad_argument (no such mission), not_ready,
--     already_claimed.

create table private.missions (
  id text primary key,
  period text not null constraint missions_period_check check (period in ('daily', 'weekly')),
  kind text not null constraint missions_kind_check check (kind in (
    'play', 'win', 'hands_won', 'host_play', 'play_people', 'bj_rounds', 'bj_wins', 'bj_blackjacks', 'bj_people'
  )),
  target integer not null constraint missions_target_check check (target >= 0),
  coins integer not null constraint missions_coins_check check (coins >= 0),
  min_players integer not null default 0,
  sort integer not null
);

insert into private.missions (id, period, kind, target, coins, min_players, sort) values
  ('d_play', 'daily', 'play', 3, 60, 0, 1),
  ('d_win', 'daily', 'win', 1, 80, 0, 2),
  ('d_hands', 'daily', 'hands_won', 10, 50, 0, 3),
  ('d_bj', 'daily', 'bj_rounds', 10, 50, 0, 4),
  ('w_play', 'weekly', 'play', 15, 250, 0, 11),
  ('w_win4', 'weekly', 'win', 3, 400, 4, 12),
  ('w_host', 'weekly', 'host_play', 3, 200, 0, 13),
  ('w_people', 'weekly', 'play_people', 5, 250, 0, 14),
  ('w_bjwins', 'weekly', 'bj_wins', 15, 200, 0, 15),
  ('w_blackjacks', 'weekly', 'bj_blackjacks', 3, 150, 0, 16),
  ('w_bjpeople', 'weekly', 'bj_people', 10, 250, 0, 17);

create table private.mission_progress (
  user_id uuid not null references private.profiles (id) on delete cascade,
  mission_id text not null references private.missions (id) on delete cascade,
  -- The first Iran day of the mission's period.
  period_start date not null,
  progress integer not null default 0,
  claimed_at timestamptz,
  primary key (user_id, mission_id, period_start)
);

create function private.mission_period_start(p_period text, p_at timestamptz) returns date
  language sql stable
as $$
  select case when p_period = 'daily' then private.iran_day(p_at) else private.iran_week_start(p_at) end
$$;

-- Adds to the current period's progress of every mission of a kind; the table size gates "win".
create function private.count_mission(p_user uuid, p_kind text, p_amount integer, p_players integer default 0)
  returns void
  language sql volatile
  set search_path = pg_catalog, public
as $$
  insert into private.mission_progress (user_id, mission_id, period_start, progress)
  select p_user, m.id, private.mission_period_start(m.period, private.clock_now()), p_amount
  from private.missions m
  where m.kind = p_kind and p_amount > 0 and p_players >= m.min_players
  on conflict (user_id, mission_id, period_start)
    do update set progress = private.mission_progress.progress + excluded.progress
$$;

-- A ranked poker match's counts for one human seat.
create function private.count_poker_missions(
  p_user uuid, p_players integer, p_humans integer, p_won boolean, p_hands_won integer, p_host boolean
) returns void
  language plpgsql volatile
  set search_path = pg_catalog, public
as $$
begin
  perform private.count_mission(p_user, 'play', 1);
  if p_won then
    perform private.count_mission(p_user, 'win', 1, p_players);
  end if;
  perform private.count_mission(p_user, 'hands_won', p_hands_won);
  if p_host then
    perform private.count_mission(p_user, 'host_play', 1);
  end if;
  if p_humans > 1 then
    perform private.count_mission(p_user, 'play_people', 1);
  end if;
end
$$;

-- Days with a finished online game, for the play streak.
create table private.play_days (
  user_id uuid not null references private.profiles (id) on delete cascade,
  day date not null,
  primary key (user_id, day)
);

create table private.play_streak_claims (
  user_id uuid not null references private.profiles (id) on delete cascade,
  day date not null,
  claimed_at timestamptz not null default now(),
  primary key (user_id, day)
);

create function private.mark_play_day(p_user uuid) returns void
  language sql volatile
as $$
  insert into private.play_days (user_id, day) values (p_user, private.iran_day(private.clock_now()))
  on conflict do nothing
$$;

create function private.match_players_play_day() returns trigger
  language plpgsql
  set search_path = pg_catalog, public
as $$
begin
  -- A cash stay or a ranked seat; friendly match rows carry no rating.
  if new.user_id is not null and (new.rating_before is not null
      or exists (select 1 from public.matches m where m.id = new.match_id and m.mode = 'cash')) then
    perform private.mark_play_day(new.user_id);
  end if;
  return null;
end
$$;

create trigger match_players_play_day
  after insert on public.match_players
  for each row execute function private.match_players_play_day();

create function private.bj_rounds_count() returns trigger
  language plpgsql
  set search_path = pg_catalog, public
as $$
begin
  perform private.mark_play_day(new.user_id);
  perform private.count_mission(new.user_id, 'bj_rounds', 1);
  if new.won then
    perform private.count_mission(new.user_id, 'bj_wins', 1);
  end if;
  perform private.count_mission(new.user_id, 'bj_blackjacks', new.blackjacks);
  if new.seated > 1 then
    perform private.count_mission(new.user_id, 'bj_people', 1);
  end if;
  return null;
end
$$;

create trigger bj_rounds_count
  after insert on private.bj_rounds
  for each row execute function private.bj_rounds_count();

create function public.my_missions() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_now timestamptz := private.clock_now();
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  return jsonb_build_object('missions', coalesce((
    select jsonb_agg(jsonb_build_object(
        'id', m.id, 'period', m.period, 'kind', m.kind, 'target', m.target,
        'progress', coalesce(p.progress, 0), 'coins', m.coins, 'claimed', p.claimed_at is not null,
        'min_players', m.min_players,
        'resets_at', private.iran_day_start(
          private.mission_period_start(m.period, v_now) + case when m.period = 'daily' then 1 else 7 end)
      ) order by m.sort)
    from private.missions m
    left join private.mission_progress p on p.user_id = v_user and p.mission_id = m.id
      and p.period_start = private.mission_period_start(m.period, v_now)
  ), '[]'::jsonb));
end
$$;

create function public.claim_mission(p_id text) returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_mission private.missions;
  v_start date;
  v_claimed boolean;
  v_progress integer;
  v_balance bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  select * into v_mission from private.missions where id = p_id;
  if not found then
    raise exception 'bad_argument';
  end if;
  v_start := private.mission_period_start(v_mission.period, private.clock_now());
  -- The progress row, made if missing and locked, so parallel claims wait and then find it claimed.
  insert into private.mission_progress (user_id, mission_id, period_start)
    values (v_user, p_id, v_start) on conflict do nothing;
  select claimed_at is not null, progress into v_claimed, v_progress
    from private.mission_progress
    where user_id = v_user and mission_id = p_id and period_start = v_start
    for update;
  if v_claimed then
    raise exception 'already_claimed';
  end if;
  if v_progress < v_mission.target then
    raise exception 'not_ready';
  end if;
  update private.mission_progress set claimed_at = private.clock_now()
    where user_id = v_user and mission_id = p_id and period_start = v_start;
  update private.profiles set coins = coins + v_mission.coins where id = v_user returning coins into v_balance;
  insert into private.coin_ledger (user_id, delta, reason, ref) values (v_user, v_mission.coins, 'mission', p_id);
  return jsonb_build_object('balance', v_balance);
end
$$;

create function private.play_streak_target() returns integer language sql immutable as $$ select 7 $$;
create function private.play_streak_coins() returns bigint language sql immutable as $$ select 300::bigint $$;
create function private.play_streak_xp() returns bigint language sql immutable as $$ select 150::bigint $$;

-- The streak as its reply: the run ends today or yesterday and starts after the last claim's day.
create function private.play_streak(p_user uuid) returns jsonb
  language plpgsql stable
  set search_path = pg_catalog, public
as $$
declare
  v_today date := private.iran_day(private.clock_now());
  v_target integer := private.play_streak_target();
  v_last_claim date;
  v_played_today boolean;
  v_day date;
  v_days integer := 0;
begin
  select max(day) into v_last_claim from private.play_streak_claims where user_id = p_user;
  v_played_today := exists (select 1 from private.play_days where user_id = p_user and day = v_today);
  v_day := case when v_played_today then v_today else v_today - 1 end;
  while v_days < v_target and (v_last_claim is null or v_day > v_last_claim)
    and exists (select 1 from private.play_days where user_id = p_user and day = v_day) loop
    v_days := v_days + 1;
    v_day := v_day - 1;
  end loop;
  return jsonb_build_object(
    'days', v_days, 'target', v_target, 'played_today', v_played_today,
    'claimable', v_days >= v_target, 'claimed_today', v_last_claim is not distinct from v_today,
    'coins', private.play_streak_coins(), 'xp', private.play_streak_xp());
end
$$;

create function public.get_play_streak() returns jsonb
  language plpgsql stable security definer
  set search_path = pg_catalog, public
as $$
begin
  if auth.uid() is null then
    raise exception 'not_signed_in';
  end if;
  return private.play_streak(auth.uid());
end
$$;

create function public.claim_play_streak() returns jsonb
  language plpgsql volatile security definer
  set search_path = pg_catalog, public
as $$
declare
  v_user uuid := auth.uid();
  v_coins bigint;
  v_xp bigint;
begin
  if v_user is null then
    raise exception 'not_signed_in';
  end if;
  -- The profile row lock makes parallel claims wait and then see the run used up.
  perform 1 from private.profiles where id = v_user for update;
  if not found then
    raise exception 'not_signed_in';
  end if;
  if exists (select 1 from private.play_streak_claims
             where user_id = v_user and day = private.iran_day(private.clock_now())) then
    raise exception 'already_claimed';
  end if;
  if not (private.play_streak(v_user) ->> 'claimable')::boolean then
    raise exception 'not_ready';
  end if;
  insert into private.play_streak_claims (user_id, day, claimed_at)
    values (v_user, private.iran_day(private.clock_now()), private.clock_now());
  update private.profiles set coins = coins + private.play_streak_coins(), xp = xp + private.play_streak_xp()
    where id = v_user returning coins, xp into v_coins, v_xp;
  insert into private.coin_ledger (user_id, delta, reason, ref)
    values (v_user, private.play_streak_coins(), 'mission', 'play_streak');
  return jsonb_build_object('xp', v_xp, 'coins', v_coins);
end
$$;

grant execute on function public.my_missions(), public.claim_mission(text), public.get_play_streak(),
  public.claim_play_streak() to authenticated;
