/*
 * Runs the shop page: it loads the owned ids, shows the shelf of one item kind and carries out
 * purchases and equips. Nothing but a spinner appears until both the profile and the owned set are
 * there. Shelf cards only report clicks; the page calls the backend, then patches the shared
 * profile and its own owned set, from which the cards' flags are worked out again. A purchase from
 * the shelf or the daily section goes on to equip the item.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { errorText } from "../../lib/backend/errors";
import {
  CATALOG_ITEMS,
  type CatalogItem,
  DEFAULT_EQUIPPED,
  type EquippedItems,
  ITEM_KINDS,
  type ItemKind,
  toPresetAvatar,
} from "../../ui/catalog/catalog";
import { Spinner } from "../../ui/Spinner";
import { Tabs } from "../../ui/Tabs";
import { BuyDialog } from "./BuyDialog";
import { DailyShop } from "./DailyShop";
import { GiftVoucher } from "./GiftVoucher";
import { PhotoUnlock } from "./PhotoUnlock";
import { PreviewStage } from "./PreviewStage";
import { ShelfItem } from "./ShelfItem";
import { ShowMore } from "./ShowMore";
import { buyItem, equipItem, readOwned } from "./shopCalls";
import { isOwned, isWorn, shelfPageSize, shelfSlice } from "./shopRules";
import "./shop.css";

/**
 * Each entry is an element id with its leading "#"; any other hash leaves the scroll position
 * alone.
 */
const HASH_TARGETS = new Set(["#daily", "#gift", "#photo"]);

/**
 * A missing or unknown tab falls back to avatars. The casts only satisfy the type checker;
 * `includes` does the real check.
 */
function startKind(tab: string | null): ItemKind {
  return ITEM_KINDS.includes(tab as ItemKind) ? (tab as ItemKind) : "avatar";
}

export function ShopPage() {
  const { t } = useLang();
  const { profile, userId, patchProfile } = useAuth();
  const [params] = useSearchParams();
  // The query is read for the first render only, so a later change of `tab` does not switch the
  // shelf.
  const [kind, setKind] = useState<ItemKind>(() => startKind(params.get("tab")));
  // Null means not read yet, which keeps the spinner up; an empty set means the player has no
  // rows.
  const [owned, setOwned] = useState<Set<string> | null>(null);
  const [pages, setPages] = useState(1);
  const [preview, setPreview] = useState<CatalogItem | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [buying, setBuying] = useState<CatalogItem | null>(null);
  const scrolled = useRef(false);
  const [dailySettled, setDailySettled] = useState(false);

  useEffect(() => {
    if (!userId) return;
    // Drops a reply that arrives after unmount or a change of user, so one player's ids cannot
    // land in another's shelf.
    let live = true;
    void readOwned().then((set) => {
      if (live) setOwned(set);
    });
    return () => {
      live = false;
    };
  }, [userId]);

  const ready = profile !== null && owned !== null;

  useEffect(() => {
    // The daily section above the targets must have its final height first.
    if (!ready || !dailySettled || scrolled.current) return;
    // Set before the hash is looked at, so the page gets one attempt at scrolling and later
    // renders never pull the reader back.
    scrolled.current = true;
    const hash = window.location.hash;
    if (HASH_TARGETS.has(hash)) document.getElementById(hash.slice(1))?.scrollIntoView({ block: "center" });
  }, [ready, dailySettled]);

  // Failures end up in `error` instead of rejecting, which is why callers can start this with
  // `void`.
  const equip = useCallback(
    async (item: CatalogItem) => {
      setBusy(item.id);
      setError(null);
      try {
        const set = await equipItem(item.id);
        // A worn avatar lives in the profile's `avatar` field as a preset string; the other kinds
        // are in `equipped`, replaced by the set the backend returns.
        if (item.kind === "avatar") patchProfile({ avatar: toPresetAvatar(item.id) });
        else patchProfile({ equipped: set });
      } catch (e) {
        setError((e as Error).message);
      } finally {
        setBusy(null);
      }
    },
    [patchProfile],
  );

  const onDailySettled = useCallback(() => setDailySettled(true), []);

  const addOwned = useCallback((id: string) => {
    // Builds a new Set because React skips the render when state keeps the same reference.
    setOwned((old) => new Set(old ?? []).add(id));
  }, []);

  const onDealBought = useCallback(
    (item: CatalogItem) => {
      addOwned(item.id);
      void equip(item);
    },
    [addOwned, equip],
  );

  if (!ready || !profile)
    return (
      <main className="page shop center-page fade-in" data-page="shop">
        <h1 className="visually-hidden">{t("shop.title")}</h1>
        <Spinner size={30} />
      </main>
    );

  // Defaults come first so the player's own choices override them and kinds he never set are still
  // filled.
  const equipped: Required<EquippedItems> = { ...DEFAULT_EQUIPPED, ...(profile.equipped ?? {}) };
  const items = CATALOG_ITEMS.filter((i) => i.kind === kind);
  // The width is read on each render with no resize listener, so a resized window pages
  // differently only after the next render.
  const { shown, hidden } = shelfSlice(items, pages, shelfPageSize(window.innerWidth));

  const buy = async (item: CatalogItem) => {
    setBusy(item.id);
    setError(null);
    let balance: number;
    try {
      balance = await buyItem(item.id);
    } catch (e) {
      // Needed here because the early return skips `equip`, which otherwise clears the busy mark
      // in its `finally`.
      setBusy(null);
      setBuying(null);
      setError((e as Error).message);
      return;
    }
    patchProfile({ coins: balance });
    // Comes before the equip so that, if equipping fails, the card already offers the equip button
    // instead of the price.
    addOwned(item.id);
    setBuying(null);
    await equip(item);
  };

  const chooseKind = (next: ItemKind) => {
    setKind(next);
    // The previewed item belongs to the shelf being left, and the new shelf starts again at one
    // page.
    setPreview(null);
    setPages(1);
  };

  return (
    <main className="page shop fade-in" data-page="shop">
      <h1 className="visually-hidden">{t("shop.title")}</h1>
      <DailyShop onBought={onDealBought} onSettled={onDailySettled} />
      <PhotoUnlock />
      <PreviewStage
        profile={profile}
        equipped={equipped}
        preview={preview}
        previewOwned={preview ? isOwned(preview, owned) : true}
      />
      <Tabs
        label={t("shop.title")}
        value={kind}
        onChange={chooseKind}
        items={ITEM_KINDS.map((k) => ({ value: k, label: t(`shop.kind.${k}`) }))}
      />
      {error ? (
        <p className="shop-error" role="alert">
          {errorText(t, error)}
        </p>
      ) : null}
      <ShowMore hidden={hidden} onMore={() => setPages((p) => p + 1)}>
        <div className={`item-grid shelf-${kind}`}>
          {shown.map((item) => (
            <ShelfItem
              key={item.id}
              item={item}
              profile={profile}
              equipped={equipped}
              owned={isOwned(item, owned)}
              worn={isWorn(item, profile.avatar, equipped, toPresetAvatar)}
              previewing={preview?.id === item.id}
              busy={busy === item.id}
              onPreview={() => setPreview(item)}
              onEquip={() => void equip(item)}
              onBuy={() => {
                setPreview(item);
                setBuying(item);
              }}
            />
          ))}
        </div>
      </ShowMore>
      <GiftVoucher />
      {buying ? (
        <BuyDialog
          item={buying}
          profile={profile}
          equipped={equipped}
          busy={busy === buying.id}
          onBuy={() => void buy(buying)}
          onClose={() => setBuying(null)}
        />
      ) : null}
    </main>
  );
}

export default ShopPage;
