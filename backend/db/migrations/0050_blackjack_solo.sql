-- Solo blackjack, run by the blackjack edge function (backend/functions/blackjack.ts) as the owner, and the
-- log of every settled blackjack round (solo and rooms) with the player's figures read from it.
-- Each player's round (the visible state and the secret: shoe and hole card) lives in schema private;
-- clients see a state only in the function's replies, where the hole card is never part of it.
--
-- Decided here:
--   - One round per player at a time: every action locks the player's row first, so a second request of
--     the same player waits for the first (up to 3 s, then "busy") and then applies to the state the first
--     left behind; two parallel deals deal once, the second getting "round_running".
--   - Each action's cost leaves the bank in its transaction (ledger "bj_bet"); when an action ends the round
--     (phase "done", also a natural settled at the deal) its `paid` goes to the bank (ledger "bj_win", no row
--     for 0) and `credited` is set, so every settled round is paid once.
--   - "state" opens a fresh state at the level asked for when the bank reaches that level's minimum, at
--     bronze otherwise; "table" refuses a level whose minimum the bank does not reach ("not_enough_chips"),
--     bronze excepted, so a player with a small bank can always come down.
--   - A call without a signed-in user is answered 401 "not_signed_in"; a user without a profile 401
--     "no_profile".
--   - The round log: one row per player and settled round, written once (its ref is unique per player):
--     solo "solo:{round}", room "room:{room id}:{round}". `seated` is the number of players dealt into the
--     round (1 for solo). A round is won when it paid back more than it took (net above 0); `best` is the
--     highest net of one round; room rounds count like solo rounds. my_bj_stats answers one object
--     {rounds, won, blackjacks, best, net} over all of them, or null before the first settled round.

create table private.bj_solo (
  user_id uuid primary key references private.profiles (id) on delete cascade,
  state jsonb not null,
  -- The shoe not yet drawn and the dealer's face-down card.
  secret jsonb not null,
  updated_at timestamptz not null default now()
);

create table private.bj_rounds (
  id bigint generated always as identity primary key,
  user_id uuid not null references private.profiles (id) on delete cascade,
  ref text not null,
  mode text not null constraint bj_rounds_mode_check check (mode in ('solo', 'room')),
  -- The room it was played at, kept as plain data.
  room_id uuid,
  table_id text not null,
  round integer not null,
  seated integer not null constraint bj_rounds_seated_check check (seated between 1 and 7),
  hands integer not null,
  blackjacks integer not null,
  staked bigint not null constraint bj_rounds_staked_check check (staked >= 0),
  paid bigint not null constraint bj_rounds_paid_check check (paid >= 0),
  net bigint generated always as (paid - staked) stored,
  won boolean generated always as (paid > staked) stored,
  settled_at timestamptz not null default private.clock_now(),
  unique (user_id, ref)
);
create index bj_rounds_user_idx on private.bj_rounds (user_id, settled_at);
create index bj_rounds_settled_idx on private.bj_rounds (settled_at);

create function public.my_bj_stats() returns jsonb
  language sql stable security definer
  set search_path = pg_catalog, public
as $$
  select case when count(*) = 0 then null else jsonb_build_object(
    'rounds', count(*),
    'won', count(*) filter (where r.won),
    'blackjacks', coalesce(sum(r.blackjacks), 0),
    'best', max(r.net),
    'net', coalesce(sum(r.net), 0)
  ) end
  from private.bj_rounds r
  where r.user_id = auth.uid()
$$;

grant execute on function public.my_bj_stats() to authenticated;
