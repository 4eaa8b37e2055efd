// Pure rules of the shop page: rewards, shelf paging, ownership and the skins put in for a preview.
import type { CatalogItem, EquippedItems, ItemKind } from "../../ui/catalog/catalog";

export const PHOTO_UNLOCK_PRICE = 1000;

/** The free reward of streak day d: 50, 75, … 175, then 200 from day 7 on. */
export function dailyRewardForDay(day: number): number {
  const d = Math.max(1, Math.floor(day));
  return 50 + 25 * Math.min(d - 1, 6);
}

export const NARROW_MAX_PX = 700;

/** Items per shelf page: 6 on windows up to 700 px wide, else 12. */
export function shelfPageSize(windowWidth: number): number {
  return windowWidth <= NARROW_MAX_PX ? 6 : 12;
}

/** The items shown after `pages` presses (one page at first) and how many stay hidden. */
export function shelfSlice<T>(items: readonly T[], pages: number, pageSize: number) {
  const shown = items.slice(0, Math.max(1, pages) * pageSize);
  return { shown, hidden: items.length - shown.length };
}

export function isOwned(item: CatalogItem, owned: ReadonlySet<string>): boolean {
  return item.price === 0 || owned.has(item.id);
}

type SkinKind = Exclude<ItemKind, "avatar">;

/** The equipped set with `item` put in its kind's place (an avatar item changes nothing here). */
export function withItem(set: EquippedItems | null | undefined, item: CatalogItem | null): EquippedItems {
  const base: EquippedItems = { ...(set ?? {}) };
  if (item && item.kind !== "avatar") base[item.kind as SkinKind] = item.id;
  return base;
}

/** Whether `item` is what the player wears now. */
export function isWorn(
  item: CatalogItem,
  avatar: string | null | undefined,
  equipped: Required<EquippedItems>,
  toPresetAvatar: (id: string) => string,
): boolean {
  if (item.kind === "avatar") return avatar === toPresetAvatar(item.id);
  return equipped[item.kind as SkinKind] === item.id;
}
