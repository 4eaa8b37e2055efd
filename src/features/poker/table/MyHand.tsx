/*
 * Shows the player's own two cards and, beside them, one piece of information chosen by state. A
 * folded hand shows what would have happened, or a plain folded note; a live hand shows its made
 * category once the hint is paid, or a button to buy it. Paying goes through the caller, and the
 * result comes back as a changed hint prop, not as a return value.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { formatCompact } from "../../../lib/numbers";
import { ChipGlyph, flashToast, PlayingCard } from "../../../ui";
import type { Card } from "../engine/cards";
import { madeHandCategory } from "../engine/evaluator";
import type { WhatIf } from "../engine/types";

/**
 * A number is the price still to pay, "paid" reveals the hand's category, and null offers nothing.
 */
export type HintState = "paid" | number | null;

type Props = {
  cards: [Card, Card] | null;
  board: Card[];
  folded: boolean;
  dealDelays: [number, number] | null;
  whatIf: WhatIf | null;
  hint: HintState;
  onHint: () => Promise<void>;
};

const WHAT_IF_KEYS: Record<WhatIf, string> = {
  win: "pk.whatIfWin",
  tie: "pk.whatIfTie",
  lose: "pk.whatIfLose",
};

/**
 * Reads the code by shape and not by class, so any object with a string code will do; anything
 * else becomes "unknown".
 */
function errorCode(e: unknown): string {
  return typeof e === "object" && e !== null && typeof (e as { code?: unknown }).code === "string"
    ? (e as { code: string }).code
    : "unknown";
}

export function MyHand({ cards, board, folded, dealDelays, whatIf, hint, onHint }: Props) {
  const { t } = useLang();
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks to run whether or
  // not there are cards.
  if (!cards) return null;
  const [a, b] = dealDelays ?? [0, 120];
  // Failures are caught and shown as a toast, so the click handler can drop the promise. The
  // finally step unlocks the button after a failure too, which allows another try.
  const buy = async () => {
    setBusy(true);
    try {
      await onHint();
      playHaptic("tap");
    } catch (e) {
      playHaptic("warn");
      flashToast(t(errorCode(e) === "not_enough_chips" ? "pk.hintNoChips" : "pk.hintFailed"));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={`my-hand${folded ? " folded" : ""}`}>
      <div className="my-cards" dir="ltr">
        {cards.map((c, i) => (
          <PlayingCard
            key={c}
            card={c}
            size="lg"
            className="deal-mine"
            style={{ animationDelay: `${i === 0 ? a : b}ms` }}
          />
        ))}
      </div>
      <div className="my-hand-info">
        {folded ? (
          whatIf ? (
            <span className={`what-if ${whatIf}`} role="status">
              {t(WHAT_IF_KEYS[whatIf])}
            </span>
          ) : (
            <span className="muted">{t("pk.youFolded")}</span>
          )
        ) : hint === "paid" ? (
          <span className="hint-made">{t(`cat.${madeHandCategory(cards, board)}`)}</span>
        ) : typeof hint === "number" ? (
          <button
            type="button"
            className="btn hint-btn"
            disabled={busy}
            onClick={() => void buy()}
            aria-label={t("pk.hintBuy", { n: formatCompact(hint) })}
          >
            <span className="hint-lock" aria-hidden="true">
              🔒
            </span>
            <span>{t("pk.hint")}</span>
            <span className="hint-price" dir="ltr">
              <ChipGlyph /> {formatCompact(hint)}
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
