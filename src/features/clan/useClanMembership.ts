import { useCallback, useEffect, useRef, useState } from "react";
import { clanClient } from "./clanBackend";

/** `undefined` while not yet read; null when the player has no clan. */
export type Membership = { clanId: string | null | undefined; refresh: () => void };

async function readMembership(userId: string): Promise<string | null> {
  try {
    const client = await clanClient();
    if (!client) return null;
    const { data, error } = await client
      .from("clan_members")
      .select("clan_id")
      .eq("user_id", userId)
      .maybeSingle();
    if (error || !data) return null;
    const id = (data as { clan_id?: unknown }).clan_id;
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

export function useClanMembership(userId: string | null): Membership {
  const [held, setHeld] = useState<{ user: string | null; clanId: string | null } | null>(null);
  const asked = useRef(0);

  const refresh = useCallback(() => {
    const n = ++asked.current;
    if (!userId) {
      setHeld({ user: null, clanId: null });
      return;
    }
    void readMembership(userId).then((clanId) => {
      // Only the newest read counts: an older one may answer after a later join or leave.
      if (n === asked.current) setHeld({ user: userId, clanId });
    });
  }, [userId]);

  useEffect(() => {
    refresh();
    return () => {
      asked.current++;
    };
  }, [refresh]);

  const clanId = held && held.user === userId ? held.clanId : undefined;
  return { clanId, refresh };
}
