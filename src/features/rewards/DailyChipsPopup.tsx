// The daily chip top-up: claimed by the app at every start, announced when nothing else is up.
import { type AnimationEvent, useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { useGateStands } from "../../lib/backend/upgrade";
import { DAILY_CHIPS } from "../../lib/daily";
import { playHaptic } from "../../lib/device/haptics";
import { promptsAllowed } from "../../lib/noPromptPaths";
import { formatCompact } from "../../lib/numbers";
import { ChipsAmount } from "../../ui";
import { Confetti } from "./Confetti";
import { claimDailyChips } from "./claims";
import { otherOverlayUp } from "./overlays";
import { OVERLAY_CHECK_MS } from "./rewardsConfig";
import "./rewards.css";

/**
 * Claiming and announcing are separate steps. The first effect claims and leaves any added chips
 * in pending; the second watches for other overlays, and the card is drawn once both agree and
 * neither the gate nor the path forbids it.
 */
export function DailyChipsPopup() {
  const { t } = useLang();
  const { userId, profile, patchProfile } = useAuth();
  const { pathname } = useLocation();
  const titleId = useId();
  // The player a claim was last sent for. It is set before the call, so effect reruns send nothing
  // more and a failed claim is not repeated for that player.
  const claimedFor = useRef<string | null>(null);
  const currentUser = useRef(userId);
  currentUser.current = userId;
  const [pending, setPending] = useState<{ userId: string; added: number } | null>(null);
  const [clear, setClear] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const okRef = useRef<HTMLButtonElement>(null);
  const buzzed = useRef(false);

  const ready = !!userId && profile?.id === userId && !!profile.tutorial_at;
  useEffect(() => {
    if (!ready || !userId || claimedFor.current === userId) return;
    claimedFor.current = userId;
    void claimDailyChips().then((reply) => {
      if (!reply || currentUser.current !== userId) return;
      // The bank takes the server's total even when nothing was added; only an added amount above
      // 0 leads to a card.
      patchProfile({ chips: reply.chips });
      if (reply.added > 0) setPending({ userId, added: reply.added });
    });
  }, [ready, userId, patchProfile]);

  // Worked out during render, so an announcement meant for one player vanishes in the same render
  // that brings in another.
  const amount = pending && pending.userId === userId ? pending.added : null;

  useEffect(() => {
    if (amount === null) {
      setClear(false);
      return;
    }
    buzzed.current = false;
    // Passes this popup's own root so it doesn't count as an obstacle. While the card is hidden
    // the ref is null and any overlay holds it back.
    const look = () => setClear(!otherOverlayUp(rootRef.current));
    look();
    // Keeps looking while the card is up too, so an overlay that opens later hides it until that
    // one closes.
    const timer = setInterval(look, OVERLAY_CHECK_MS);
    return () => clearInterval(timer);
  }, [amount]);

  const gate = useGateStands();
  const shown = amount !== null && clear && !gate && promptsAllowed(pathname);
  useEffect(() => {
    if (shown) okRef.current?.focus({ preventScroll: true });
  }, [shown]);
  if (!shown) return null;

  const close = () => setPending(null);
  const onEntrance = (e: AnimationEvent<HTMLDivElement>) => {
    // Animation starts bubble up from the confetti and the chip stack, so only the card's own
    // counts. The flag holds until the amount changes, which keeps a card that was hidden and
    // shown again from buzzing twice.
    if (e.target !== e.currentTarget || buzzed.current) return;
    buzzed.current = true;
    playHaptic("win");
  };

  return createPortal(
    <div
      ref={rootRef}
      className="tut-root daily-chips"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onClick={(e) => {
        // Clicks inside the card bubble up to here as well, hence the containment test.
        if (!cardRef.current?.contains(e.target as Node)) close();
      }}
    >
      <div className="tut-center">
        <div ref={cardRef} className="tut-card tut-finish" onAnimationStart={onEntrance}>
          <Confetti count={16} />
          <ul className="dc-stack" aria-hidden="true">
            <li />
            <li />
            <li />
          </ul>
          <h2 id={titleId}>{t("chips.dailyTitle")}</h2>
          <div className="tut-paid pop">
            <ChipsAmount n={amount} size="lg" />
            <span>{t("chips.dailyAdded")}</span>
          </div>
          <p>{t("chips.dailyBody", { n: formatCompact(DAILY_CHIPS) })}</p>
          <button ref={okRef} type="button" className="btn btn-gold btn-lg tut-go" onClick={close}>
            {t("appb.ok")}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
