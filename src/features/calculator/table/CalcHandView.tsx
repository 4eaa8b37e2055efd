/*
 * Lays out the current hand: the table, one panel for the step it is at, and the tools. The hand's
 * street and its awaitingDeal flag choose the panel, whose callback goes straight to the matching
 * game action; the game that comes back from it then decides the next panel. Without a hand
 * nothing is rendered.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import type { CalcGame } from "../engine/types";
import { makeNameOf } from "../shared/names";
import type { CalcGameActions } from "../store/useCalcGame";
import { CalcActionPanel } from "./CalcActionPanel";
import { CalcDealPanel } from "./CalcDealPanel";
import { CalcHandLog } from "./CalcHandLog";
import { CalcHandResult } from "./CalcHandResult";
import { CalcShowdownPanel } from "./CalcShowdownPanel";
import { CalcTableStage } from "./CalcTableStage";

type Props = { game: CalcGame; actions: CalcGameActions; onMisdeal: () => void; onFinish: () => void };

export function CalcHandView({ game, actions, onMisdeal, onFinish }: Props) {
  const { t } = useLang();
  const hand = game.hand;
  if (!hand) return null;
  const nameOf = makeNameOf(game);
  // Changes with the hand number, street or log length, and as a React key makes the panel mount
  // anew, dropping local state such as picks from the step before. Hand 5 at showdown with 12 log
  // entries gives "5-showdown-12".
  const fresh = `${hand.number}-${hand.street}-${hand.log.length}`;
  let panel: React.ReactNode;
  // The two closing streets are tested first, so awaitingDeal matters on the other streets alone.
  if (hand.street === "complete")
    panel = <CalcHandResult hand={hand} nameOf={nameOf} onCommit={actions.commit} />;
  else if (hand.street === "showdown")
    panel = <CalcShowdownPanel key={fresh} hand={hand} nameOf={nameOf} onAward={actions.award} />;
  else if (hand.awaitingDeal) panel = <CalcDealPanel key={fresh} hand={hand} onDeal={actions.dealNext} />;
  else panel = <CalcActionPanel key={fresh} hand={hand} nameOf={nameOf} onAct={actions.act} />;
  return (
    <div className="hand-view">
      <CalcTableStage hand={hand} nameOf={nameOf} />
      <div className="dock">
        {panel}
        <div className="dock-tools">
          <button
            type="button"
            className="btn tool-btn"
            data-undo=""
            disabled={game.undo.length === 0}
            onClick={actions.undo}
          >
            <Icon name="undo" size={16} />
            {t("hand.undo")}
          </button>
          <CalcHandLog log={hand.log} nameOf={nameOf} />
          {hand.street !== "complete" ? (
            <button type="button" className="btn tool-btn" data-misdeal="" onClick={onMisdeal}>
              {t("hand.misdeal")}
            </button>
          ) : null}
          <button type="button" className="btn tool-btn" data-end="" onClick={onFinish}>
            <Icon name="flag" size={16} />
            {t("top.finish")}
          </button>
        </div>
      </div>
    </div>
  );
}
