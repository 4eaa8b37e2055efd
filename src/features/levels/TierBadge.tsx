/*
 * Shows a rating as a tier badge, with the number optional.
 */
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { getTier, TIER_EMOJI } from "./tiers";
import "./levels.css";

type Props = { rating: number; showRating?: boolean };

/** The rating tier's emoji and name, with the rating itself unless told otherwise. */
export function TierBadge({ rating, showRating = true }: Props) {
  const { t } = useLang();
  // This one key picks the CSS class, the emoji and the translated name, so the three always
  // agree. A rating of 1520 gives "master".
  const key = getTier(rating);
  return (
    <span className={`tier tier-${key}`}>
      <span className="tier-emoji" aria-hidden="true">
        {TIER_EMOJI[key]}
      </span>
      <span className="tier-name">{t(`tier.${key}`)}</span>
      {showRating ? (
        <b className="tier-rating" dir="ltr">
          {formatNumber(rating)}
        </b>
      ) : null}
    </span>
  );
}
