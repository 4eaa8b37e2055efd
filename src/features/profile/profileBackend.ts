// The profile pages' reads and writes, each through the one backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";
import type { BlackjackStats } from "../blackjack/solo/soloApi";
import type { PublicProfile } from "./publicProfile";
import { PUBLIC_PROFILE_COLUMNS } from "./publicProfile";

const BUCKET = "avatars";

async function client(): Promise<SupabaseClient> {
  const c = await getBackendClient();
  if (!c) throw new Error("offline");
  return c;
}

/** The public row of the player of that name, null when there is none. */
export async function readPublicProfile(username: string): Promise<PublicProfile | null> {
  const { data, error } = await (await client())
    .from("profiles")
    .select(PUBLIC_PROFILE_COLUMNS)
    .eq("username", username)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return (data as PublicProfile | null) ?? null;
}

/** The item ids the player owns. */
export async function readOwnedItems(userId: string): Promise<string[]> {
  const { data, error } = await (await client()).from("inventory").select("item_id").eq("user_id", userId);
  if (error) throw error;
  return (data ?? []).map((r: { item_id: unknown }) => String(r.item_id));
}

export type ClanLine = { clanId: string; name: string; badge: unknown; role: string };

/** The player's clan and role, or null. */
export async function readClanLine(userId: string): Promise<ClanLine | null> {
  const { data, error } = await (await client())
    .from("clan_members")
    .select("role, clan:clans(id, name, badge)")
    .eq("user_id", userId)
    .limit(1)
    .maybeSingle();
  if (error || !data) return null;
  const row = data as { role?: unknown; clan?: unknown };
  const clan = (Array.isArray(row.clan) ? row.clan[0] : row.clan) as
    | { id?: unknown; name?: unknown; badge?: unknown }
    | null
    | undefined;
  if (!clan || typeof clan.id !== "string") return null;
  return { clanId: clan.id, name: String(clan.name ?? ""), badge: clan.badge, role: String(row.role ?? "") };
}

// Large counts may come back as numeric text.
function whole(v: unknown): number {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Any player's blackjack record, or null when the call fails or answers nothing. */
export async function readBlackjackStats(userId: string): Promise<BlackjackStats | null> {
  const { data, error } = await (await client()).rpc("bj_stats_of", { p_user: userId });
  const row: unknown = Array.isArray(data) ? data[0] : data;
  if (error || !row || typeof row !== "object") return null;
  const r = row as Record<string, unknown>;
  return {
    rounds: whole(r.rounds),
    won: whole(r.won),
    blackjacks: whole(r.blackjacks),
    best: whole(r.best),
    net: whole(r.net),
  };
}

/** Stores the photo at the path and answers its public address. */
export async function uploadPhoto(path: string, photo: Blob): Promise<string> {
  const bucket = (await client()).storage.from(BUCKET);
  const { error } = await bucket.upload(path, photo, { contentType: "image/jpeg", upsert: false });
  if (error) throw error;
  return bucket.getPublicUrl(path).data.publicUrl;
}

/** Removes every file of the player's folder but the one kept; failures are of no matter. */
export async function removeOlderPhotos(userId: string, keptPath: string): Promise<void> {
  try {
    const bucket = (await client()).storage.from(BUCKET);
    const { data } = await bucket.list(userId, { limit: 1000 });
    const old = (data ?? []).map((f) => `${userId}/${f.name}`).filter((p) => p !== keptPath);
    if (old.length > 0) await bucket.remove(old);
  } catch {
    // The next upload tidies up again.
  }
}
