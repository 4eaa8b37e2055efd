// Every backend call of the blackjack rooms: the `bjtable` service, the room rows and their channel.
import type { BjRoomState } from "../engine/room/types";
import { bjClient } from "../shared/bjBackend";
import { callBjFunction } from "../shared/callFunction";
import { learnBjClock, monotonicNow } from "./bjClock";
import { openRoomsOf } from "./roomLists";
import { type BjRoomRow, BjTableError, type BjTableReply, type BjTableRequest } from "./roomTypes";

export { bjServerNow } from "./bjClock";

export async function invokeBjTable(request: BjTableRequest): Promise<BjTableReply> {
  const sentAt = Date.now();
  const start = monotonicNow();
  const reply = await callBjFunction("bjtable", request, (code) => new BjTableError(code));
  learnBjClock(sentAt, monotonicNow() - start, reply.serverNow);
  return reply as BjTableReply;
}

const ROOM_COLUMNS = "id, code, name, table_id, is_public, state, updated_at";
/** Rooms untouched for longer are left out of the lists. */
export const LIST_WINDOW_MS = 15 * 60_000;

export type BjRoomLists = { open: BjRoomRow[]; mine: BjRoomRow[] };

/** Open public rooms with a seat free, and the rooms the player sits at; failures give empty lists. */
export async function listBjRooms(userId?: string | null): Promise<BjRoomLists> {
  const client = await bjClient();
  if (!client) return { open: [], mine: [] };
  const since = new Date(Date.now() - LIST_WINDOW_MS).toISOString();
  const open = client
    .from("bj_rooms")
    .select(ROOM_COLUMNS)
    .eq("status", "open")
    .eq("is_public", true)
    .gte("updated_at", since)
    .order("updated_at", { ascending: false })
    .limit(20);
  const mine = userId
    ? client
        .from("bj_rooms")
        .select(ROOM_COLUMNS)
        .eq("status", "open")
        .contains("state", { seats: [{ userId }] })
        .gte("updated_at", since)
        .limit(5)
    : null;
  const [o, m] = await Promise.all([
    open.then(
      (r) => (r.error ? [] : ((r.data ?? []) as BjRoomRow[])),
      () => [],
    ),
    mine
      ? mine.then(
          (r) => (r.error ? [] : ((r.data ?? []) as BjRoomRow[])),
          () => [],
        )
      : [],
  ]);
  return { open: openRoomsOf(o), mine: m };
}

/** The room row's state; null when the read failed or found nothing. */
export async function readBjRoom(roomId: string): Promise<BjRoomState | null> {
  const client = await bjClient();
  if (!client) return null;
  try {
    const { data, error } = await client.from("bj_rooms").select("state").eq("id", roomId).maybeSingle();
    if (error || !data) return null;
    return ((data as { state?: BjRoomState | null }).state ?? null) as BjRoomState | null;
  } catch {
    return null;
  }
}

export type BjRoomChannelHandlers = {
  onState: (state: BjRoomState | null | undefined) => void;
  onSubscribed: () => void;
};

/** Follows the room row on `bjroom:<id>`; answers the function that removes the channel. */
export async function openBjRoomChannel(
  roomId: string,
  handlers: BjRoomChannelHandlers,
): Promise<() => void> {
  const client = await bjClient();
  if (!client) return () => undefined;
  const channel = client
    .channel(`bjroom:${roomId}`)
    .on(
      "postgres_changes",
      { event: "UPDATE", schema: "public", table: "bj_rooms", filter: `id=eq.${roomId}` },
      (payload) => handlers.onState((payload.new as { state?: BjRoomState | null } | null)?.state),
    )
    .subscribe((status) => {
      if (status === "SUBSCRIBED") handlers.onSubscribed();
    });
  return () => void client.removeChannel(channel);
}
