// The lesson's list of hand ranks, strongest first, with the cards that make each hand lit.
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { PlayingCard } from "../../../ui";
import { exampleCardCode, HAND_EXAMPLES, POKER_RULES_EN, POKER_RULES_FA } from "../../rules";

/**
 * Numbers the hands from 1 in the order HAND_EXAMPLES lists them, so that order has to stay
 * strongest first.
 */
export function HandRanksView() {
  const { lang } = useLang();
  // Any language other than fa gets the English names.
  const rules = lang === "fa" ? POKER_RULES_FA : POKER_RULES_EN;
  // The first hand.used cards make the hand and stay lit; the rest are dimmed. With used at 2, the
  // cards at positions 0 and 1 are lit and those from 2 on are dim, so an example must list its
  // making cards first.
  return (
    <ol className="tl-ranks">
      {HAND_EXAMPLES.map((hand, i) => (
        <li key={hand.id}>
          <span className="tl-rank-no">{formatNumber(i + 1)}</span>
          <span className="tl-rank-name">{rules.hands[hand.id].name}</span>
          <span className="tl-rank-cards" dir="ltr">
            {hand.cards.map((c, k) => (
              <PlayingCard key={c} card={exampleCardCode(c)} size="sm" dim={k >= hand.used} />
            ))}
          </span>
        </li>
      ))}
    </ol>
  );
}
