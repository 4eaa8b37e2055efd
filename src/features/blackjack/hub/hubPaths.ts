// Where the hub sends a player: a room by its code, practice when asked for.

export const CODE_MIN = 4;
export const CODE_MAX = 8;

/** A typed table code as the rooms know it: no spaces around, capitals. */
export function normaliseCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The room page of a code; the code is one path segment whatever it holds ("/", "?", "#"). */
export function roomPath(code: string): string {
  return `/blackjack/t/${encodeURIComponent(code)}`;
}

/** Whether the address asks for practice: the query key itself, not the word anywhere in it. */
export function wantsPractice(search: string): boolean {
  return new URLSearchParams(search).has("practice");
}

export const SIGN_IN_PATH = `/login?next=${encodeURIComponent("/blackjack")}`;
