// Rows of a blackjack room: the room with its state, the secret (shoe and hole card), the watcher records.
import type { BlackjackSecret } from "../../../src/features/blackjack/engine/index.ts";
import type { BjRoomState } from "../../../src/features/blackjack/engine/room/index.ts";
import type { Sql } from "../../db/types.ts";

export interface BjRoom {
  id: string;
  code: string;
  isPublic: boolean;
  open: boolean;
  state: BjRoomState;
  /** The caller has joined this room (seated or watching). */
  member: boolean;
}

interface RoomRecord {
  id: string;
  code: string;
  is_public: boolean;
  status: string;
  state: BjRoomState;
  member: boolean;
}

/**
 * Any status other than "open" reads as closed, so the callers see a plain boolean.
 */
const toRoom = (r: RoomRecord): BjRoom => ({
  id: r.id,
  code: r.code,
  isPublic: r.is_public,
  open: r.status === "open",
  state: r.state,
  member: r.member,
});

/**
 * Both placeholders are fixed by position: $1 is the key of the room and $2 the calling user. A
 * query that uses this list must alias bj_rooms as r and pass its values in that order.
 */
const COLUMNS = `r.id, r.code, r.is_public, r.status, r.state,
  exists (select 1 from public.bj_room_watchers w where w.room_id = r.id and w.user_id = $2) as member`;

/**
 * Takes no lock and leaves the secret out, so the result may be outdated by the time it is used.
 * Anything that goes on to change the room needs lockRoom.
 */
export async function readRoom(sql: Sql, id: string, userId: string): Promise<BjRoom | null> {
  const { rows } = await sql.query<RoomRecord>(`select ${COLUMNS} from public.bj_rooms r where r.id = $1`, [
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
): Promise<{ room: BjRoom; secret: BlackjackSecret } | null> {
  const where = "id" in key ? "r.id = $1" : "r.code = $1";
  // Only the room row is locked. Callers who come through here queue on it, which also orders
  // their changes to the secret. The inner join means that a room without a secret row comes back
  // as null.
  const { rows } = await sql.query<RoomRecord & { secret: BlackjackSecret }>(
    `select ${COLUMNS}, s.secret from public.bj_rooms r join private.bj_room_secrets s on s.room_id = r.id
      where ${where} for update of r`,
    ["id" in key ? key.id : key.code, userId],
  );
  return rows[0] ? { room: toRoom(rows[0]), secret: rows[0].secret } : null;
}

/** A new room row with its empty shoe; null when the code is taken. */
export async function insertRoom(
  sql: Sql,
  fields: { code: string; isPublic: boolean; state: BjRoomState },
): Promise<string | null> {
  const { rows } = await sql.query<{ id: string }>(
    `insert into public.bj_rooms (code, table_id, is_public, state) values ($1, $2, $3, $4::jsonb)
     on conflict (code) do nothing returning id`,
    [fields.code, fields.state.table, fields.isPublic, JSON.stringify(fields.state)],
  );
  if (!rows[0]) return null;
  // lockRoom joins on this row, so a room needs it from the start. Run both inserts in one
  // transaction.
  await sql.query(
    `insert into private.bj_room_secrets (room_id, secret) values ($1, '{"shoe": [], "hole": null}'::jsonb)`,
    [rows[0].id],
  );
  return rows[0].id;
}

/**
 * Replaces the whole stored state, so the caller should hold the lock from lockRoom, or a parallel
 * change is overwritten. A null secret leaves the stored one as it is.
 */
export async function saveRoom(
  sql: Sql,
  roomId: string,
  state: BjRoomState,
  secret: BlackjackSecret | null,
  open: boolean,
): Promise<void> {
  await sql.query("update public.bj_rooms set state = $2::jsonb, status = $3 where id = $1", [
    roomId,
    JSON.stringify(state),
    open ? "open" : "closed",
  ]);
  if (secret) {
    await sql.query("update private.bj_room_secrets set secret = $2::jsonb where room_id = $1", [
      roomId,
      JSON.stringify(secret),
    ]);
  }
}

export async function addWatcher(sql: Sql, roomId: string, userId: string): Promise<void> {
  // Joining twice keeps the one row and raises no error.
  await sql.query(
    "insert into public.bj_room_watchers (room_id, user_id) values ($1, $2) on conflict do nothing",
    [roomId, userId],
  );
}
