// The clan records the procedures answer with, the roles and the limits the screens show and check.
import type { AvatarValue } from "../../ui/avatars/presets";
import type { ClanBadgeRecord } from "./badge/clanBadges";

export type ClanRole = "leader" | "coleader" | "elder" | "member";
export type ClanType = "open" | "invite" | "closed";

export const CLAN_ROLE_RANKS: Readonly<Record<ClanRole, number>> = {
  leader: 4,
  coleader: 3,
  elder: 2,
  member: 1,
};

export const CLAN_TYPES: readonly ClanType[] = ["open", "invite", "closed"];

export const CLAN_MAX_MEMBERS = 50;
export const CLAN_PRICE = 1000;
export const CLAN_NAME_MIN = 3;
export const CLAN_NAME_MAX = 20;
export const CLAN_DESCRIPTION_MAX = 150;
export const CLAN_REQUEST_MAX = 100;
export const CLAN_MESSAGE_MAX = 200;

export type ClanMember = {
  user_id: string;
  username: string;
  avatar: AvatarValue | null;
  frame?: string | null;
  role: ClanRole;
  xp: number;
  rating: number;
};

export type ClanJoinRequest = {
  user_id: string;
  username: string;
  avatar: AvatarValue | null;
  frame?: string | null;
  rating: number;
  message?: string | null;
};

export type ClanInfo = {
  id: string;
  name: string;
  tag: string;
  description: string;
  badge: ClanBadgeRecord;
  type: ClanType;
  min_rating: number;
  score: number;
  members: ClanMember[];
  requests?: ClanJoinRequest[] | null;
  my_role: ClanRole | null;
  my_clan: string | null;
  requested?: boolean;
};

export type ClanListItem = {
  id: string;
  name: string;
  tag: string;
  badge: ClanBadgeRecord;
  score: number;
  members: number;
  type?: ClanType;
  min_rating?: number;
  rank?: number;
};

export type ClanBjStats = {
  rounds: number;
  won: number;
  net: number;
  members: Record<string, { rounds: number; won: number }>;
};

/** What the create and edit forms send. */
export type ClanFormValues = {
  name: string;
  description: string;
  badge: ClanBadgeRecord;
  type: ClanType;
  minRating: number;
};

/** The rank of a role; no role is 0. */
export function rankOf(role: ClanRole | null | undefined): number {
  return role && Object.hasOwn(CLAN_ROLE_RANKS, role) ? CLAN_ROLE_RANKS[role] : 0;
}

/** Width of a fill meter in percent: never past full, whatever the count says. */
export function fillPercent(members: number): number {
  const n = Number.isFinite(members) && members > 0 ? members : 0;
  return Math.min(100, Math.round((n / CLAN_MAX_MEMBERS) * 100));
}
