/*
 * Turns one log entry into a line of hand-log text by picking a message key from the entry's type
 * and all-in flag.
 */
import type { CalcLogEntry, CalcTranslate } from "./types";

/** The hand log's text for one entry; `t` fills the numbers in the language's format. */
export function formatCalcAction(t: CalcTranslate, entry: CalcLogEntry): string {
  const n = entry.amount;
  const suffix = entry.allIn ? t("act.allInSuffix") : "";
  switch (entry.type) {
    case "ante":
      return t("act.ante", { n });
    case "sb":
      return t("act.sb", { n }) + suffix;
    case "bb":
      return t("act.bb", { n }) + suffix;
    case "fold":
      return t("act.fold");
    case "check":
      return t("act.check");
    case "call":
      // A small blind of 5 completing to 10 has amount 5 and total 10, so both numbers are shown;
      // when they agree, one is enough.
      return (
        (entry.total !== undefined && entry.total !== n
          ? t("act.callTotal", { n, total: entry.total })
          : t("act.call", { n })) + suffix
      );
    case "bet":
      return entry.allIn ? t("act.allin", { n }) : t("act.bet", { n });
    case "raise":
      return entry.allIn ? t("act.allin", { n }) : t("act.raise", { n });
    default:
      return "";
  }
}
