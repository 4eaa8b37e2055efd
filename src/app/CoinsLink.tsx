/*
 * Shows the coin balance as a link whose target, label and badge all follow one rewards count, so
 * they agree with each other. With 3 rewards waiting it leads to /missions and its label is given
 * the 3; with 0 it leads to /shop.
 */
import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { CoinsAmount } from "../ui/CoinsAmount";
import { NavBadge } from "./NavBadge";
import { useRewardsCount } from "./rewardsCountContext";

/** The header's coins: to the missions while rewards wait there, else to the shop. */
export function CoinsLink({
  coins,
  className,
  plusClass,
  onPress,
}: {
  coins: number;
  className: string;
  plusClass: string;
  /**
   * Runs alongside the navigation, for extras such as a haptic tap.
   */
  onPress?: () => void;
}) {
  const { t } = useLang();
  const rewards = useRewardsCount();
  const label = rewards > 0 ? t("mis.waitingCoins", { n: rewards }) : t("nav.shop");
  return (
    <Link
      to={rewards > 0 ? "/missions" : "/shop"}
      className={className}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <NavBadge n={rewards} className="coin-badge" />
      <CoinsAmount n={coins} size="sm" />
      <span className={plusClass} aria-hidden="true">
        +
      </span>
    </Link>
  );
}
