// The clan's message stream: subscribed before it is read, so nothing written in between is lost.
import type { RealtimeChannel } from "@supabase/supabase-js";
import { useEffect, useRef, useState } from "react";
import { clanClient } from "../clanBackend";
import { applyRead, asMessage, mergeMessages, withoutMessage } from "./chatStream";
import { CHAT_FIRST_READ, CHAT_KEEP, CLAN_RELOAD_EVENTS, type ClanMessage } from "./chatTypes";

/**
 * The newest messages of the clan, oldest first, or null before the first read. Every (re)join of the
 * channel and every return to the page reads the newest rows again and merges them with what is held,
 * pushes that came meanwhile included. `onReload` runs after a system line that changes the clan.
 */
export function useClanStream(clanId: string, onReload: () => void): ClanMessage[] | null {
  const [held, setHeld] = useState<{ clan: string; list: ClanMessage[] | null }>({
    clan: clanId,
    list: null,
  });
  const reloadRef = useRef(onReload);
  reloadRef.current = onReload;

  useEffect(() => {
    let live = true;
    let channel: RealtimeChannel | null = null;
    let removeChannel: ((c: RealtimeChannel) => unknown) | null = null;
    let asked = 0;
    // Pushes since the newest read was sent: its snapshot may predate them.
    let pushed: ClanMessage[] = [];
    setHeld({ clan: clanId, list: null });

    const update = (change: (list: ClanMessage[] | null) => ClanMessage[] | null) =>
      setHeld((h) => (h.clan === clanId ? { clan: clanId, list: change(h.list) } : h));

    const read = async () => {
      const n = ++asked;
      pushed = [];
      try {
        const client = await clanClient();
        if (!client) return;
        const { data, error } = await client
          .from("clan_messages")
          .select("*")
          .eq("clan_id", clanId)
          .order("id", { ascending: false })
          .limit(CHAT_FIRST_READ);
        if (!live || n !== asked) return;
        if (error) {
          update((list) => list ?? []);
          return;
        }
        const rows = (Array.isArray(data) ? data : []).map(asMessage).filter((m) => m !== null);
        const got = [...pushed];
        update((list) => applyRead(list ?? [], rows.reverse(), got));
      } catch {
        if (live && n === asked) update((list) => list ?? []);
      }
    };

    const onInsert = (payload: { new?: unknown }) => {
      const m = asMessage(payload.new);
      if (!live || !m || m.clan_id !== clanId) return;
      pushed.push(m);
      if (pushed.length > CHAT_KEEP) pushed.shift();
      update((list) => (list === null ? null : mergeMessages(list, [m])));
      if (m.kind === "system" && CLAN_RELOAD_EVENTS.has(m.body)) reloadRef.current();
    };

    const onDelete = (payload: { old?: unknown }) => {
      const raw = (payload.old as { id?: unknown } | undefined)?.id;
      const id = typeof raw === "string" ? Number(raw) : raw;
      if (!live || typeof id !== "number" || !Number.isFinite(id)) return;
      pushed = pushed.filter((m) => m.id !== id);
      update((list) => (list === null ? null : withoutMessage(list, id)));
    };

    const onVisible = () => {
      if (document.visibilityState === "visible") void read();
    };

    void (async () => {
      const client = await clanClient().catch(() => null);
      if (!live) return;
      if (!client) {
        update(() => []);
        return;
      }
      removeChannel = (c) => client.removeChannel(c);
      let readOnce = false;
      channel = client
        .channel(`clan:${clanId}`)
        .on(
          "postgres_changes",
          { event: "INSERT", schema: "public", table: "clan_messages", filter: `clan_id=eq.${clanId}` },
          onInsert,
        )
        .on("postgres_changes", { event: "DELETE", schema: "public", table: "clan_messages" }, onDelete)
        .subscribe((status) => {
          if (status === "SUBSCRIBED") {
            readOnce = true;
            void read();
          } else if (!readOnce && (status === "CHANNEL_ERROR" || status === "TIMED_OUT")) {
            // No live pushes for now; still show what is there.
            readOnce = true;
            void read();
          }
        });
    })();
    document.addEventListener("visibilitychange", onVisible);

    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisible);
      if (channel && removeChannel) void removeChannel(channel);
    };
  }, [clanId]);

  return held.clan === clanId ? held.list : null;
}
