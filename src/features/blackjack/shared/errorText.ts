import type { Translate } from "../../../i18n/types";

/** The text for a failure word: the screen's own table, else the generic one. */
export function errorTextOf(t: Translate, table: Readonly<Record<string, string>>, code: string): string {
  return t(table[code] ?? "bj.errGeneric");
}

/** The word a thrown failure carries; anything without one counts as a network failure. */
export function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : "network";
}
