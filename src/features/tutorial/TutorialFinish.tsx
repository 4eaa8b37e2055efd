// The last card: the first-run reward is claimed here. A failed claim stays as the retry, and "Later"
// lets the player out for this run without marking the tutorial done, so the reward waits for next time.
import { useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { playHaptic } from "../../lib/device/haptics";
import { play } from "../../lib/sound/sound";
import { CoinsAmount, Spinner } from "../../ui";
import { Confetti } from "../rewards/Confetti";
import { Mascot } from "./Mascot";
import { type FinishReply, finishTutorial } from "./tutorialBackend";
import { TUTORIAL_REWARD_COINS } from "./tutorialConfig";

/**
 * This card sends "done" once it holds a result and "later" while it has none; "skip" comes from
 * the skip question instead.
 */
export type CloseKind = "skip" | "done" | "later";

/**
 * The coins argument is the new balance, not the amount won, and is left undefined when no balance
 * is known.
 */
type Props = { firstTime: boolean; onClose: (kind: CloseKind, coins?: number) => void };

/**
 * Stands for a finished run with nothing to claim: reward 0 hides the confetti and the paid line,
 * and coins -1 marks an unknown balance that leave turns into undefined.
 */
const REPLAY_RESULT: FinishReply = { reward: 0, coins: -1 };

export function TutorialFinish({ firstTime, onClose }: Props) {
  const { t } = useLang();
  const navigate = useNavigate();
  // A null result means the reward is still to be claimed. A replay starts with a result, so the
  // claim buttons are not drawn and finishTutorial is not called.
  const [result, setResult] = useState<FinishReply | null>(firstTime ? null : REPLAY_RESULT);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // Both the chest and the gold button run this. On failure result stays null, which keeps the
  // claim on screen as a retry and adds the error with its way out.
  const claim = async () => {
    // Covers a call that arrives after the re-render but before the buttons' disabled state stops
    // it.
    if (busy) return;
    setBusy(true);
    const reply = await finishTutorial();
    setBusy(false);
    if (!reply) {
      setFailed(true);
      return;
    }
    // Cleared only on success, so the error text and "Later" stay visible while a retry is under
    // way.
    setFailed(false);
    setResult(reply);
    // A reply with reward 0 still counts as finished and shows the routes, but without sound or
    // haptic.
    if (reply.reward > 0) {
      play("win");
      playHaptic("win");
    }
  };

  // With a result of 700 coins this reports "done" and 700; with -1 it reports "done" and
  // undefined. The test is >= 0, so a true balance of 0 is still passed on.
  const leave = (to?: string) => {
    if (result) onClose("done", result.coins >= 0 ? result.coins : undefined);
    else onClose("later");
    // Comes after onClose, so the overlay has been told to close before the route changes. "Later"
    // gives no path and leaves the player where they are.
    if (to) navigate(to);
  };

  // Also the chest's accessible label, since its visible content is just a hidden emoji and an
  // amount.
  const claimText = t("tut.done.claim", { n: TUTORIAL_REWARD_COINS });
  return (
    <div className="tut-center">
      <div className="tut-card tut-finish">
        {result && result.reward > 0 ? <Confetti count={18} /> : null}
        <Mascot size={104} mood="happy" />
        <h2 className="tut-title">{t("tut.done.title")}</h2>
        <p className="tut-lead">{t("tut.done.body")}</p>
        {result ? (
          <>
            {result.reward > 0 ? (
              <div className="tut-paid pop">
                <CoinsAmount n={result.reward} size="lg" />
                <span>{t("tut.done.paid")}</span>
              </div>
            ) : null}
            <div className="tut-routes">
              <button type="button" className="btn btn-gold btn-lg" onClick={() => leave("/practice")}>
                {"🤖 "}
                {t("tut.done.practice")}
              </button>
              <button type="button" className="btn btn-lg" onClick={() => leave("/play")}>
                {"🌐 "}
                {t("tut.done.online")}
              </button>
              <button type="button" className="btn btn-lg" onClick={() => leave("/blackjack")}>
                {"🃏 "}
                {t("tut.done.blackjack")}
              </button>
            </div>
            <button type="button" className="tut-skip" onClick={() => leave()}>
              {t("tut.done.later")}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="tut-chest"
              aria-label={claimText}
              disabled={busy}
              onClick={() => void claim()}
            >
              <span className="tut-chest-gift" aria-hidden="true">
                🎁
              </span>
              <CoinsAmount n={TUTORIAL_REWARD_COINS} size="lg" />
            </button>
            <button
              type="button"
              className="btn btn-gold btn-lg tut-go"
              disabled={busy}
              onClick={() => void claim()}
            >
              {busy ? <Spinner size={18} /> : null}
              {claimText}
            </button>
            {failed ? (
              <>
                <p className="tut-error" role="alert">
                  {t("tut.done.failed")}
                </p>
                <button type="button" className="tut-skip" onClick={() => leave()}>
                  {t("tut.done.later")}
                </button>
              </>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
