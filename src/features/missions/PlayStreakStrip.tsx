/*
 * Shows the play streak as a strip with a title, a row of day dots and, while the streak is
 * claimable, a claim button. The figures and the claim call come from usePlayStreak, and
 * streakDots turns the day counts into dot classes. A press disables the button, waits for the
 * claim and then plays a haptic for its outcome.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { playHaptic } from "../../lib/device/haptics";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Spinner } from "../../ui/Spinner";
import { usePlayStreak } from "./usePlayStreak";

/** The classes of the streak's day dots: done days on, today's next while it is still to play. */
export function streakDots(
  days: number,
  target: number,
  playedToday: boolean,
  claimedToday: boolean,
): string[] {
  // With days 3 and target 7, indexes 0 to 2 are "on" and index 3 is "next" only if today is
  // neither played nor claimed. A negative target is raised to 0, which gives no dots.
  return Array.from({ length: Math.max(0, target) }, (_, i) =>
    i < days ? "on" : i === days && !playedToday && !claimedToday ? "next" : "",
  );
}

export function PlayStreakStrip() {
  const { t } = useLang();
  const { streak, claim } = usePlayStreak();
  const [busy, setBusy] = useState(false);
  // Must stay below the hook calls, so their order is the same before and after the streak loads.
  if (!streak) return null;

  const press = async (button: HTMLButtonElement) => {
    setBusy(true);
    // A paid claim also waits for the streak to reload, so the button stays disabled until then.
    const code = await claim(button);
    setBusy(false);
    playHaptic(code ? "warn" : "win");
  };

  return (
    <section className={streak.claimable ? "streak-strip ready" : "streak-strip"}>
      <span className="streak-flame" aria-hidden="true">
        🔥
      </span>
      <div className="streak-text">
        <b>
          {streak.claimable
            ? t("mis.streakReady")
            : t("mis.streakTitle", { n: streak.days, max: streak.target })}
        </b>
        <span className="muted small">
          {streak.claimed_today
            ? t("mis.streakClaimed")
            : t("mis.streakSub", { coins: streak.coins, xp: streak.xp })}
        </span>
      </div>
      <ol className="streak-dots">
        {streakDots(streak.days, streak.target, streak.played_today, streak.claimed_today).map((cls, i) => (
          <li key={i} className={cls || undefined} />
        ))}
      </ol>
      {streak.claimable ? (
        <button
          type="button"
          className="btn btn-gold streak-claim"
          disabled={busy}
          onClick={(e) => void press(e.currentTarget)}
        >
          {busy ? <Spinner size={14} /> : <CoinsAmount n={streak.coins} size="sm" />}
          {t("mis.claim")}
        </button>
      ) : null}
    </section>
  );
}
