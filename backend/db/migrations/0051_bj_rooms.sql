-- Blackjack rooms of up to seven seats, run by the bjtable edge function (backend/functions/bjtable.ts) as
-- the owner. No client role writes any of these tables; players read:
--   bj_rooms: a public room, or one they joined (seated or watching: a bj_room_watchers record, made by
--     "join" and by "create"). A private room's code is never listable; joining by code goes through the
--     function. Changes reach subscribers through realtime (channel bjroom:{roomId}, new.state).
--   bj_room_watchers: their own records only.
-- The shoe and the dealer's face-down card stay in private.bj_room_secrets; while the hole card is down
-- the state's dealer holds the up card alone.
--
-- Decided here:
--   - Phase lengths: betting 15 s from the first bet, insurance 10 s, each move of a turn 20 s (a new
--     20 s after every move), results ("done") 6 s. A hand whose time runs out stands; a seat that does not
--     answer insurance in time declines.
--   - Betting closes early, and the cards go out at once, when every seated player has bet. Seats that did
--     not bet sit the round out.
--   - Turn order: seat 0 first (the dealer's left, on the right of the screen) up to seat 6, each seat's
--     hands in order; a split hand gets its second card when its turn comes.
--   - "done" ends in "waiting" at its deadline (nothing bet; the first bet opens betting again). A bet
--     placed during "done" opens the next round at once: the finished round is cleared and betting runs.
--   - A seat's bet is debited when placed, insurance, double and split when taken; unbet and a leave
--     before the deal refund it ("refund"). Every dealt seat is paid its `paid` at the round's end once
--     ("bj_win"), written with its round log row, and is then `credited`.
--   - A player who leaves mid-round is marked `left`: his hands stand when their turn comes, are settled
--     and paid like the others, and his seat goes when the round is cleared (at the end of "done"). Coming
--     back by "join" before then gives him the seat again. A seat not in play is freed at once.
--   - When the last seated player leaves, what is left of the round is played out at once (hands stand,
--     the dealer plays, banks are paid) and the room closes: `status` becomes "closed" and "join" answers
--     "no_room". A room that has not changed for a day is closed the same way by the idle sweep, bets
--     still placed going back to the banks.
--   - A shoe that runs dry in the middle of a round is replaced by a new shuffled one.
--   - "join" without a seat only watches (a watching reason when the bank is below the level's minimum,
--     or when all seats are taken); "join" with a seat sits there unless it is taken ("table_full") or the
--     bank is below the minimum ("not_enough_chips"). A player already seated gets his seat back, never
--     charged: blackjack takes chips from the bank bet by bet, with no buy-in.
--   - "quick" gives the room of that level the player sits in, else the public open room of that level
--     (changed in the last 15 minutes, at least one seat taken and one free) with the most players, else a
--     new public room. "quick" and "create" need the level's minimum in the bank.
--   - Codes: six characters from A-Z and 2-9 without I, O, 0 and 1 (no look-alikes when a code is read
--     out); a join accepts 4 to 8 letters and digits, trimmed and in capitals.

create table public.bj_rooms (
  id uuid primary key default gen_random_uuid(),
  code text not null unique constraint bj_rooms_code_check check (code ~ '^[A-Z0-9]{4,8}$'),
  name text not null default '' constraint bj_rooms_name_check check (char_length(name) <= 40),
  table_id text not null
    constraint bj_rooms_table_check check (table_id in ('bronze', 'silver', 'gold', 'diamond', 'legend')),
  is_public boolean not null default false,
  status text not null default 'open' constraint bj_rooms_status_check check (status in ('open', 'closed')),
  state jsonb not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint bj_rooms_table_state check (table_id = state ->> 'table')
);
-- Containment tests on the state ("a seat with this userId").
create index bj_rooms_state_idx on public.bj_rooms using gin (state jsonb_path_ops);
create index bj_rooms_open_idx on public.bj_rooms (table_id, updated_at) where status = 'open' and is_public;
create index bj_rooms_status_updated_idx on public.bj_rooms (status, updated_at);

create trigger bj_rooms_touch
  before insert or update on public.bj_rooms
  for each row execute function private.rooms_touch();

create table public.bj_room_watchers (
  room_id uuid not null references public.bj_rooms (id) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (room_id, user_id)
);
create index bj_room_watchers_user_idx on public.bj_room_watchers (user_id);

create table private.bj_room_secrets (
  room_id uuid primary key references public.bj_rooms (id) on delete cascade,
  -- The shoe not yet drawn and the dealer's face-down card.
  secret jsonb not null
);

alter table public.bj_rooms enable row level security;
alter table public.bj_room_watchers enable row level security;

revoke all on public.bj_rooms, public.bj_room_watchers from anon, authenticated;
grant select on public.bj_rooms, public.bj_room_watchers to authenticated;

create policy bj_room_watchers_own on public.bj_room_watchers for select to authenticated
  using (user_id = auth.uid());
create policy bj_rooms_readable on public.bj_rooms for select to authenticated
  using (
    is_public
    or exists (
      select 1 from public.bj_room_watchers w where w.room_id = bj_rooms.id and w.user_id = auth.uid()
    )
  );

select realtime.track('public.bj_rooms');
