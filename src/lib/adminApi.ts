// The administrator check, the operators' gift-code calls and the players' redeem call. Services
// only, so the shop and the settings page load it without the administration pages.
import { callRpc, rpcClient } from "./backend/callRpc";

export type GiftCodeRow = {
  code: string;
  coins: number;
  uses: number;
  max_uses: number | null;
  expires_at: string | null;
  note: string;
  active: boolean;
};

export type RedeemReply = { coins: number; balance: number } | { error: string };

export const GIFT_CODE_MAX = 24;

/** A code as typed or pasted, as the backend compares it: no surrounding blanks, capitals. */
export function normalizeGiftCode(text: string): string {
  return text.trim().toUpperCase();
}

let asked: { user: string; answer: Promise<boolean> } | null = null;

/**
 * True only when `is_admin` answers exactly true. A definite answer (true or false) is kept for this
 * user; a failed call is not, so the next check asks again instead of locking an admin out.
 */
export function checkAdmin(userId: string): Promise<boolean> {
  if (asked && asked.user === userId) return asked.answer;
  const entry = { user: userId, answer: Promise.resolve(false) };
  entry.answer = (async () => {
    let definite = false;
    let admin = false;
    try {
      const client = await rpcClient();
      if (client) {
        const { data, error } = await client.rpc("is_admin");
        if (!error && typeof data === "boolean") {
          definite = true;
          admin = data === true;
        }
      }
    } catch {
      // counts as no answer
    }
    if (!definite && asked === entry) asked = null;
    return admin;
  })();
  asked = entry;
  return entry.answer;
}

/** Forgets the cached answer; for tests. */
export function resetAdminCheck(): void {
  asked = null;
}

export async function listGiftCodes(): Promise<GiftCodeRow[]> {
  const rows = await callRpc<GiftCodeRow[] | null>("admin_gift_codes");
  return rows ?? [];
}

export type NewGiftCode = {
  code: string;
  coins: number;
  maxUses: number | null;
  expires: string | null;
  note: string;
};

export function createGiftCode(input: NewGiftCode): Promise<GiftCodeRow> {
  return callRpc<GiftCodeRow>("admin_create_gift_code", {
    p_code: input.code,
    p_coins: input.coins,
    p_max_uses: input.maxUses,
    p_expires: input.expires,
    p_note: input.note,
  });
}

export async function setGiftCodeActive(code: string, active: boolean): Promise<void> {
  await callRpc("admin_set_gift_code_active", { p_code: code, p_active: active });
}

/** Never throws: a refusal is `{error}` with its word, a failed call `{error: "unknown"}`. */
export async function redeemGiftCode(code: string): Promise<RedeemReply> {
  try {
    const reply = await callRpc<unknown>("redeem_gift_code", { p_code: normalizeGiftCode(code) });
    if (reply && typeof reply === "object") {
      const r = reply as { error?: unknown; coins?: unknown; balance?: unknown };
      if (typeof r.error === "string" && r.error !== "") return { error: r.error };
      if (typeof r.coins === "number" && typeof r.balance === "number")
        return { coins: r.coins, balance: r.balance };
    }
    return { error: "unknown" };
  } catch {
    return { error: "unknown" };
  }
}
