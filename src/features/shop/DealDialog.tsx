/*
 * Wraps the general purchase dialog for a daily deal, supplying the wording and the deal's price.
 * Since that price replaces the item's own, the coins check uses it too: with 700 coins, an item
 * cut from 1000 to 600 can be bought.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ProfileRow } from "../../lib/auth/profile";
import { formatNumber } from "../../lib/numbers";
import type { CatalogItem, EquippedItems } from "../../ui/catalog/catalog";
import { BuyDialog } from "./BuyDialog";
import type { DailyDeal } from "./shopCalls";

type DealDialogProps = {
  deal: DailyDeal;
  item: CatalogItem;
  profile: ProfileRow;
  equipped: Required<EquippedItems>;
  /**
   * Passed through untouched with the profile, equipped set and handlers.
   */
  busy: boolean;
  onBuy: () => void;
  onClose: () => void;
};

/** A daily deal's purchase: the shelf's question at the deal's price, with the old price and the cut. */
export function DealDialog({ deal, item, ...rest }: DealDialogProps) {
  const { t } = useLang();
  return (
    <BuyDialog
      item={item}
      {...rest}
      price={deal.deal_price}
      title={t("dshop.buyTitle")}
      body={t("dshop.buyBody", {
        item: t(`item.${item.id}`),
        price: formatNumber(deal.deal_price),
        old: formatNumber(deal.price),
        n: deal.discount,
      })}
    />
  );
}
