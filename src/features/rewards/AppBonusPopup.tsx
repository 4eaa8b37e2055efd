// The app-install bonus: offered once inside the Android app, claimed with a tap.
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { useGateStands } from "../../lib/backend/upgrade";
import { IS_NATIVE } from "../../lib/config";
import { playHaptic } from "../../lib/device/haptics";
import { promptsAllowed } from "../../lib/noPromptPaths";
import { play } from "../../lib/sound/sound";
import { CoinsAmount, Spinner } from "../../ui";
import { risingCoins } from "../coinflight/coinSteps";
import { flyCoins } from "../coinflight/flyCoins";
import { Confetti } from "./Confetti";
import { claimAppBonus } from "./claims";
import { APP_BONUS_COINS } from "./rewardsConfig";
import "./rewards.css";

/**
 * The coins field exists only on paid, so the paid card draws the figure the server answered and
 * not the announced one.
 */
type Claim = { kind: "ready" } | { kind: "busy" } | { kind: "failed" } | { kind: "paid"; coins: number };

const READY: Claim = { kind: "ready" };

export function AppBonusPopup() {
  const { t } = useLang();
  const { userId, profile, patchProfile } = useAuth();
  const { pathname } = useLocation();
  const gate = useGateStands();
  const titleId = useId();
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);
  const [claim, setClaim] = useState<Claim>(READY);
  // Guards against a second claim at once: a ref changes the moment it is set, while the busy
  // state reaches the buttons only with the next render.
  const busy = useRef(false);
  const currentUser = useRef(userId);
  // Rewritten on each render so that code resuming after an await can compare the player who
  // pressed with the one signed in now.
  currentUser.current = userId;

  // Another player signing in starts from "ready".
  useEffect(() => {
    // An undefined userId leaves the claim as it stands; null or another id resets it.
    if (userId !== undefined) {
      busy.current = false;
      setClaim(READY);
    }
  }, [userId]);

  // The id comparison keeps a profile still held for another player from deciding this player's
  // offer.
  const eligible =
    IS_NATIVE &&
    !!userId &&
    profile?.id === userId &&
    !profile.app_bonus_at &&
    !!profile.tutorial_at &&
    dismissedFor !== userId;
  // Kept apart from eligible because a successful claim stamps app_bonus_at, which makes eligible
  // false while the paid card still has to stay up.
  const paid = claim.kind === "paid";
  // Nothing shows over the forced-update gate.
  if (!(eligible || paid) || gate || !promptsAllowed(pathname)) return null;

  // Runs one claim from press to payout. Both buttons call it, passing themselves as the point the
  // coins fly from.
  const claimNow = async (origin: HTMLElement) => {
    if (busy.current || paid) return;
    busy.current = true;
    const uid = userId;
    setClaim({ kind: "busy" });
    const reply = await claimAppBonus();
    // A reply for a player who has since changed is dropped before busy is touched: the effect on
    // userId has reset it, and the new player may have a claim running.
    if (currentUser.current !== uid) return;
    busy.current = false;
    if (!reply) {
      setClaim({ kind: "failed" });
      return;
    }
    // The coins fly from the pressed button before the paid card replaces it; the header counts up.
    const start = reply.balance - reply.coins;
    patchProfile({ app_bonus_at: new Date().toISOString() });
    // Not awaited, so the paid card appears while the coins are in the air. Each step checks the
    // player again, since the flight can outlast a sign-in.
    void flyCoins(origin, (step, total) => {
      if (currentUser.current === uid) patchProfile(risingCoins(start, reply.coins, step, total));
    });
    setClaim({ kind: "paid", coins: reply.coins });
    playHaptic("win");
    play("win");
  };
  const close = () => {
    // Remembers the player and not a plain flag, so another player still gets the offer. Resetting
    // the claim as well is what takes down a paid card.
    setDismissedFor(userId);
    setClaim(READY);
  };
  const waiting = claim.kind === "busy";
  const claimText = t("appb.claim", { n: APP_BONUS_COINS });

  return createPortal(
    <div className="tut-root app-bonus" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="tut-center">
        <div className="tut-card tut-finish">
          {paid ? <Confetti count={18} /> : null}
          <h2 id={titleId}>{t("appb.popTitle")}</h2>
          <p>{t("appb.popBody", { n: APP_BONUS_COINS })}</p>
          {claim.kind === "paid" ? (
            <>
              <div className="tut-paid pop">
                <CoinsAmount n={claim.coins} size="lg" />
                <span>{t("appb.paid")}</span>
              </div>
              <button type="button" className="btn btn-gold btn-lg tut-go" onClick={close}>
                {t("appb.ok")}
              </button>
            </>
          ) : (
            <>
              <button
                type="button"
                className="tut-chest"
                aria-label={claimText}
                disabled={waiting}
                onClick={(e) => void claimNow(e.currentTarget)}
              >
                <span className="tut-chest-gift" aria-hidden="true">
                  🎁
                </span>
                <CoinsAmount n={APP_BONUS_COINS} size="lg" />
              </button>
              <button
                type="button"
                className="btn btn-gold btn-lg tut-go"
                disabled={waiting}
                onClick={(e) => void claimNow(e.currentTarget)}
              >
                {waiting ? <Spinner size={18} /> : null}
                {claimText}
              </button>
              {claim.kind === "failed" ? (
                <p className="tut-error" role="alert">
                  {t("appb.failed")}
                </p>
              ) : null}
              <button type="button" className="tut-skip" onClick={close}>
                {t("tut.done.later")}
              </button>
            </>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
