// The operators' player calls. Each failure throws an Error whose message is the backend's word.
import { callRpc } from "./backend/callRpc";

export type AdminOverview = { players: number; coins: number; new_today: number; active_today: number };

export type AdminPlayerRow = {
  id: string;
  username: string;
  avatar: string;
  email: string | null;
  coins: number;
  /**
   * May be absent from a row, so a reader has to handle undefined as well as 0.
   */
  chips?: number;
  rating: number;
  matches_played: number;
  wins: number;
  xp: number;
  is_admin: boolean;
  created_at: string;
  last_sign_in_at: string | null;
};

export type CoinLedgerRow = {
  id: number;
  delta: number;
  reason: string;
  ref: string | null;
  created_at: string;
};
export type ChipLedgerRow = {
  id: number;
  delta: number;
  reason: string;
  note: string | null;
  created_at: string;
};

export const PLAYERS_PAGE_SIZE = 50;
export const LEDGER_PAGE_SIZE = 30;

export function fetchAdminOverview(): Promise<AdminOverview> {
  return callRpc<AdminOverview>("admin_overview");
}

/**
 * A null reply becomes an empty list, so callers can go through the result unchecked; a failed
 * call still rejects and is not mistaken for "no players found".
 */
export async function searchPlayers(search: string, offset = 0): Promise<AdminPlayerRow[]> {
  const rows = await callRpc<AdminPlayerRow[] | null>("admin_players", {
    p_search: search,
    p_limit: PLAYERS_PAGE_SIZE,
    p_offset: offset,
  });
  return rows ?? [];
}

export async function fetchCoinHistory(userId: string): Promise<CoinLedgerRow[]> {
  const rows = await callRpc<CoinLedgerRow[] | null>("admin_coin_history", {
    p_user: userId,
    p_limit: LEDGER_PAGE_SIZE,
  });
  return rows ?? [];
}

export async function fetchChipHistory(userId: string): Promise<ChipLedgerRow[]> {
  // The delta can arrive as a string, and adding to it would then join text: "50" + 1 is "501".
  // Each row is copied with the delta as a number, which is what ChipLedgerRow promises.
  const rows = await callRpc<(Omit<ChipLedgerRow, "delta"> & { delta: number | string })[] | null>(
    "admin_chip_history",
    { p_user: userId, p_limit: LEDGER_PAGE_SIZE },
  );
  return (rows ?? []).map((r) => ({ ...r, delta: Number(r.delta) }));
}

export async function adjustCoins(userId: string, delta: number, note: string): Promise<number> {
  // Number makes a numeric answer sent as text fit the declared return type.
  return Number(await callRpc("admin_adjust_coins", { p_user: userId, p_delta: delta, p_note: note }));
}

export async function adjustChips(userId: string, delta: number, note: string): Promise<number> {
  return Number(await callRpc("admin_adjust_chips", { p_user: userId, p_delta: delta, p_note: note }));
}

export async function setPlayerPassword(userId: string, password: string): Promise<void> {
  await callRpc("admin_set_password", { p_user: userId, p_password: password });
}

export async function renamePlayer(userId: string, username: string): Promise<void> {
  await callRpc("admin_rename", { p_user: userId, p_username: username });
}

/** The server removes the player's photos within the deletion, so nothing is left for this side to do. */
export async function deletePlayer(userId: string): Promise<void> {
  await callRpc("admin_delete_player", { p_user: userId });
}

/** Lower-case letters without i, l and o, then 2 to 9: 31 characters nobody misreads. */
export const PASSWORD_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
const PASSWORD_LENGTH = 10;
/** The largest multiple of 31 a byte reaches; bytes from here on would favour the first letters. */
const FAIR_BYTES = 256 - (256 % PASSWORD_ALPHABET.length);

/**
 * Draws random bytes and throws away those that would make some letters likelier. 256 % 31 is 8,
 * so bytes 0 to 247 are used and each character has exactly 8 bytes that lead to it. Byte 61 gives
 * 61 % 31 = 30, the last character "9"; byte 248 would give "a" a ninth chance and is skipped.
 */
export function makePassword(): string {
  let out = "";
  // Skipped bytes can leave the password short, so the loop draws another ten until it is full.
  while (out.length < PASSWORD_LENGTH) {
    // The password opens an account, so it comes from the cryptographic generator and not from
    // Math.random.
    const bytes = crypto.getRandomValues(new Uint8Array(PASSWORD_LENGTH));
    for (const b of bytes) {
      if (b >= FAIR_BYTES) continue;
      out += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length];
      // A second draw often holds more bytes than are still needed; stopping here keeps the length
      // at exactly 10.
      if (out.length === PASSWORD_LENGTH) break;
    }
  }
  return out;
}
