/*
 * Draws one player hand from its state and the deal schedule's keys. The total sits on top, the
 * cards enter through TableCard with the delays given, and the foot shows the bet with the
 * outcome. An outcome known early appears at once, but its amount waits until `results` is true.
 */
import { useLang } from "../../../i18n/LangProvider";
import { ChipStack } from "../../../ui";
import { handValue } from "../engine/hand";
import type { BlackjackHand } from "../engine/state";
import { signedAmount } from "../shared/signed";
import { TableCard } from "../shared/TableCard";
import { totalLabel } from "../shared/totalLabel";

type Props = {
  hand: BlackjackHand;
  /**
   * One key per card, in the order of hand.cards.
   */
  cardKeys: string[];
  active: boolean;
  results: boolean;
  delayOf: (key: string) => number;
  isNew: (key: string) => boolean;
  small: boolean;
};

/** One of the player's hands: total, cards, bet and, once settled, what it won. */
export function BlackjackHandView({ hand, cardKeys, active, results, delayOf, isNew, small }: Props) {
  const { t } = useLang();
  const { total } = handValue(hand.cards);
  // Bust and surrender are known before the dealer plays; every other outcome waits for the results.
  const outcomeShown =
    hand.outcome !== undefined && (results || hand.outcome === "bust" || hand.outcome === "surrender");
  // `paid` includes the returned bet: a bet of 1,000 paid 2,000 nets +1,000, and one with nothing
  // paid nets -1,000.
  const net = (hand.paid ?? 0) - hand.bet;
  const classes = ["bj-hand", active && "active", outcomeShown && `o-${hand.outcome}`, small && "small"]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes}>
      <span className={`bj-total${total > 21 ? " bust" : total === 21 ? " top" : ""}`} dir="ltr">
        {totalLabel(hand.cards)}
      </span>
      <div className="bj-cards" dir="ltr">
        {hand.cards.map((card, i) => {
          // The index in the fallback keeps two equal cards from a multi-deck shoe apart, as in
          // "As-0" and "As-2".
          const key = cardKeys[i] ?? `${card}-${i}`;
          return (
            <TableCard
              key={key}
              card={card}
              size={small ? "md" : "lg"}
              enter={isNew(key) ? "deal" : null}
              delay={delayOf(key)}
              className={hand.doubled && i === 2 ? "bj-sideways" : ""}
            />
          );
        })}
      </div>
      <div className="bj-hand-foot">
        <ChipStack amount={hand.bet} />
        {outcomeShown ? (
          <span className="bj-outcome">
            {t(`bj.out.${hand.outcome}`)}
            {results && hand.outcome !== "surrender" && net !== 0 ? (
              <b className={net > 0 ? "up" : "down"} dir="ltr">
                {signedAmount(net)}
              </b>
            ) : null}
          </span>
        ) : null}
      </div>
    </div>
  );
}
