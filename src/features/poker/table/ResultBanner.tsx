/*
 * Announces the outcome of a finished hand: the winners and amount of the first pot, how it was
 * won, and a line for each further pot. It draws nothing while a hand is running or when the
 * result has no pots.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";
import { HandCardRow } from "../../rules/HandCardRow";
import type { TableState } from "../engine/types";

export function ResultBanner({ state }: { state: TableState }) {
  const { t } = useLang();
  const result = state.handOver ? state.result : null;
  if (!result || result.pots.length === 0) return null;
  const name = (i: number) => state.seats[i]?.name ?? "";
  const [main, ...sides] = result.pots;
  // The first winner's hand stands for all who share the pot. Without a winner or an evaluated
  // hand this is undefined, and the text falls back to the others having folded.
  const first = main.winners[0];
  const hand = first !== undefined ? result.hands[first] : undefined;
  return (
    <div className="result-banner" role="status">
      <div className="result-main">
        <span className="result-trophy" aria-hidden="true">
          🏆
        </span>
        <span className="result-names">{main.winners.map(name).join(t("common.and"))}</span>
        <b className="result-amount" dir="ltr">
          +{formatCompact(main.amount)}
        </b>
      </div>
      <div className="result-how">
        {!result.byFold && hand
          ? t("pk.withHand", { hand: t(`cat.${hand.category}`) })
          : t("pk.othersFolded")}
      </div>
      {!result.byFold && hand ? <HandCardRow cards={hand.best} /> : null}
      {sides.map((pot, i) => (
        <div key={i} className="result-side">
          {t("pk.sidePot", {
            n: formatCompact(pot.amount),
            names: pot.winners.map(name).join(t("common.listSep")),
          })}
        </div>
      ))}
    </div>
  );
}
