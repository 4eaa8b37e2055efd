// Rows of a poker table: the room with its state, the secret, the players' hole cards, the watcher records.
import type { TableSecret, TableState } from "../../../src/features/poker/engine/index.ts";
import type { Sql } from "../../db/types.ts";

export interface Room {
  id: string;
  code: string;
  name: string;
  isPublic: boolean;
  state: TableState;
  /** The caller has joined this table (seated or watching). */
  member: boolean;
}

interface RoomRecord {
  id: string;
  code: string;
  name: string;
  is_public: boolean;
  state: TableState;
  member: boolean;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isRoomId = (value: unknown): value is string => typeof value === "string" && UUID.test(value);

const toRoom = (r: RoomRecord): Room => ({
  id: r.id,
  code: r.code,
  name: r.name,
  isPublic: r.is_public,
  state: r.state,
  member: r.member,
});

const COLUMNS = `r.id, r.code, r.name, r.is_public, r.state,
  exists (select 1 from public.room_watchers w where w.room_id = r.id and w.user_id = $2) as member`;

/**
 * How long an action waits for a table that another one holds before it answers "busy". Each statement
 * is also bounded by the server's statement timeout, which stays the ceiling.
 */
export async function limitWaits(sql: Sql): Promise<void> {
  await sql.query("select set_config('lock_timeout', '3s', true)");
}

export async function readRoom(sql: Sql, id: string, userId: string): Promise<Room | null> {
  const { rows } = await sql.query<RoomRecord>(`select ${COLUMNS} from public.rooms r where r.id = $1`, [
    id,
    userId,
  ]);
  return rows[0] ? toRoom(rows[0]) : null;
}

/** The room, locked for this transaction, with its secret. */
export async function lockRoom(
  sql: Sql,
  key: { id: string } | { code: string },
  userId: string,
): Promise<{ room: Room; secret: TableSecret | null } | null> {
  const where = "id" in key ? "r.id = $1" : "r.code = $1";
  const { rows } = await sql.query<RoomRecord & { secret: TableSecret | null }>(
    `select ${COLUMNS}, s.secret from public.rooms r left join private.room_secrets s on s.room_id = r.id
      where ${where} for update of r`,
    ["id" in key ? key.id : key.code, userId],
  );
  return rows[0] ? { room: toRoom(rows[0]), secret: rows[0].secret ?? null } : null;
}

/** A new table row; null when the code is taken. */
export async function insertRoom(
  sql: Sql,
  fields: { code: string; name: string; isPublic: boolean; state: TableState },
): Promise<string | null> {
  const { rows } = await sql.query<{ id: string }>(
    `insert into public.rooms (code, name, is_public, status, state) values ($1, $2, $3, $4, $5::jsonb)
     on conflict (code) do nothing returning id`,
    [fields.code, fields.name, fields.isPublic, fields.state.phase, JSON.stringify(fields.state)],
  );
  if (!rows[0]) return null;
  await sql.query("insert into private.room_secrets (room_id, secret) values ($1, null)", [rows[0].id]);
  return rows[0].id;
}

export async function saveState(sql: Sql, roomId: string, state: TableState): Promise<void> {
  await sql.query("update public.rooms set state = $2::jsonb, status = $3 where id = $1", [
    roomId,
    JSON.stringify(state),
    state.phase,
  ]);
}

export async function loadSecret(sql: Sql, roomId: string): Promise<TableSecret | null> {
  const { rows } = await sql.query<{ secret: TableSecret | null }>(
    "select secret from private.room_secrets where room_id = $1",
    [roomId],
  );
  return rows[0]?.secret ?? null;
}

export async function saveSecret(sql: Sql, roomId: string, secret: TableSecret | null): Promise<void> {
  await sql.query(
    `insert into private.room_secrets (room_id, secret) values ($1, $2::jsonb)
     on conflict (room_id) do update set secret = excluded.secret`,
    [roomId, secret === null ? null : JSON.stringify(secret)],
  );
}

/**
 * Each human dealt into the hand gets his own row, replaced at every deal. A count under
 * "test_drop_cards:<user>" (set only in test mode; other starts delete the test keys) skips that many of
 * the user's rows, so tests can prove a missing deal is recovered.
 */
export async function dealHoleCards(sql: Sql, roomId: string, state: TableState, secret: TableSecret) {
  const users: string[] = [];
  const cards: string[] = [];
  state.seats.forEach((seat, i) => {
    const holes = secret.holes[i];
    if (!seat?.userId || !seat.inHand || !holes) return;
    users.push(seat.userId);
    cards.push(JSON.stringify(holes));
  });
  if (!users.length) return;
  await sql.query(
    `with dropped as (
       update private.config set value = (value::int - 1)::text
        where key = any (select 'test_drop_cards:' || d::text from unnest($3::uuid[]) d)
          and value ~ '^[0-9]+$' and value <> '0'
       returning substr(key, length('test_drop_cards:') + 1) as user_id)
     insert into public.hole_cards (room_id, user_id, hand_no, cards)
     select $1, u.user_id, $2, array(select jsonb_array_elements_text(u.cards::jsonb))
       from unnest($3::uuid[], $4::text[]) as u(user_id, cards)
       where exists (select 1 from private.profiles p where p.id = u.user_id)
         and u.user_id::text not in (select user_id from dropped)
     on conflict (room_id, user_id) do update set hand_no = excluded.hand_no, cards = excluded.cards`,
    [roomId, state.handNo, users, cards],
  );
}

export async function addWatcher(sql: Sql, roomId: string, userId: string): Promise<void> {
  await sql.query(
    "insert into public.room_watchers (room_id, user_id) values ($1, $2) on conflict do nothing",
    [roomId, userId],
  );
}
