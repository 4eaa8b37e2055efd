/*
 * Shows a short pick of the player's missions with a progress ring and a link to the full list.
 * useMissions supplies the list, the ready count and the claim action; homeMissionFigures turns
 * the list into the tiles to show and the figures for the link.
 */
import type { CSSProperties } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import { MissionTile } from "../missions/MissionTile";
import { useMissions } from "../missions/useMissions";
import { homeMissionFigures } from "./homeMissionPicks";
import "../missions/missions.css";
import "./home.css";

export function HomeMissions() {
  const { t } = useLang();
  const { data, ready, claim } = useMissions();
  // Covers both a list not loaded yet and an empty one, so the figures are worked out from at
  // least one mission.
  if (!data || data.missions.length === 0) return null;
  const { shown, done, total, ring } = homeMissionFigures(data.missions);
  return (
    <section className="home-section home-missions">
      <div className="hs-head">
        <h2>
          <span className="hs-icon">
            <Icon name="flag" size={17} />
          </span>
          {t("mis.title")}
          {ready > 0 ? <span className="nav-badge">{formatNumber(ready)}</span> : null}
        </h2>
        <Link className="hs-more" to="/missions">
          <span className="hs-mini-ring" style={{ "--p": `${ring}%` } as CSSProperties} aria-hidden="true" />
          {t("mis.all", { done, total })}
          <Icon name="arrow" size={14} />
        </Link>
      </div>
      {shown.length > 0 ? (
        <ul className="mis-grid home-mis-grid">
          {shown.map((m, i) => (
            <MissionTile key={m.id} m={m} onClaim={claim} delay={i * 50} />
          ))}
        </ul>
      ) : (
        <p className="hs-done">
          <Icon name="check" size={16} />
          {t("mis.allDone")}
        </p>
      )}
    </section>
  );
}

/**
 * HomeMissionsSlot loads this module through a dynamic import, while the test takes the named
 * export.
 */
export default HomeMissions;
