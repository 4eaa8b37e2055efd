/*
 * Lists the calculator games kept on this device, with the players of each ordered by net result.
 * The stored list is read once into state, then either the empty state or one row per game is
 * drawn. No backend is involved.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { formatMoney } from "../../lib/numbers";
import { EmptyState } from "../../ui/EmptyState";
import type { CalcRecentGame } from "../calculator/engine/types";
import { loadRecentCalcGames } from "../calculator/store/recent";
import { formatMatchTime } from "./formatMatchTime";
import "./recent.css";

/**
 * A net of 0 gives undefined, so the element carries no class at all.
 */
const netClass = (net: number) => (net > 0 ? "pos" : net < 0 ? "neg" : undefined);

function CalcGameRow({ game }: { game: CalcRecentGame }) {
  const { t, lang } = useLang();
  // Sorting works in place, so a copy is sorted to leave the game held in state untouched. Highest
  // net comes first.
  const players = [...game.players].sort((a, b) => b.net - a.net);
  return (
    <li className="match-row calc">
      <div className="match-place" aria-hidden="true">
        🃏
      </div>
      <div className="match-body">
        <div className="calc-players">
          {players.map((p, i) => (
            // Names may repeat across games but not within one; the index keeps keys unique anyway.
            <span key={`${i}:${p.name}`} className="calc-player">
              <span dir="auto">{p.name}</span>{" "}
              <strong className={netClass(p.net)} dir="ltr">
                {formatMoney(p.net, game, true)}
              </strong>
            </span>
          ))}
        </div>
        <div className="match-meta muted small">
          {`${t("recent.hands", { n: game.hands })} · ${formatMatchTime(game.endedAt, lang)}`}
        </div>
      </div>
    </li>
  );
}

export function RecentCalcGames() {
  const { t } = useLang();
  // The function itself is passed, not its result, so React runs it on mount and not on every
  // render. A game stored later appears after the next mount.
  const [games] = useState(loadRecentCalcGames);
  if (games.length === 0) {
    return (
      <EmptyState icon="calc" title={t("recent.noneCalc")}>
        {t("recent.noneCalcSub")}
      </EmptyState>
    );
  }
  return (
    <ul className="match-list">
      {games.map((g) => (
        <CalcGameRow key={g.id} game={g} />
      ))}
    </ul>
  );
}
