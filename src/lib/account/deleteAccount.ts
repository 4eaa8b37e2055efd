// Deleting the signed-in player's account. The backend decides whether the code is right and what goes;
// this side runs, in a fixed order, the steps that need the player's own rights: leaving the open poker
// seats and removing the uploaded photos.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../backend/client";
import { clearReferral, getReferralError } from "../referral";

/** The refusal words the code-checked procedures answer as data. */
export const DELETE_REFUSALS = ["bad_code", "code_expired", "too_many", "in_game"] as const;

/** Leaves one poker table; throws the poker service's error (a PokerError) when it refuses. */
export type LeaveTable = (roomId: string) => Promise<void>;

export interface DeleteAccountDeps {
  /** The poker service's leave, handed in by the caller (the poker client lives among the features). */
  leaveTable: LeaveTable;
  /** The backend client; the app's own unless a test hands one in. */
  client?: SupabaseClient | null;
}

/** Leave answers that mean the seat is gone already: the deletion goes on. */
const ALREADY_LEFT = new Set(["no_room", "not_seated"]);

async function clientOf(deps: { client?: SupabaseClient | null }): Promise<SupabaseClient> {
  const client = deps.client !== undefined ? deps.client : await getBackendClient();
  if (!client) throw new Error("unknown");
  return client;
}

/**
 * Calls a procedure that checks the deletion code. A backend error throws `getReferralError` of it; an
 * answer other than "ok" throws that answer as the message.
 */
export async function callCodeCheckedRpc(
  name: "check_delete_code" | "delete_account",
  code: string,
  deps: { client?: SupabaseClient | null } = {},
): Promise<void> {
  let reply: { data: unknown; error: unknown };
  try {
    const client = await clientOf(deps);
    reply = await client.rpc(name, { p_code: code });
  } catch (e) {
    throw new Error(getReferralError(e));
  }
  if (reply.error) throw new Error(getReferralError(reply.error));
  if (reply.data !== "ok") throw new Error(String(reply.data));
}

interface SeatRow {
  id: string;
  state: { seats?: unknown };
}

/** The ids of the waiting or playing tables where the player holds a seat not marked left. */
async function openSeats(client: SupabaseClient, userId: string): Promise<string[]> {
  const { data, error } = await client
    .from("rooms")
    .select("id, state")
    .in("status", ["waiting", "playing"])
    .contains("state", { seats: [{ userId }] });
  // Reading nothing would let the deletion pass a seat it never saw.
  if (error || !Array.isArray(data)) throw new Error("unknown");
  const ids: string[] = [];
  for (const row of data as SeatRow[]) {
    const seats = Array.isArray(row.state?.seats) ? row.state.seats : [];
    const mine = seats.find(
      (s): s is { userId: string; left?: unknown } =>
        typeof s === "object" && s !== null && (s as { userId?: unknown }).userId === userId,
    );
    if (mine && mine.left !== true) ids.push(row.id);
  }
  return ids;
}

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** Removes the player's photos; failures are ignored, the backend removes what is left with the account. */
async function removePhotos(client: SupabaseClient): Promise<void> {
  try {
    const { data, error } = await client.rpc("my_avatar_files");
    if (error || !Array.isArray(data)) return;
    const paths = data.filter((p): p is string => typeof p === "string" && p !== "");
    if (paths.length) await client.storage.from("avatars").remove(paths);
  } catch {
    // the account goes all the same
  }
}

/** Deletes the signed-in player's account with the mailed code, then signs out on this device. */
export async function deleteAccount(userId: string, code: string, deps: DeleteAccountDeps): Promise<void> {
  const client = await clientOf(deps).catch(() => {
    throw new Error("unknown");
  });
  await callCodeCheckedRpc("check_delete_code", code, { client });
  for (const roomId of await openSeats(client, userId)) {
    try {
      await deps.leaveTable(roomId);
    } catch (e) {
      if (!ALREADY_LEFT.has(errorCode(e) ?? "")) throw e;
    }
  }
  await callCodeCheckedRpc("delete_account", code, { client });
  // Photos go only once the deletion is decided, so a refused deletion keeps them. The backend has
  // ended the session by now and removes the folder itself; this try costs nothing when refused.
  await removePhotos(client);
  clearReferral();
  try {
    await client.auth.signOut({ scope: "local" });
  } catch {
    // the session is gone on the backend; the local sign-out drops what this device holds
  }
}
