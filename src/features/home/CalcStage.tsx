/*
 * Draws the calculator section of the web home from one prop, a summary of the saved game or null.
 * With null there is a single gold button that opens the calculator. With a summary, gold moves to
 * the results or continue link, and the new-game link turns soft and carries `?new`. SavedLine
 * adds a line of text about the saved game. The art beside it is fixed data, hidden from screen
 * readers.
 */
import type { CSSProperties } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import type { SavedCalcSummary } from "./savedCalcSummary";

/**
 * `as const` keeps each pair as literal strings, so the icon name and the text key are checked by
 * type instead of widening to string.
 */
const POINTS = [
  ["users", "main.calcPoint1"],
  ["check", "main.calcPoint2"],
  ["coin", "main.calcPoint3"],
] as const;

/**
 * Chips per tower, left to right in the markup: 6, 4 and 8 give classes t1 to t3, and each chip
 * gets its index from 0 as `--i`, so the last tower runs from 0 to 7.
 */
const TOWERS = [6, 4, 8];
/**
 * With five players A to E the line names A to D and drops E without any mark that more exist.
 */
const NAMES_SHOWN = 4;
// Sample names for the settle-up note, the same in both languages.
const SLIP: [string, string, number][] = [
  ["Ali", "Sara", 120],
  ["Reza", "Nima", 80],
  ["Mina", "Reza", 45],
];

function SavedLine({ saved }: { saved: SavedCalcSummary }) {
  const { t } = useLang();
  // Tested before `finished` because a game closed automatically has both flags set; the other
  // order would return null and lose this note.
  if (saved.autoFinished) return <p className="muted small calc-auto">{t("main.calcAutoFinished")}</p>;
  if (saved.finished) return null;
  // Each name isolated: Latin names in a Persian line would otherwise run together left to right.
  const names = saved.players
    .slice(0, NAMES_SHOWN)
    .map((name) => `\u2068${name}\u2069`)
    .join(t("common.listSep"));
  return (
    <p className="calc-saved">
      <span className="fr-dot" />
      <span dir="auto">{t("main.calcSaved", { names })}</span>
    </p>
  );
}

/** The web home's chip calculator promotion, with the state of the game saved on this device. */
export function CalcStage({ saved }: { saved: SavedCalcSummary | null }) {
  const { t } = useLang();
  return (
    <section className="play-stage calc-stage">
      <div className="ps-text">
        <span className="ps-tag calc">
          <Icon name="calc" size={13} />
          {t("main.calcTag")}
        </span>
        <h2>{t("main.calcTitle")}</h2>
        <p className="muted">{t("main.calcBody")}</p>
        <ul className="ps-points">
          {POINTS.map(([icon, key]) => (
            <li key={key}>
              <Icon name={icon} size={16} />
              {t(key)}
            </li>
          ))}
        </ul>
        {saved ? <SavedLine saved={saved} /> : null}
        <div className="ps-actions">
          {saved ? (
            <Link className="btn btn-gold ps-big" to="/calculator">
              {saved.finished ? t("main.calcResults") : t("main.calcContinue")}
              <Icon name="arrow" />
            </Link>
          ) : null}
          <Link
            className={saved ? "btn ps-big ps-soft" : "btn btn-gold ps-big"}
            to={saved ? "/calculator?new" : "/calculator"}
          >
            <Icon name="plus" />
            {t("main.calcNew")}
          </Link>
          <Link className="btn ps-big ps-soft" to="/calculator?intro">
            <Icon name="book" />
            {t("main.calcHow")}
          </Link>
        </div>
      </div>
      <div className="ps-art calc-art" aria-hidden="true">
        <div className="calc-towers">
          {TOWERS.map((n, ti) => (
            <span key={ti} className={`chip-tower t${ti + 1}`}>
              {Array.from({ length: n }, (_, i) => (
                <span key={i} className="tower-chip" style={{ "--i": i } as CSSProperties} />
              ))}
            </span>
          ))}
        </div>
        <div className="settle-slip">
          <b>{t("main.calcSlip")}</b>
          {SLIP.map(([from, to, amount]) => (
            <div key={`${from}${to}`} className="slip-row">
              <span dir="ltr">{`${from} → ${to}`}</span>
              <b>{formatNumber(amount)}</b>
            </div>
          ))}
          <div className="slip-ok">
            <Icon name="check" size={14} />
            {t("main.calcSlipDone")}
          </div>
        </div>
      </div>
    </section>
  );
}
