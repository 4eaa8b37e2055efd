/*
 * Draws one catalog item as a shelf card: its art, name, rarity and a single action slot. It holds
 * no state of its own; the parent passes the flags in and gets each click back through a callback.
 * A click on the card previews the item, while the button in the slot equips or buys it.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ProfileRow } from "../../lib/auth/profile";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { type CatalogItem, type EquippedItems, getSkinClasses } from "../../ui/catalog/catalog";
import { Icon } from "../../ui/Icon";
import { ItemArt } from "./ItemArt";
import { withItem } from "./shopRules";

type ShelfItemProps = {
  item: CatalogItem;
  profile: ProfileRow;
  equipped: Required<EquippedItems>;
  /**
   * Read only when `worn` is false: a worn item shows its label whatever this says, and an unowned
   * one shows its price.
   */
  owned: boolean;
  worn: boolean;
  previewing: boolean;
  busy: boolean;
  onPreview: () => void;
  onEquip: () => void;
  onBuy: () => void;
};

export function ShelfItem(p: ShelfItemProps) {
  const { t } = useLang();
  const { item } = p;
  const classes = ["item", `rarity-${item.rarity}`, p.previewing && "previewing", p.worn && "equipped"]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes} onClick={p.onPreview}>
      <div className={`item-art ${getSkinClasses(withItem(p.equipped, item))}`}>
        <ItemArt item={item} avatar={p.profile.avatar} name={p.profile.username} />
      </div>
      <b className="item-name">{t(`item.${item.id}`)}</b>
      <span className={`rarity rarity-${item.rarity}`}>{t(`rarity.${item.rarity}`)}</span>
      <div className="item-act">
        {p.worn ? (
          <span className="item-worn">
            <Icon name="check" size={16} />
            {t("shop.equipped")}
          </span>
        ) : p.owned ? (
          <button
            type="button"
            className="btn btn-sm btn-soft"
            disabled={p.busy}
            onClick={(e) => {
              // Without this the click would bubble to the card, whose handler would also start a
              // preview.
              e.stopPropagation();
              p.onEquip();
            }}
          >
            {t("shop.equip")}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-gold btn-sm item-price"
            disabled={p.busy}
            onClick={(e) => {
              e.stopPropagation();
              p.onBuy();
            }}
          >
            <CoinsAmount n={item.price} size="sm" />
          </button>
        )}
      </div>
    </div>
  );
}
