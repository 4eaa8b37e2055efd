/*
 * Draws one hand as its total, its cards and, once the round is done, its outcome. The mini form
 * leaves out the outcome text, the highlight of 21 and the sideways card, so there the outcome
 * shows only through the class name.
 */
import { useLang } from "../../../i18n/LangProvider";
import type { KitSize } from "../../../ui/sizes";
import { handValue } from "../engine/hand";
import type { BlackjackHand } from "../engine/state";
import { signedAmount } from "../shared/signed";
import { TableCard } from "../shared/TableCard";
import { totalLabel } from "../shared/totalLabel";

type Props = {
  hand: BlackjackHand;
  active: boolean;
  done: boolean;
  small: boolean;
  cardKeys?: string[];
  /**
   * Deal delay by card key. A card found here is dealt in; one that isn't is drawn in place.
   */
  fresh?: ReadonlyMap<string, number>;
  /** Extra-small cards for the seats around the felt. */
  mini?: boolean;
};

/** A hand at a room: total, cards and, once the round is over, its outcome. */
export function BjRoomHandView({ hand, active, done, small, cardKeys = [], fresh, mini = false }: Props) {
  const { t } = useLang();
  const { total } = handValue(hand.cards);
  // The stake is part of paid: a bet of 100 paid 250 is +150, paid 100 is 0, and paid nothing is
  // -100.
  const net = (hand.paid ?? 0) - hand.bet;
  const size: KitSize = mini ? "xs" : small ? "md" : "lg";
  // Bust and surrender are marked at once, while the other outcomes wait until the round is done.
  const classes = [
    mini ? "bjt-mini" : "bj-hand",
    active && "active",
    hand.outcome && (done || hand.outcome === "bust" || hand.outcome === "surrender") && `o-${hand.outcome}`,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes}>
      <span className={`bj-total${total > 21 ? " bust" : total === 21 && !mini ? " top" : ""}`} dir="ltr">
        {totalLabel(hand.cards)}
      </span>
      <div className="bj-cards" dir="ltr">
        {hand.cards.map((card, i) => {
          // The index in the fallback key keeps two equal cards in one hand apart.
          const key = cardKeys[i] ?? `${card}-${i}`;
          // A delay of 0 still deals the card in, so the entry is tested against undefined rather
          // than for truth.
          const delay = fresh?.get(key);
          return (
            <TableCard
              key={key}
              card={card}
              size={size}
              enter={delay === undefined ? null : "deal"}
              delay={delay ?? 0}
              className={hand.doubled && i === 2 && !mini ? "bj-sideways" : ""}
            />
          );
        })}
      </div>
      {done && hand.outcome && !mini ? (
        <span className="bj-outcome">
          {t(`bj.out.${hand.outcome}`)}
          {net !== 0 && hand.outcome !== "surrender" ? (
            <b className={net > 0 ? "up" : "down"} dir="ltr">
              {signedAmount(net)}
            </b>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}
