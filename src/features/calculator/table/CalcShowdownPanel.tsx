/*
 * Asks who won each pot and passes the answer to onAward. picks runs parallel to pots, with the
 * winner ids for pot k at index k; a press replaces it with what togglePick returns, and the award
 * button is enabled once no pot is left without a winner. Several picks in one pot mean a split.
 */
import { useMemo, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { listCalcPots } from "../engine/pots";
import type { CalcHand } from "../engine/types";
import type { NameOf } from "../shared/names";
import { calcPotLabel } from "../shared/potLabel";
import { initialPicks, togglePick } from "./showdownPick";
import { useArmed } from "./useArmed";

type Props = { hand: CalcHand; nameOf: NameOf; onAward: (winners: string[][]) => void };

export function CalcShowdownPanel({ hand, nameOf, onAward }: Props) {
  const { t } = useLang();
  const pots = useMemo(() => listCalcPots(hand.seats), [hand.seats]);
  // Seeded from the first pots and not reset when pots change. CalcHandView gives the panel a new
  // key when the hand number, street or log length changes, which starts the picks afresh.
  const [picks, setPicks] = useState(() => initialPicks(pots));
  const { armed, guard } = useArmed();
  const ready = picks.every((p) => p.length > 0);
  return (
    <div className="dock-panel showdown-panel" data-panel="showdown" data-armed={armed || undefined}>
      <span className="eyebrow">{t("sd.eyebrow")}</span>
      <h2>{t("sd.title")}</h2>
      <p className="muted small">{t("sd.help")}</p>
      {pots.map((pot, k) => {
        const chosen = picks[k];
        // One eligible player leaves nothing to choose, so the button shows the state of the pick
        // but cannot be pressed.
        const single = pot.eligible.length === 1;
        // The split line rounds down for display: 100 among three reads 33 each, with the odd chip
        // left out of the text. onAward receives the winner ids alone, no amounts.
        return (
          <fieldset key={`${k}-${pot.amount}`} className="sd-pot" data-pot={k}>
            <legend>
              <span>{calcPotLabel(t, pot, k)}</span> <b className="gold">{formatNumber(pot.amount)}</b>
            </legend>
            <div className="sd-players">
              {pot.eligible.map((id) => {
                const on = chosen.includes(id);
                return (
                  <button
                    key={id}
                    type="button"
                    className={on ? "sd-player on" : "sd-player"}
                    aria-pressed={on}
                    disabled={single}
                    data-pick={nameOf(id)}
                    onClick={guard(() => setPicks(togglePick(pots, picks, k, id)))}
                  >
                    <InitialsAvatar name={nameOf(id)} size="sm" />
                    <span>{nameOf(id)}</span>
                  </button>
                );
              })}
            </div>
            {chosen.length >= 2 ? (
              <p className="sd-split small">
                {t("sd.split", { n: chosen.length, each: Math.floor(pot.amount / chosen.length) })}
              </p>
            ) : null}
          </fieldset>
        );
      })}
      <button
        type="button"
        className="btn btn-gold btn-block btn-lg"
        data-award=""
        disabled={!ready}
        onClick={guard(() => onAward(picks))}
      >
        {t(pots.length === 1 ? "sd.award" : "sd.awardMany")}
      </button>
    </div>
  );
}
