/*
 * Holds the emote bubbles of one online table and sends the player's own. Inserted rows arrive
 * through a realtime channel, while a successful send shows its bubble from the reply; both paths
 * end in show, which sets the bubble and its removal timer. Successful sends are remembered, so a
 * row of the player's own that matches one is dropped. The user id and mute setting are read
 * through refs, so a change of either does not reopen the channel.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { callRpc } from "../../lib/backend/callRpc";
import { RecentSends } from "./echoes";
import { EMOTE_SHOW_MS, findEmote } from "./emotes";
import { emotesClient } from "./emotesBackend";

/**
 * The key is new for each showing, even of the same item, which tells a repeated emote from the
 * one before it.
 */
export type ShownEmote = { item: string; key: number };

export type SendResult = { error: string | null; balance?: number };

export type TableEmotes = {
  /** At most one bubble per player, by user id. */
  shown: Readonly<Record<string, ShownEmote>>;
  send: (item: string) => Promise<SendResult>;
};

type EmoteRow = { user_id?: unknown; item?: unknown };

/** Sends emotes at an online table and shows everybody's at their seats for a few seconds. */
export function useTableEmotes(roomId: string | null, userId: string | null, muted: boolean): TableEmotes {
  const [shown, setShown] = useState<Readonly<Record<string, ShownEmote>>>({});
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const recent = useRef(new RecentSends());
  const mutedRef = useRef(muted);
  mutedRef.current = muted;
  const userRef = useRef(userId);
  userRef.current = userId;

  const show = useCallback((user: string, item: string) => {
    // The random fraction tells apart two showings that fall in the same millisecond.
    const key = Date.now() + Math.random();
    setShown((held) => ({ ...held, [user]: { item, key } }));
    clearTimeout(timers.current.get(user));
    timers.current.set(
      user,
      setTimeout(() => {
        timers.current.delete(user);
        setShown((held) => {
          // A newer bubble has another key and must stay. Returning the held object itself also
          // spares a render.
          if (held[user]?.key !== key) return held;
          const { [user]: _gone, ...rest } = held;
          return rest;
        });
      }, EMOTE_SHOW_MS),
    );
  }, []);

  useEffect(() => {
    const pending = timers.current;
    if (!roomId) return;
    let live = true;
    let close = () => {};
    void emotesClient().then((client) => {
      // The client comes asynchronously, so the table may have been left by now; a channel opened
      // then would have nobody to close it.
      if (!live || !client) return;
      const channel = client
        .channel(`emotes:${roomId}`)
        .on(
          "postgres_changes",
          { event: "INSERT", schema: "public", table: "table_emotes", filter: `room_id=eq.${roomId}` },
          (payload) => {
            const row = (payload.new ?? {}) as EmoteRow;
            if (typeof row.user_id !== "string" || !findEmote(row.item)) return;
            const item = row.item as string;
            // My own rows are settled first, so the mute check applies to other players only.
            if (row.user_id === userRef.current) {
              if (recent.current.takeEcho(item, Date.now())) return;
            } else if (mutedRef.current) return;
            show(row.user_id, item);
          },
        )
        .subscribe();
      close = () => void client.removeChannel(channel);
    });
    return () => {
      live = false;
      close();
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, [roomId, show]);

  const send = useCallback(
    async (item: string): Promise<SendResult> => {
      const me = userRef.current;
      if (!roomId || !me) return { error: "not_at_table" };
      let data: unknown;
      try {
        data = await callRpc("send_emote", { p_room: roomId, p_item: item });
      } catch (e) {
        return { error: e instanceof Error && e.message ? e.message : "unknown" };
      }
      // Remembered only after success: a refused send has no row to wait for, and its entry could
      // swallow a later genuine one.
      recent.current.remember(item, Date.now());
      show(me, item);
      const balance = (data as { balance?: unknown } | null)?.balance;
      return typeof balance === "number" ? { error: null, balance } : { error: null };
    },
    [roomId, show],
  );

  return { shown, send };
}
