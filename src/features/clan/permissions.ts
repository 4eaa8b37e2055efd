// What a player of one role may do to a clanmate of another.
import { type ClanRole, rankOf } from "./clanTypes";

export type ClanPermissions = { kick: boolean; promote: boolean; demote: boolean };

export function getClanPermissions(mine: ClanRole | null | undefined, target: ClanRole): ClanPermissions {
  const m = rankOf(mine);
  const r = rankOf(target);
  const above = m > r;
  return {
    kick: m >= 2 && above,
    promote: m >= 3 && above && (target === "member" || mine === "leader"),
    demote: m >= 3 && above && target !== "member" && (target === "elder" || mine === "leader"),
  };
}

/** Rank needed to answer join requests and see their count. */
export const RANK_ANSWER_REQUESTS = 2;
/** Rank needed to edit the clan and delete other players' messages. */
export const RANK_MANAGE = 3;
