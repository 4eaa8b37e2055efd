// Names of authors who are no longer members, each looked up once for the life of the chat.
import { useEffect, useRef, useState } from "react";
import type { AvatarValue } from "../../../ui/avatars/presets";
import { clanClient } from "../clanBackend";
import type { ClanMember } from "../clanTypes";
import type { ClanMessage } from "./chatTypes";

export type FormerMember = { username: string; avatar: AvatarValue | null };

export function useFormerMembers(
  messages: readonly ClanMessage[] | null,
  members: readonly ClanMember[],
): ReadonlyMap<string, FormerMember> {
  const [found, setFound] = useState<ReadonlyMap<string, FormerMember>>(() => new Map());
  const asked = useRef(new Set<string>());
  // A reply counts as long as the chat is open, even after the list moved on: its ids are not asked again.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!messages) return;
    const current = new Set(members.map((m) => m.user_id));
    const ids = [...new Set(messages.map((m) => m.user_id).filter((id): id is string => id !== null))].filter(
      (id) => !current.has(id) && !asked.current.has(id),
    );
    if (ids.length === 0) return;
    for (const id of ids) asked.current.add(id);
    void (async () => {
      try {
        const client = await clanClient();
        if (!client) return;
        const { data } = await client.from("profiles").select("id,username,avatar").in("id", ids);
        if (!open.current || !Array.isArray(data)) return;
        setFound((held) => {
          const next = new Map(held);
          for (const row of data as { id: string; username: string; avatar: string | null }[])
            next.set(row.id, { username: row.username, avatar: row.avatar });
          return next;
        });
      } catch {
        // Unknown authors stay "Former member".
      }
    })();
  }, [messages, members]);

  return found;
}
