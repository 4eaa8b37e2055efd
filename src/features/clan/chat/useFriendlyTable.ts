// Follows a posted friendly table while its card is shown and the table may still be open.
import { useEffect, useState } from "react";
import { callRpc } from "../../../lib/backend/callRpc";
import { FRIENDLY_MAX_AGE_MS, FRIENDLY_POLL_MS, type FriendlySeat } from "./friendlyCard";

export type FriendlyRead = { status: string | "gone"; seats: FriendlySeat[] | null };

function asSeats(raw: unknown): FriendlySeat[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.map((s) => {
    if (!s || typeof s !== "object") return null;
    const seat = s as { name?: unknown; avatar?: unknown };
    if (typeof seat.name !== "string" || seat.name === "") return null;
    return { name: seat.name, avatar: typeof seat.avatar === "string" ? seat.avatar : null };
  });
}

/** One look at the table behind a posted code; "gone" when there is none to see. */
export async function readFriendlyTable(code: string): Promise<FriendlyRead> {
  const data = await callRpc<{ status?: unknown; seats?: unknown } | null>("clan_game_status", {
    p_code: code,
  });
  if (!data || typeof data.status !== "string") return { status: "gone", seats: null };
  return { status: data.status, seats: asSeats(data.seats) };
}

/** The newest read of the card's table, or null before the first; old cards read nothing. */
export function useFriendlyTable(code: string, createdAt: string): FriendlyRead | null {
  const old = Date.now() - Date.parse(createdAt) >= FRIENDLY_MAX_AGE_MS;
  const [read, setRead] = useState<FriendlyRead | null>(old ? { status: "gone", seats: null } : null);

  useEffect(() => {
    if (old) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = async () => {
      timer = null;
      let next: FriendlyRead | null = null;
      try {
        next = await readFriendlyTable(code);
      } catch {
        // A failed look keeps the last answer; the next beat tries again.
      }
      if (!live) return;
      if (next) setRead(next);
      if (next && (next.status === "gone" || next.status === "finished")) return;
      timer = setTimeout(tick, FRIENDLY_POLL_MS);
    };
    const tick = () => {
      if (document.visibilityState === "hidden") {
        timer = setTimeout(tick, FRIENDLY_POLL_MS);
        return;
      }
      void look();
    };
    void look();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [code, old]);

  return read;
}
