/*
 * Builds the money rows for a game and splits them between the table body and its footer. The
 * builder pushes the final row last, so `slice(0, -1)` gives the body and `slice(-1)` the footer.
 */
import { useMemo } from "react";
import { useLang } from "../../../i18n/LangProvider";
import type { CalcGame } from "../engine/types";
import type { NameOf } from "../shared/names";
import { CalcMoneyHead, CalcMoneyRows } from "./CalcMoneyRows";
import { buildCalcMoneyRows } from "./moneyRows";

export function CalcMoneyTable({ game, nameOf }: { game: CalcGame; nameOf: NameOf }) {
  const { t } = useLang();
  // Keyed on the game's identity: a new game object rebuilds the rows, a change made inside the
  // same object does not.
  const rows = useMemo(() => buildCalcMoneyRows(game), [game]);
  return (
    <section className="card-box money-card">
      <h3>{t("hist.moneyTitle")}</h3>
      <p className="muted small">{t("hist.moneyHelp")}</p>
      <div className="table-scroll">
        <table className="money-table">
          <CalcMoneyHead game={game} />
          <tbody>
            <CalcMoneyRows game={game} rows={rows.slice(0, -1)} nameOf={nameOf} />
          </tbody>
          <tfoot>
            <CalcMoneyRows game={game} rows={rows.slice(-1)} nameOf={nameOf} />
          </tfoot>
        </table>
      </div>
    </section>
  );
}
