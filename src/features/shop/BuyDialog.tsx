/*
 * Asks the player to confirm a purchase and shows the item over what they already wear. The price
 * comes from the caller when given, otherwise from the item, and the same figure drives the
 * button, the default text and the check against the player's coins. The dialog neither buys nor
 * closes by itself: it reports through onBuy and onClose, and the owner holds the busy state.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ProfileRow } from "../../lib/auth/profile";
import { formatNumber } from "../../lib/numbers";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { type CatalogItem, type EquippedItems, getSkinClasses } from "../../ui/catalog/catalog";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { ItemArt } from "./ItemArt";
import { withItem } from "./shopRules";

type BuyDialogProps = {
  item: CatalogItem;
  profile: ProfileRow;
  equipped: Required<EquippedItems>;
  /**
   * While true, the buy button is disabled and its price gives way to a spinner; Cancel stays
   * usable.
   */
  busy: boolean;
  onBuy: () => void;
  onClose: () => void;
  /** What the player pays: the shelf price, or a daily deal's. */
  price?: number;
  title?: string;
  body?: string;
};

/** The purchase question with a preview of the item worn, for the shelves and the daily deals. */
export function BuyDialog({ item, profile, equipped, busy, onBuy, onClose, ...asked }: BuyDialogProps) {
  const { t } = useLang();
  // The fallback applies only to a missing price, so a price of 0 would be kept.
  const price = asked.price ?? item.price;
  // Coins still missing. At a price of 500, a player with 350 is 150 short, which blocks the
  // button and shows the hint; with exactly 500 the result is 0 and the purchase is open.
  const short = price - profile.coins;
  return (
    <Modal
      title={asked.title ?? t("shop.buyTitle")}
      onClose={onClose}
      className="buy-dialog"
      footer={
        <>
          <button type="button" className="btn btn-ghost" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="button" className="btn btn-gold buy-go" disabled={short > 0 || busy} onClick={onBuy}>
            {busy ? <Spinner size={16} /> : <CoinsAmount n={price} size="sm" />}
            {t("shop.buy")}
          </button>
        </>
      }
    >
      <div className={`buy-preview ${getSkinClasses(withItem(equipped, item))}`}>
        <ItemArt item={item} avatar={profile.avatar} name={profile.username} />
      </div>
      <p>{asked.body ?? t("shop.buyBody", { item: t(`item.${item.id}`), price: formatNumber(price) })}</p>
      {short > 0 ? <p className="need-more">{t("shop.needMore", { n: formatNumber(short) })}</p> : null}
    </Modal>
  );
}
