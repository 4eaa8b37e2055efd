// Rules over the provider's lists, kept apart from React so they can be checked on their own.
import type { FriendEntry, TableInvite } from "./types";

/** The rows of a reply, or an empty list when it carries none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The held list when the new one reads the same, so readers do not render again for nothing. */
export function keepIfSame<T>(held: readonly T[], next: readonly T[]): readonly T[] {
  return held === next || JSON.stringify(held) === JSON.stringify(next) ? held : next;
}

/** One invite per table: a room asked twice shows once, the first time it comes. */
export function oneInvitePerRoom(invites: readonly TableInvite[]): TableInvite[] {
  const seen = new Set<string>();
  return invites.filter((invite) => {
    if (seen.has(invite.room_id)) return false;
    seen.add(invite.room_id);
    return true;
  });
}

/** The held set when the keys name the same members. */
export function keepIfSameMembers(held: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  const next = new Set(keys);
  if (next.size === held.size && [...next].every((key) => held.has(key))) return held;
  return next;
}

/** Friend requests to me plus table invites: what the social badges count. */
export function waitingCount(friends: readonly FriendEntry[], invites: readonly TableInvite[]): number {
  return friends.filter((f) => f.incoming).length + invites.length;
}
