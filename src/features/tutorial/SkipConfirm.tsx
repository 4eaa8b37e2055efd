/*
 * Asks whether the player really wants to leave the tutorial and passes the answer to onStay or
 * onSkip. It keeps no state of its own, so the parent decides when it appears and goes away.
 */
import { useEffect, useId, useRef } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Mascot } from "./Mascot";
import { TUTORIAL_REWARD_COINS } from "./tutorialConfig";

type Props = { firstTime: boolean; onStay: () => void; onSkip: () => void };

export function SkipConfirm({ firstTime, onStay, onSkip }: Props) {
  const { t } = useLang();
  const labelId = useId();
  const stayRef = useRef<HTMLButtonElement>(null);
  // Focus lands on the staying button, so pressing Enter at once keeps the tutorial going. It
  // happens on mount only, and preventScroll stops the page behind from jumping.
  useEffect(() => stayRef.current?.focus({ preventScroll: true }), []);
  return (
    <div className="tut-center tut-confirm-wrap">
      <div
        className="tut-card tut-confirm pop"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={labelId}
      >
        <Mascot size={72} mood="idle" />
        <h2 id={labelId} className="tut-title">
          {t("tut.skipAsk")}
        </h2>
        {firstTime ? <p className="tut-lead">{t("tut.skipLoses", { n: TUTORIAL_REWARD_COINS })}</p> : null}
        <button ref={stayRef} type="button" className="btn btn-gold btn-lg tut-go" onClick={onStay}>
          {t("tut.keepGoing")}
        </button>
        <button type="button" className="btn btn-ghost tut-skip-yes" onClick={onSkip}>
          {t("tut.skipYes")}
        </button>
      </div>
    </div>
  );
}
