/*
 * Sits between two betting streets: it looks up the street after the current one, words the prompt
 * for it and hands that street to onDeal when the button is pressed. Nothing is rendered when the
 * lookup has no next street.
 */
import { useLang } from "../../../i18n/LangProvider";
import { getStreetLabel } from "../../../i18n/streets";
import { CALC_NEXT_STREET, isCalcBettingClosed } from "../engine/betting";
import type { CalcBettingStreet, CalcHand } from "../engine/types";
import { useArmed } from "./useArmed";

type Props = { hand: CalcHand; onDeal: (street: CalcBettingStreet) => void };

export function CalcDealPanel({ hand, onDeal }: Props) {
  const { t } = useLang();
  const { armed, guard } = useArmed();
  const next = CALC_NEXT_STREET[hand.street];
  if (!next) return null;
  // Changes the wording alone: the press passes the same next street to onDeal whether betting is
  // closed or still to come.
  const closed = isCalcBettingClosed(hand);
  const label = t(`deal.${next}.label`);
  return (
    <div className="dock-panel deal-panel" data-panel="deal" data-armed={armed || undefined}>
      <span className="eyebrow">{t("deal.finished", { street: getStreetLabel(t, hand.street) })}</span>
      <h2>{t(`deal.${next}.title`)}</h2>
      <p className="muted">
        {t(`deal.${next}.cards`)} {t(closed ? "deal.closed" : "deal.open")}
      </p>
      <button
        type="button"
        className="btn btn-gold btn-block btn-lg"
        data-deal-next=""
        onClick={guard(() => onDeal(next))}
      >
        {t(closed ? "deal.continue" : "deal.startBetting", { label })}
      </button>
    </div>
  );
}
