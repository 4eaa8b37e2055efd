import type { Translate } from "../../i18n/types";
import type { FriendEntry } from "./types";

export type FriendTone = "playing" | "waiting" | "online" | "offline";

export type FriendStatus = { text: string; tone: FriendTone };

const FSI = "\u2068";
const PDI = "\u2069";

/** A friend's line: his table first, then his presence. */
export function describeFriendStatus(t: Translate, friend: FriendEntry, isOnline: boolean): FriendStatus {
  // Isolated, so a Latin table name keeps its place among the Persian words and digits around it.
  const table = `${FSI}${friend.room_name || friend.room_code || ""}${PDI}`;
  if (friend.room_status === "playing") return { text: t("fr.playingAt", { table }), tone: "playing" };
  if (friend.room_status === "waiting") {
    const n = friend.room_seated ?? 0;
    const max = friend.room_seats ?? 0;
    return { text: t("fr.waitingAt", { table, n, max }), tone: "waiting" };
  }
  return isOnline ? { text: t("fr.online"), tone: "online" } : { text: t("fr.offline"), tone: "offline" };
}
