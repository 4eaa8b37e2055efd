-- Online poker tables, run by the poker edge function (backend/functions/poker.ts) as the owner.
-- No client role writes any of these tables; players read:
--   rooms: a public table, or one they joined (seated or watching: a room_watchers record, made by "join").
--     A private table's code is never listable; joining by code goes through the function.
--   hole_cards: their own row only (one per table and player, rewritten at every deal).
-- The deck and the pending departures stay in schema private.
--
-- Decided here:
--   - The watcher record is made by "create" (for the host) and by every "join" (seated or watching) and
--     lives as long as the table: a player keeps reading a table he once joined, its end included.
--   - A table is idle once its row has not changed for a day; the sweep then ends it as abandoned.

-- The service clock: the database's clock, moved by the test mode's offset (a setting the test mode
-- alone writes; every start outside test mode removes it).
create function private.clock_now() returns timestamptz
  language sql stable
as $$
  select now() + coalesce(
    (select value::bigint from private.config where key = 'test_clock_offset_ms'), 0
  ) * interval '1 millisecond'
$$;

create table public.rooms (
  id uuid primary key default gen_random_uuid(),
  code text not null unique constraint rooms_code_check check (code ~ '^[A-Z0-9]{6}$'),
  name text not null default '' constraint rooms_name_check check (char_length(name) <= 40),
  status text not null constraint rooms_status_check check (status in ('waiting', 'playing', 'finished')),
  state jsonb not null,
  is_public boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint rooms_status_phase check (status = state ->> 'phase')
);
-- Containment tests on the state ("a seat with this userId").
create index rooms_state_idx on public.rooms using gin (state jsonb_path_ops);
create index rooms_status_updated_idx on public.rooms (status, updated_at);
create index rooms_public_idx on public.rooms (updated_at) where is_public;

create function private.rooms_touch() returns trigger
  language plpgsql
  set search_path = pg_catalog
as $$
begin
  new.updated_at := private.clock_now();
  return new;
end
$$;

create trigger rooms_touch
  before insert or update on public.rooms
  for each row execute function private.rooms_touch();

create table public.room_watchers (
  room_id uuid not null references public.rooms (id) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (room_id, user_id)
);
create index room_watchers_user_idx on public.room_watchers (user_id);

create table public.hole_cards (
  room_id uuid not null references public.rooms (id) on delete cascade,
  user_id uuid not null references private.profiles (id) on delete cascade,
  hand_no integer not null,
  cards text[] not null,
  primary key (room_id, user_id)
);

create table private.room_secrets (
  room_id uuid primary key references public.rooms (id) on delete cascade,
  -- The rest of the deck and every seat's hole cards; null between hands that were never dealt.
  secret jsonb
);

-- Departures already paid out, so that a record is settled once whatever happens to the state.
create table private.room_departures (
  room_id uuid not null references public.rooms (id) on delete cascade,
  ref text not null,
  settled_at timestamptz not null default now(),
  primary key (room_id, ref)
);

alter table public.rooms enable row level security;
alter table public.room_watchers enable row level security;
alter table public.hole_cards enable row level security;

revoke all on public.rooms, public.room_watchers, public.hole_cards from anon, authenticated;
grant select on public.rooms, public.room_watchers, public.hole_cards to authenticated;

create policy room_watchers_own on public.room_watchers for select to authenticated
  using (user_id = auth.uid());
create policy rooms_readable on public.rooms for select to authenticated
  using (
    is_public
    or exists (select 1 from public.room_watchers w where w.room_id = rooms.id and w.user_id = auth.uid())
  );
create policy hole_cards_own on public.hole_cards for select to authenticated
  using (user_id = auth.uid());

select realtime.track('public.rooms');
select realtime.track('public.hole_cards', null, 'user_id');
