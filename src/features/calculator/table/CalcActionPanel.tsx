/*
 * Shows the controls for the seat whose turn it is: who acts, their stack, the amount to call, and
 * the moves open to them. The engine works out the options from the hand on each render, and the
 * panel only chooses which buttons and labels to show. It switches between the row of buttons and
 * the raise box, and both send their move through one guarded function that adds the seat's id.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { getStreetLabel } from "../../../i18n/streets";
import { formatNumber } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { getCalcOptions } from "../engine/betting";
import type { CalcAction, CalcHand } from "../engine/types";
import type { NameOf } from "../shared/names";
import { describeCalcRule } from "./betHelp";
import { CalcRaiseBox } from "./CalcRaiseBox";
import { useArmed } from "./useArmed";

type Props = { hand: CalcHand; nameOf: NameOf; onAct: (action: CalcAction, playerId: string) => void };

export function CalcActionPanel({ hand, nameOf, onAct }: Props) {
  const { t } = useLang();
  const [raising, setRaising] = useState(false);
  // The amount is kept as typed text, so an empty or half-typed entry can exist without being
  // forced into a number.
  const [text, setText] = useState("");
  const { armed, guard } = useArmed();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not a seat is to act.
  if (hand.toAct === null) return null;
  const seat = hand.seats[hand.toAct];
  const o = getCalcOptions(hand);
  const name = nameOf(seat.id);
  // The move carries the id of the seat that was on screen when the button was drawn. The game
  // store compares it with the seat now to act, so a second tap after the turn has moved on is
  // ignored instead of acting for the next player.
  const act = guard((action: CalcAction) => onAct(action, seat.id));
  // All-in wins over the other two labels: when it is the only raise left, it makes no difference
  // whether the move would count as a bet or a raise.
  const raiseLabel = o.allInOnly ? t("ap.allIn") : t(o.isBet ? "ap.bet" : "ap.raise");

  return (
    <div
      className="dock-panel action-panel"
      data-panel="action"
      data-to-act={name}
      data-armed={armed || undefined}
    >
      <div className="ap-head">
        <InitialsAvatar name={name} size="lg" />
        <div className="ap-who">
          <span className="eyebrow">{t("ap.toAct", { street: getStreetLabel(t, hand.street) })}</span>
          <strong className="ap-name">{name}</strong>
        </div>
        <dl className="ap-figures">
          <div>
            <dt>{t("ap.stack")}</dt>
            <dd>{formatNumber(seat.stack)}</dd>
          </div>
          <div className={o.callAmount > 0 ? "to-call owed" : "to-call"}>
            <dt>{t("ap.toCall")}</dt>
            <dd data-to-call="">{formatNumber(o.callAmount)}</dd>
          </div>
        </dl>
      </div>
      {raising ? (
        <CalcRaiseBox
          hand={hand}
          options={o}
          text={text}
          onText={setText}
          onBack={() => setRaising(false)}
          onRaise={(to) => act({ type: "raise", to })}
        />
      ) : (
        <>
          <p className="ap-rule">{describeCalcRule(t, hand, o)}</p>
          <div className="ap-buttons">
            <button
              type="button"
              className="btn act-btn act-fold"
              data-act="fold"
              onClick={() => act({ type: "fold" })}
            >
              {t("ap.fold")}
            </button>
            {o.canCheck ? (
              <button
                type="button"
                className="btn act-btn act-check"
                data-act="check"
                onClick={() => act({ type: "check" })}
              >
                {t("ap.check")}
              </button>
            ) : (
              <button
                type="button"
                className="btn act-btn act-call"
                data-act="call"
                onClick={() => act({ type: "call" })}
              >
                {t(o.callIsAllIn ? "ap.callAllIn" : "ap.call")}
                <b className="btn-amount">{formatNumber(o.callAmount)}</b>
              </button>
            )}
            {o.canRaise ? (
              <button
                type="button"
                className="btn btn-gold act-btn act-raise"
                data-act="raise"
                onClick={guard(() => {
                  // Each opening starts from the smallest allowed total and replaces what was
                  // typed before. The value is a total to raise to, not an amount on top, matching
                  // the "to" field of the raise action.
                  setText(String(o.minTo));
                  setRaising(true);
                })}
              >
                {raiseLabel}
              </button>
            ) : null}
          </div>
        </>
      )}
    </div>
  );
}
