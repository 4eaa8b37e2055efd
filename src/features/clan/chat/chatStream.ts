// The chat's message list: merged by id, in id order, never longer than the newest CHAT_KEEP.
import { CHAT_KEEP, type ClanMessage } from "./chatTypes";

/** A row as it arrives from a read or a push, or null when it is not a message. */
export function asMessage(row: unknown): ClanMessage | null {
  if (!row || typeof row !== "object") return null;
  const r = row as Record<string, unknown>;
  const id = typeof r.id === "string" ? Number(r.id) : r.id;
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  if (typeof r.kind !== "string" || typeof r.created_at !== "string") return null;
  return {
    id,
    clan_id: String(r.clan_id ?? ""),
    user_id: typeof r.user_id === "string" ? r.user_id : null,
    kind: r.kind as ClanMessage["kind"],
    body: typeof r.body === "string" ? r.body : "",
    meta: r.meta && typeof r.meta === "object" ? (r.meta as ClanMessage["meta"]) : null,
    created_at: r.created_at,
  };
}

/** `held` with `incoming` merged in: one message per id (the newer copy wins), oldest first, capped. */
export function mergeMessages(held: readonly ClanMessage[], incoming: readonly ClanMessage[]): ClanMessage[] {
  if (incoming.length === 0) return held.length > CHAT_KEEP ? held.slice(-CHAT_KEEP) : [...held];
  const byId = new Map<number, ClanMessage>();
  for (const m of held) byId.set(m.id, m);
  for (const m of incoming) byId.set(m.id, m);
  const merged = [...byId.values()].sort((a, b) => a.id - b.id);
  return merged.length > CHAT_KEEP ? merged.slice(-CHAT_KEEP) : merged;
}

/**
 * A fresh read of the newest rows against what is held. The read stands for everything from its oldest
 * row on; older held rows stay. Pushes that came while it ran (`pushed`) may be newer than its
 * snapshot and are kept either way.
 */
export function applyRead(
  held: readonly ClanMessage[],
  read: readonly ClanMessage[],
  pushed: readonly ClanMessage[],
): ClanMessage[] {
  if (read.length === 0) return mergeMessages([], pushed);
  const oldest = read.reduce((min, m) => Math.min(min, m.id), Number.POSITIVE_INFINITY);
  const older = held.filter((m) => m.id < oldest);
  return mergeMessages(older, [...read, ...pushed]);
}

export function withoutMessage(held: readonly ClanMessage[], id: number): ClanMessage[] {
  return held.some((m) => m.id === id) ? held.filter((m) => m.id !== id) : (held as ClanMessage[]);
}
