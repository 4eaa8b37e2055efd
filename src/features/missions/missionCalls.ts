// Loads and claims through the shared stores; a reply for a user who is no longer signed in is dropped.
import { getErrorCode } from "../../lib/backend/errors";
import {
  acceptMissions,
  acceptStreak,
  beginMissionsLoad,
  beginStreakLoad,
  missionsCache,
  missionsUser,
  setMissionsCache,
  streakUser,
} from "./missionStores";
import { missionsClient } from "./missionsBackend";
import type { MissionsReply, PlayStreak } from "./types";

const isReply = (v: unknown): v is MissionsReply =>
  !!v && typeof v === "object" && Array.isArray((v as MissionsReply).missions);

// The load in flight and its user: screens that mount together (the header's badge, the home's
// section) share one request instead of each sending its own.
let inFlight: { user: string; done: Promise<void> } | null = null;

export function loadMissions(user: string | null): Promise<void> {
  beginMissionsLoad(user);
  if (!user) return Promise.resolve();
  if (inFlight?.user === user) return inFlight.done;
  const done = fetchMissions(user).finally(() => {
    if (inFlight?.done === done) inFlight = null;
  });
  inFlight = { user, done };
  return done;
}

async function fetchMissions(user: string): Promise<void> {
  const client = await missionsClient();
  if (!client) return;
  try {
    const { data, error } = await client.rpc("my_missions");
    if (!error && isReply(data)) acceptMissions(user, data);
  } catch {
    // a failed load leaves the store as it was
  }
}

export async function loadStreak(user: string | null): Promise<void> {
  beginStreakLoad(user);
  if (!user) return;
  const client = await missionsClient();
  if (!client) return;
  try {
    const { data, error } = await client.rpc("get_play_streak");
    if (!error && data && typeof data === "object") acceptStreak(user, data as PlayStreak);
  } catch {
    // as above
  }
}

export type ClaimResult = { ok: true; balance: number; reward: number } | { ok: false; code: string };

/** Claims one mission; on success marks it claimed in the store. A reply after an account switch is dropped. */
export async function claimMissionFor(user: string, id: string): Promise<ClaimResult | null> {
  const client = await missionsClient();
  if (!client) return { ok: false, code: "offline" };
  let reply: { data: unknown; error: unknown };
  try {
    reply = await client.rpc("claim_mission", { p_id: id });
  } catch (e) {
    reply = { data: null, error: e };
  }
  if (missionsUser() !== user) return null;
  if (reply.error) {
    void loadMissions(user);
    return { ok: false, code: getErrorCode(reply.error) };
  }
  const balance = Number((reply.data as { balance?: unknown } | null)?.balance);
  const reward = missionsCache()?.missions.find((m) => m.id === id)?.coins ?? 0;
  setMissionsCache((old) =>
    old ? { ...old, missions: old.missions.map((m) => (m.id === id ? { ...m, claimed: true } : m)) } : old,
  );
  return { ok: true, balance: Number.isFinite(balance) ? balance : 0, reward };
}

export type StreakClaimResult =
  { ok: true; xp: number; coins: number; reward: number } | { ok: false; code: string };

export async function claimStreakFor(user: string, reward: number): Promise<StreakClaimResult | null> {
  const client = await missionsClient();
  if (!client) return { ok: false, code: "offline" };
  let reply: { data: unknown; error: unknown };
  try {
    reply = await client.rpc("claim_play_streak");
  } catch (e) {
    reply = { data: null, error: e };
  }
  if (streakUser() !== user) return null;
  if (reply.error) {
    void loadStreak(user);
    return { ok: false, code: getErrorCode(reply.error) };
  }
  const r = (reply.data ?? {}) as { xp?: unknown; coins?: unknown };
  return { ok: true, xp: Number(r.xp) || 0, coins: Number(r.coins) || 0, reward };
}
