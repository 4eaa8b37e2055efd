/*
 * Reads and writes single rows of the `profiles` table through a client the caller passes in.
 * Reading asks for a named column list first and for every column if that fails, then makes sure
 * `chips` is a number. Reading reports failure in its result, while writing throws, so callers
 * handle the two differently.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Lang } from "../../i18n/types";

export type EquippedItems = Partial<Record<"cards" | "table" | "chips" | "frame" | "avatar", string>>;

export type ProfileRow = {
  id: string;
  username: string;
  avatar: string;
  coins: number;
  chips: number;
  rating: number;
  peak_rating: number;
  matches_played: number;
  wins: number;
  top3: number;
  hands_played: number;
  hands_won: number;
  biggest_pot: number;
  xp: number;
  app_bonus_at: string | null;
  tutorial_at: string | null;
  photo_unlocked_at: string | null;
  equipped: EquippedItems;
  last_daily: string | null;
  daily_streak: number;
  created_at: string;
  news_emails: boolean;
  email_lang: Lang | "" | null;
};

/**
 * Keep in step with ProfileRow: a field missing here is undefined after a normal read, and the
 * cast in withChips hides that from the type checker.
 */
export const PROFILE_COLUMNS =
  "id, username, avatar, coins, chips, rating, peak_rating, matches_played, wins, top3, hands_played, hands_won, biggest_pot, xp, app_bonus_at, tutorial_at, photo_unlocked_at, equipped, last_daily, daily_streak, created_at, news_emails, email_lang";

/**
 * A null `row` with `ok: true` means the player has no row yet the read worked; `ok: false` means
 * both reads failed.
 */
export type ProfileRead = { ok: true; row: ProfileRow | null } | { ok: false };

/**
 * Only `chips` gets a default, 0 when it is absent or not a number. The other fields pass through
 * unchecked.
 */
function withChips(row: Record<string, unknown>): ProfileRow {
  return { ...(row as ProfileRow), chips: typeof row.chips === "number" ? row.chips : 0 };
}

/** Reads the player's row; a failing column list falls back to every column. */
export async function readProfile(client: SupabaseClient, userId: string): Promise<ProfileRead> {
  const first = await client.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).maybeSingle();
  if (!first.error) return { ok: true, row: first.data ? withChips(first.data) : null };
  const all = await client.from("profiles").select("*").eq("id", userId).maybeSingle();
  if (all.error) return { ok: false };
  return { ok: true, row: all.data ? withChips(all.data) : null };
}

export async function updateProfileWith(
  client: SupabaseClient,
  userId: string,
  patch: Partial<Pick<ProfileRow, "email_lang" | "news_emails" | "avatar" | "username">>,
): Promise<void> {
  // An id that matches no row is no error: nothing changes and the promise still resolves.
  const { error } = await client.from("profiles").update(patch).eq("id", userId);
  if (error) throw error;
}
