/*
 * Shows the missions of the signed-in player with a summary, a daily and a weekly tab, and a
 * button that collects every claimable reward. The list comes from useMissions, and the summary
 * figures are worked out from it on each render. A single tile claims through the hook's claim,
 * while the collect-all button calls claimMissionFor itself and then animates the coin balance in
 * the profile. The user id is checked again after the waits, since the account can change
 * meanwhile.
 */
import { type CSSProperties, useRef, useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { playHaptic } from "../../lib/device/haptics";
import { formatNumber } from "../../lib/numbers";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { risingCoins } from "../coinflight/coinSteps";
import { flyCoins } from "../coinflight/flyCoins";
import { ResetsIn } from "../leaderboard/ResetsIn";
import { MissionTile } from "./MissionTile";
import { claimMissionFor } from "./missionCalls";
import { isMissionClaimable, pageFigures } from "./missionRules";
import { missionsUser } from "./missionStores";
import { PlayStreakStrip } from "./PlayStreakStrip";
import { useMissions } from "./useMissions";
import "./missions.css";

type Period = "daily" | "weekly";

export function MissionsPage() {
  const { t } = useLang();
  const { userId, patchProfile } = useAuth();
  const { data, claim } = useMissions();
  const [period, setPeriod] = useState<Period>("daily");
  const [busy, setBusy] = useState(false);
  const claimAllButton = useRef<HTMLButtonElement>(null);

  // This early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  if (!data)
    return (
      <main className="page missions-page fade-in">
        <h1 className="visually-hidden">{t("mis.title")}</h1>
        <div className="list-loading">
          <Spinner size={28} />
        </div>
      </main>
    );

  const list = data.missions;
  // Figures cover daily and weekly missions together, so the collect-all button also claims
  // missions of the tab that is not open.
  const f = pageFigures(list);
  // Only the chosen tab's missions; the first one also supplies the reset time beside the tabs.
  const shown = list.filter((m) => m.period === period);

  // One claim after another; the flight ends on the last paid claim's balance.
  const claimAll = async () => {
    if (!userId) return;
    // Holds the user who pressed the button, so the whole run and the later checks refer to the
    // same account.
    const uid = userId;
    setBusy(true);
    let sum = 0;
    let last: number | null = null;
    // Awaiting each claim in turn makes last the balance after the most recent paid one. The list
    // is the one from the render in which the button was pressed.
    for (const m of f.claimable) {
      const result = await claimMissionFor(uid, m.id);
      // No result ends the run, but rewards already added still count for the flight. A result
      // that is not ok is skipped and the loop goes on.
      if (!result) break;
      if (result.ok) {
        sum += m.coins;
        last = result.balance;
      }
    }
    setBusy(false);
    // No flight when nothing was paid or when another user is active by now, whose balance must
    // not be overwritten.
    if (last === null || sum <= 0 || missionsUser() !== uid) return;
    // A const keeps the non-null type inside the callback below, which TypeScript does not do for
    // a reassigned let.
    const end = last;
    // With rewards of 50 and 30 and a last balance of 1080, sum is 80 and the count starts from
    // 1080 - 80 = 1000.
    void flyCoins(claimAllButton.current, (step, total) => {
      // Checked at each step, because the account can still change while the coins are flying.
      if (missionsUser() === uid) patchProfile(risingCoins(end - sum, sum, step, total));
    });
  };

  const choose = (next: Period) => {
    playHaptic("select");
    setPeriod(next);
  };

  return (
    <main className="page missions-page fade-in">
      <h1 className="visually-hidden">{t("mis.title")}</h1>
      <section className="mis-hero card-box">
        <div className="mis-ring" style={{ "--p": `${f.pct}%` } as CSSProperties}>
          <b>{t("lb.pct", { n: f.pct })}</b>
          <span className="small muted">{t("mis.doneOf", { done: f.claimedCount, total: list.length })}</span>
        </div>
        <div className="mis-hero-text">
          <span className="mis-kicker">{t("mis.title")}</span>
          <h2 className="mis-hero-coins">
            <CoinsAmount n={f.collected} size="lg" />
            <span className="muted"> / {formatNumber(f.total)}</span>
          </h2>
          <p className="muted small">{t("mis.heroSub")}</p>
          {f.claimable.length > 0 ? (
            <button
              ref={claimAllButton}
              type="button"
              className="btn btn-gold btn-lg mis-claim-all"
              disabled={busy}
              onClick={() => void claimAll()}
            >
              {busy ? <Spinner size={16} /> : <Icon name="gift" size={18} />}
              {t("mis.claimAll", { n: f.claimableCoins })}
            </button>
          ) : (
            <Link to="/play" className="btn btn-ghost mis-go-play">
              <Icon name="play" />
              {t("mis.goPlay")}
            </Link>
          )}
        </div>
      </section>
      <div className="mis-toolbar">
        <div className="tabs mis-bar" role="tablist">
          {(["daily", "weekly"] as const).map((p) => {
            // Counted per tab whichever one is open, so the badge also points to rewards waiting
            // in the other; at 0 it is hidden.
            const ready = list.filter((m) => m.period === p && isMissionClaimable(m)).length;
            return (
              <button
                key={p}
                type="button"
                role="tab"
                aria-selected={p === period}
                className={p === period ? "tab on" : "tab"}
                onClick={() => choose(p)}
              >
                {t(p === "daily" ? "mis.daily" : "mis.weekly")}
                {ready > 0 ? <span className="nav-badge">{formatNumber(ready)}</span> : null}
              </button>
            );
          })}
        </div>
        {shown.length > 0 ? <ResetsIn at={Date.parse(shown[0].resets_at)} /> : null}
      </div>
      <ul className="mis-grid" key={period}>
        {shown.map((m, i) => (
          <MissionTile key={m.id} m={m} onClaim={claim} delay={i * 50} />
        ))}
      </ul>
      <PlayStreakStrip />
      <p className="mission-note muted small">
        <Icon name="flag" size={16} />
        {t("mis.note")}
      </p>
    </main>
  );
}

export default MissionsPage;
