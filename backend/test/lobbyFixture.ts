// Many poker rooms written straight into the database, for the lobby's reads at scale: a mix of waiting,
// playing and finished tables, a third of them public, seats held by made-up players; `player` sits at
// (and watches) every 500th room.
import type { Sql } from "../db/types.ts";

export async function insertLobbyRooms(db: Sql, count: number, player: string): Promise<void> {
  await db.query(
    `insert into public.rooms (code, name, status, state, is_public, created_at)
     select code, '', phase, jsonb_build_object(
         'phase', phase,
         'hostId', host,
         'handNo', i % 40,
         'settings', jsonb_build_object('mode', 'cash', 'stake', 'bronze', 'maxSeats', 6, 'turnSeconds', 25,
           'levels', jsonb_build_array(jsonb_build_object('sb', 1000, 'bb', 2000, 'ante', 0))),
         'seats', jsonb_build_array(
           jsonb_build_object('userId', host, 'name', 'Host', 'left', false),
           jsonb_build_object('userId', gen_random_uuid()::text, 'name', 'Guest', 'left', false),
           null, null, null, null)),
       i % 7 < 3,
       now() - (i % 1000) * interval '1 minute'
     from (
       select i, 'Z' || upper(lpad(to_hex(i), 5, '0')) as code,
         (array['waiting', 'playing', 'finished'])[1 + i % 3] as phase,
         case when i % 500 = 0 then $2 else gen_random_uuid()::text end as host
       from generate_series(1, $1::int) as i
     ) as g`,
    [count, player],
  );
  await db.query(
    `insert into public.room_watchers (room_id, user_id)
     select id, $1::uuid from public.rooms where state @> jsonb_build_object('seats', jsonb_build_array(jsonb_build_object('userId', $1::text)))
     on conflict do nothing`,
    [player],
  );
  // Vacuum moves the new index entries out of the pending list, as autovacuum would, so the planner costs the index as it stands.
  await db.query("vacuum analyze public.rooms");
  await db.query("analyze public.room_watchers");
}
