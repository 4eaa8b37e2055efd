// Reading a table's rows and following their changes: the state and name of its `rooms` row and
// the player's own `hole_cards` row.
import type { TableState } from "../engine/types";
import { pokerClient } from "./pokerBackend";
import type { HoleCardsRow } from "./pokerTypes";

export type RoomRead = { state: TableState | null; name: string };

/** The row's state and name; null when the read failed or found no row. */
export async function readRoom(roomId: string): Promise<RoomRead | null> {
  const client = await pokerClient();
  if (!client) return null;
  const { data, error } = await client.from("rooms").select("state, name").eq("id", roomId).maybeSingle();
  if (error || !data) return null;
  const row = data as { state?: TableState | null; name?: unknown };
  return { state: row.state ?? null, name: typeof row.name === "string" ? row.name : "" };
}

export async function readHoleCards(roomId: string, userId: string): Promise<HoleCardsRow | null> {
  const client = await pokerClient();
  if (!client) return null;
  const { data, error } = await client
    .from("hole_cards")
    .select("hand_no, cards")
    .eq("room_id", roomId)
    .eq("user_id", userId)
    .maybeSingle();
  return error || !data ? null : (data as HoleCardsRow);
}

export type RoomChannelHandlers = {
  onState: (state: TableState | null | undefined) => void;
  /** A changed hole-cards row of this table, with its owner. */
  onCards: (row: HoleCardsRow & { user_id?: unknown }) => void;
  onSubscribed: () => void;
};

/** Opens `room:<id>`; answers the function that removes it. */
export async function openRoomChannel(roomId: string, handlers: RoomChannelHandlers): Promise<() => void> {
  const client = await pokerClient();
  if (!client) return () => undefined;
  const channel = client
    .channel(`room:${roomId}`)
    .on(
      "postgres_changes",
      { event: "UPDATE", schema: "public", table: "rooms", filter: `id=eq.${roomId}` },
      (payload) => handlers.onState((payload.new as { state?: TableState | null } | null)?.state),
    )
    .on(
      "postgres_changes",
      { event: "*", schema: "public", table: "hole_cards", filter: `room_id=eq.${roomId}` },
      (payload) => {
        const row = payload.new as (HoleCardsRow & { user_id?: unknown }) | null;
        if (row && typeof row === "object") handlers.onCards(row);
      },
    )
    .subscribe((status) => {
      if (status === "SUBSCRIBED") handlers.onSubscribed();
    });
  return () => void client.removeChannel(channel);
}
