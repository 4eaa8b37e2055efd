-- Finished online poker play, for profiles and the recent-matches lists: readable by everyone (public
-- profiles show them), written only by the poker function.
--
-- Decided here:
--   - A cash stay (from sitting down to leaving a cash table) writes a matches row of mode "cash" with the
--     leaver's own row (chips brought and taken away). It earns no rating, coins or XP; its hands count
--     towards the profile's hand figures.
--   - A match table that ends writes one matches row, mode "match", with a row per seat (bots included)
--     and places. Only a ranked match (neither friendly nor abandoned) changes rating, coins, XP,
--     matches_played, wins, top3 and peak_rating; a friendly match keeps null ratings and 0 coins.
--   - An abandoned match (closed by the idle sweep) writes no rows and awards nothing.
--   - Bots play at fixed ratings by level (easy 800, normal 1000, hard 1200) and get no rating change.
--   - "create" accepts a ranked match (no mode, not friendly), though no screen makes one yet.

create table public.matches (
  id uuid primary key default gen_random_uuid(),
  -- The table it was played at; kept as plain data, the table row may go.
  room_id uuid,
  ended_at timestamptz not null default now(),
  players integer not null,
  hands integer not null,
  mode text not null constraint matches_mode_check check (mode in ('cash', 'match'))
);
create index matches_ended_idx on public.matches (ended_at desc);
-- A match table ends once.
create unique index matches_room_match_key on public.matches (room_id) where mode = 'match';

create table public.match_players (
  match_id uuid not null references public.matches (id) on delete cascade,
  seat integer not null,
  name text not null,
  avatar text not null default '',
  -- The bot's level; null for a human.
  bot text,
  place integer,
  user_id uuid references private.profiles (id) on delete set null,
  coins integer not null default 0,
  rating_before integer,
  rating_after integer,
  chips_in bigint,
  chips_out bigint,
  primary key (match_id, seat)
);
create index match_players_user_idx on public.match_players (user_id, match_id);

alter table public.matches enable row level security;
alter table public.match_players enable row level security;
revoke all on public.matches, public.match_players from anon, authenticated;
grant select on public.matches, public.match_players to anon, authenticated;
create policy matches_read on public.matches for select using (true);
create policy match_players_read on public.match_players for select using (true);
