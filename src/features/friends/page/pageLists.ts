// The Friends page's lists, derived from the provider's rows and the online set.
import type { Lang } from "../../../i18n/types";
import type { FriendEntry } from "../types";

/**
 * Requests are never mixed into the first three lists, and present and atTable are subsets of
 * accepted.
 */
export type PageLists = {
  accepted: FriendEntry[];
  /** At a table or online. */
  present: FriendEntry[];
  atTable: FriendEntry[];
  toAnswer: FriendEntry[];
  sent: FriendEntry[];
};

/** 0 at a table, 1 online, 2 otherwise. */
export function presenceRank(friend: FriendEntry, online: ReadonlySet<string>): number {
  // A table outranks presence, so a friend seated at one ranks 0 even when absent from the online
  // set.
  if (friend.room_status) return 0;
  return online.has(friend.user_id) ? 1 : 2;
}

export function pageLists(
  friends: readonly FriendEntry[],
  online: ReadonlySet<string>,
  lang: Lang,
): PageLists {
  const collator = new Intl.Collator(lang);
  // Rank decides first, then the name in the language's own order: Zed at a table, Amy online and
  // Bob offline come out as Zed, Amy, Bob.
  const accepted = friends
    .filter((f) => f.status === "accepted")
    .map((f) => ({ f, rank: presenceRank(f, online) }))
    .sort((a, b) => a.rank - b.rank || collator.compare(a.f.username, b.f.username))
    .map(({ f }) => f);
  return {
    accepted,
    present: accepted.filter((f) => presenceRank(f, online) < 2),
    atTable: accepted.filter((f) => f.room_status),
    toAnswer: friends.filter((f) => f.status === "pending" && f.incoming),
    sent: friends.filter((f) => f.status === "pending" && !f.incoming),
  };
}
