/*
 * Draws one daily deal as a card, with the item previewed over the player's current set. An owned
 * deal gets the "done" style and an owned label; otherwise the old price is struck through beside
 * a button carrying the deal price. That button only calls onOpen, so the purchase itself is left
 * to the parent.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ProfileRow } from "../../lib/auth/profile";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { type CatalogItem, type EquippedItems, getSkinClasses } from "../../ui/catalog/catalog";
import { Icon } from "../../ui/Icon";
import { ItemArt } from "./ItemArt";
import type { DailyDeal } from "./shopCalls";
import { withItem } from "./shopRules";

type DealCardProps = {
  /**
   * The discount, old price and deal price are displayed as received; the card calculates none of
   * them from the others.
   */
  deal: DailyDeal;
  item: CatalogItem;
  profile: ProfileRow;
  equipped: Required<EquippedItems>;
  /**
   * Set by the parent, which passes true while a claim or purchase is running, so a second one
   * cannot be opened from here.
   */
  disabled: boolean;
  onOpen: () => void;
};

export function DealCard({ deal, item, profile, equipped, disabled, onOpen }: DealCardProps) {
  const { t } = useLang();
  return (
    <div className={deal.owned ? `deal rarity-${item.rarity} done` : `deal rarity-${item.rarity}`}>
      <span className="deal-ribbon">{t("dshop.off", { n: deal.discount })}</span>
      <div className={`deal-art ${getSkinClasses(withItem(equipped, item))}`}>
        <ItemArt item={item} avatar={profile.avatar} name={profile.username} />
      </div>
      <b className="deal-name">{t(`item.${item.id}`)}</b>
      <span className={`rarity rarity-${item.rarity}`}>{t(`shop.kind.${item.kind}`)}</span>
      {deal.owned ? (
        <span className="deal-owned">
          <Icon name="check" size={16} />
          {t("dshop.owned")}
        </span>
      ) : (
        <div className="deal-buy-row">
          <s className="deal-old">
            <CoinsAmount n={deal.price} size="sm" />
          </s>
          <button type="button" className="btn btn-gold btn-sm deal-buy" disabled={disabled} onClick={onOpen}>
            <CoinsAmount n={deal.deal_price} size="sm" />
          </button>
        </div>
      )}
    </div>
  );
}
