/*
 * Shows one played hand as a card whose header button folds the details in and out. The header
 * sums up number, dealer, ending, pot and winners from the history entry. The parent owns the open
 * flag and changes it through onToggle, and the detail view is mounted only while open.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import type { CalcHistoryEntry } from "../engine/types";
import { joinNames, type NameOf } from "../shared/names";
import { CalcHandDetail } from "./CalcHandDetail";
import { calcHandEnding } from "./handHead";

type Props = { hand: CalcHistoryEntry; nameOf: NameOf; open: boolean; onToggle: () => void };

/**
 * The dealer is left out when the entry has no dealerId, as older entries may not. Winners are
 * ids, turned into names by nameOf.
 */
export function CalcHandCard({ hand, nameOf, open, onToggle }: Props) {
  const { t } = useLang();
  return (
    <article className={open ? "hand-card open" : "hand-card"} data-hand-card={hand.number}>
      <button type="button" className="hand-card-head" aria-expanded={open} onClick={onToggle}>
        <span className="hc-title">
          <b>{t("hist.handN", { n: hand.number })}</b>
          {hand.dealerId ? (
            <span className="muted small">{t("hist.dealer", { name: nameOf(hand.dealerId) })}</span>
          ) : null}
          <span className="muted small">{calcHandEnding(t, hand)}</span>
        </span>
        <span className="hc-pot gold">{t("hist.pot", { n: hand.potTotal })}</span>
        <span className="hc-winners">
          <Icon name="trophy" size={14} /> {joinNames(t, hand.winners.map(nameOf))}
        </span>
        <Icon name="chevronDown" size={18} />
      </button>
      {open ? <CalcHandDetail hand={hand} nameOf={nameOf} /> : null}
    </article>
  );
}
