/*
 * Draws a player's level from total XP alone, as a small badge or as a full card. Both hand the XP
 * to getLevelInfo and format what it returns, so no level arithmetic is kept in the state here.
 */
import type { CSSProperties } from "react";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { getLevelInfo } from "./levels";
import "./levels.css";

/** "Lv n": the level of a total XP, small. */
export function LevelBadge({ xp }: { xp: number }) {
  const { t } = useLang();
  return <span className="lvl-badge">{t("lvl.short", { n: getLevelInfo(xp).level })}</span>;
}

/** The player's level with a ring, the progress inside it and what the next level asks. */
export function LevelCard({ xp }: { xp: number }) {
  const { t } = useLang();
  const info = getLevelInfo(xp);
  // A whole percent shared by the ring and the track: 15 of 121 XP gives 12.
  const p = Math.round(info.progress * 100);
  // The top level is told by need being 0, not by the percent, because 23932 of 23933 XP also
  // rounds to 100.
  const top = info.need === 0;
  return (
    <section className="card level-card">
      <div className="level-ring" style={{ "--p": `${p}%` } as CSSProperties}>
        <span className="level-ring-n">{formatNumber(info.level)}</span>
      </div>
      <div className="level-main">
        <div className="level-head">
          <b>{t("lvl.level", { n: info.level })}</b>
          {top ? (
            <span className="muted small">{t("lvl.max")}</span>
          ) : (
            <span className="muted small" dir="ltr">
              {formatNumber(info.into)} / {formatNumber(info.need)} XP
            </span>
          )}
        </div>
        <div className="lvl-track big">
          <div className="lvl-fill" style={{ inlineSize: `${p}%` }} />
        </div>
        <p className="muted small level-note">
          {top ? t("lvl.maxHint") : t("lvl.toNext", { xp: info.need - info.into, n: info.level + 1 })}
        </p>
      </div>
    </section>
  );
}
