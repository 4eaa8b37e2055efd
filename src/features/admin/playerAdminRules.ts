// Pure rules of the players page: labels of ledger reasons and error words, the amount typed, and how
// the page's totals follow a change.
import type { AdminOverview, AdminPlayerRow } from "../../lib/adminPlayersApi";
import { parseDecimal } from "../../lib/numbers";

export const COIN_QUICK_AMOUNTS = [100, 500, 1000, 5000] as const;
export const CHIP_QUICK_AMOUNTS = [100_000, 300_000, 1_000_000, 10_000_000] as const;
export const NOTE_MAX = 120;
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 20;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 72;

export const LEDGER_REASONS: Readonly<Record<string, string>> = {
  admin: "adm.rAdmin",
  daily: "adm.rDaily",
  purchase: "adm.rPurchase",
  gift: "adm.rGift",
  mission: "adm.rMission",
  referral: "adm.rReferral",
  welcome: "adm.rWelcome",
  app_bonus: "adm.rAppBonus",
  emote: "adm.rEmote",
  clan: "adm.rClan",
  buyin: "adm.rBuyin",
  cashout: "adm.rCashout",
  refund: "adm.rRefund",
  bj_bet: "adm.rBjBet",
  bj_win: "adm.rBjWin",
};

export const ADMIN_ERRORS: Readonly<Record<string, string>> = {
  bad_amount: "adm.errAmount",
  not_enough_coins: "adm.errNotEnough",
  not_enough_chips: "adm.errNotEnoughChips",
  bad_password: "adm.errPassword",
  bad_username: "adm.errUsername",
  username_taken: "adm.errTaken",
  no_such_player: "adm.errGone",
  in_game: "adm.errInGame",
  cant_delete_self: "adm.errSelf",
  target_is_admin: "adm.errIsAdmin",
  not_admin: "gift.adm.errAdmin",
};

export function playerErrorKey(word: string): string {
  return Object.hasOwn(ADMIN_ERRORS, word) ? ADMIN_ERRORS[word] : "gift.errGeneric";
}

/** The key of a ledger reason, or null for a reason the app does not know (shown as it is). */
export function reasonKey(reason: string): string | null {
  return Object.hasOwn(LEDGER_REASONS, reason) ? LEDGER_REASONS[reason] : null;
}

/** The typed amount rounded to a whole number; NaN when nothing readable was typed. */
export function typedAmount(text: string): number {
  const n = parseDecimal(text);
  return Number.isFinite(n) ? Math.round(n) : Number.NaN;
}

/** Whether the form's own submit may go: a whole number of at least 1, as typed. */
export function amountReady(text: string): boolean {
  const n = parseDecimal(text);
  return Number.isInteger(n) && n >= 1;
}

/**
 * Totals after the editor changed a player: the coins move by the change the editor saw (its previous
 * value against the new one), so a player no longer in the list still counts right.
 */
export function totalsAfterChange(
  overview: AdminOverview | null,
  previous: AdminPlayerRow,
  updated: AdminPlayerRow,
): AdminOverview | null {
  if (!overview) return overview;
  const shift = Number(updated.coins) - Number(previous.coins);
  return Number.isFinite(shift) && shift !== 0 ? { ...overview, coins: overview.coins + shift } : overview;
}

export function totalsAfterDelete(
  overview: AdminOverview | null,
  gone: AdminPlayerRow,
): AdminOverview | null {
  if (!overview) return overview;
  const coins = Number(gone.coins);
  return {
    ...overview,
    players: Math.max(0, overview.players - 1),
    coins: overview.coins - (Number.isFinite(coins) ? coins : 0),
  };
}

/** Rows of a further page that are not listed yet, in their order. */
export function appendNew(
  list: readonly AdminPlayerRow[],
  page: readonly AdminPlayerRow[],
): AdminPlayerRow[] {
  const seen = new Set(list.map((r) => r.id));
  return [...list, ...page.filter((r) => !seen.has(r.id) && seen.add(r.id))];
}
