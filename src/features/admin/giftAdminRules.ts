// Pure rules of the gift codes page: the form's limits, the last day sent, and how a code's line reads.
import type { GiftCodeRow } from "../../lib/adminApi";
import { parseInteger } from "../../lib/numbers";

export const GIFT_ADMIN_ERRORS: Readonly<Record<string, string>> = {
  bad_code: "gift.adm.errCode",
  bad_coins: "gift.adm.errCoins",
  code_taken: "gift.adm.errTaken",
  not_admin: "gift.adm.errAdmin",
};

export function adminErrorKey(word: string): string {
  return Object.hasOwn(GIFT_ADMIN_ERRORS, word) ? GIFT_ADMIN_ERRORS[word] : "gift.errGeneric";
}

export const MAX_GIFT_COINS = 100_000;
export const NOTE_MAX = 80;
const CODE_RE = /^[A-Z0-9-]{4,24}$/;

export type GiftForm = { code: string; coins: string; maxUses: string; expires: string; note: string };

/** The chosen last day ("YYYY-MM-DD") as that day's 23:59:59 on this device's clock, as ISO text. */
export function expiryFromDay(day: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).toISOString();
}

/** Whether the coins typed so far are a number of at least 1 (the create button waits for that). */
export function coinsReady(coins: string): boolean {
  return parseInteger(coins) >= 1;
}

export type GiftRequest = {
  code: string;
  coins: number;
  maxUses: number | null;
  expires: string | null;
  note: string;
};

/** The request the form makes, or the text key of the first limit it breaks. */
export function giftRequest(form: GiftForm): { ok: true; request: GiftRequest } | { ok: false; key: string } {
  const code = form.code.trim().toUpperCase();
  if (code !== "" && !CODE_RE.test(code)) return { ok: false, key: "gift.adm.errCode" };
  const coins = parseInteger(form.coins);
  if (!(coins >= 1 && coins <= MAX_GIFT_COINS)) return { ok: false, key: "gift.adm.errCoins" };
  let maxUses: number | null = null;
  if (form.maxUses.trim() !== "") {
    maxUses = parseInteger(form.maxUses);
    if (!(maxUses >= 1)) return { ok: false, key: "gift.errGeneric" };
  }
  let expires: string | null = null;
  if (form.expires.trim() !== "") {
    expires = expiryFromDay(form.expires);
    if (expires === null) return { ok: false, key: "gift.errGeneric" };
  }
  const note = form.note.trim();
  if (note.length > NOTE_MAX) return { ok: false, key: "gift.errGeneric" };
  return { ok: true, request: { code, coins, maxUses, expires, note } };
}

export type CodeState = { off: boolean; key: string };

/** How a code's line reads at `now`: switched off, out of date or used up are all "off". */
export function codeState(row: GiftCodeRow, now: number): CodeState {
  const expired = row.expires_at !== null && Date.parse(row.expires_at) < now;
  const usedUp = row.max_uses !== null && row.uses >= row.max_uses;
  if (!row.active) return { off: true, key: "gift.adm.stateOff" };
  if (expired) return { off: true, key: "gift.adm.stateExpired" };
  if (usedUp) return { off: true, key: "gift.adm.stateUsedUp" };
  return { off: false, key: "gift.adm.stateOn" };
}
