// The cosmetic catalog: skins and one avatar item per preset. Loaded with the screens that need it.
import { AVATAR_PRESETS, type AvatarValue, type Rarity } from "../avatars/presets";

/**
 * The constant tuple is also the source of the ItemKind type, so a new kind is added here, and
 * SKINS then fails to compile until it has rows for it.
 */
export const ITEM_KINDS = ["avatar", "cards", "table", "chips", "frame"] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export type CatalogItem = { id: string; kind: ItemKind; price: number; rarity: Rarity };

export type EquippedItems = Partial<Record<"cards" | "table" | "chips" | "frame", string>>;

type SkinRow = [id: string, price: number, rarity: Rarity];

/**
 * Each list opens with its free skin, the same id that DEFAULT_EQUIPPED names for that kind.
 */
const SKINS: Record<Exclude<ItemKind, "avatar">, SkinRow[]> = {
  cards: [
    ["cards-classic", 0, "common"],
    ["cards-midnight", 300, "rare"],
    ["cards-crimson", 300, "rare"],
    ["cards-minimal", 500, "rare"],
    ["cards-neon", 800, "epic"],
    ["cards-persian", 1000, "epic"],
    ["cards-gold", 1600, "legendary"],
    ["cards-rgb", 2500, "legendary"],
  ],
  table: [
    ["table-green", 0, "common"],
    ["table-blue", 400, "rare"],
    ["table-red", 400, "rare"],
    ["table-purple", 600, "rare"],
    ["table-carpet", 1200, "epic"],
    ["table-noir", 1800, "legendary"],
    ["table-rgb", 3000, "legendary"],
  ],
  chips: [
    ["chips-classic", 0, "common"],
    ["chips-ceramic", 500, "rare"],
    ["chips-neon", 700, "epic"],
    ["chips-gold", 1400, "legendary"],
    ["chips-rgb", 2200, "legendary"],
  ],
  frame: [
    ["frame-none", 0, "common"],
    ["frame-silver", 300, "rare"],
    ["frame-gold", 800, "epic"],
    ["frame-fire", 1500, "epic"],
    ["frame-diamond", 2500, "legendary"],
    ["frame-rgb", 3500, "legendary"],
  ],
};

/**
 * The kind is taken from the list being read, not from the id's prefix, so a row under the wrong
 * key would get the wrong kind.
 */
const SKIN_ITEMS: CatalogItem[] = (["cards", "table", "chips", "frame"] as const).flatMap((kind) =>
  SKINS[kind].map(([id, price, rarity]) => ({ id, kind, price, rarity })),
);

/**
 * The prefix keeps preset ids apart from skin ids in the shared lookup, and toPresetAvatar removes
 * it again.
 */
const AVATAR_ITEMS: CatalogItem[] = AVATAR_PRESETS.map((p) => ({
  id: `avatar-${p.id}`,
  kind: "avatar",
  price: p.price,
  rarity: p.rarity,
}));

export const CATALOG_ITEMS: readonly CatalogItem[] = Object.freeze(
  [...SKIN_ITEMS, ...AVATAR_ITEMS].map((item) => Object.freeze(item)),
);

export const DEFAULT_EQUIPPED: Readonly<Required<EquippedItems>> = Object.freeze({
  cards: "cards-classic",
  table: "table-green",
  chips: "chips-classic",
  frame: "frame-none",
});

/**
 * Must come after CATALOG_ITEMS, since it is filled once when the module loads.
 */
const BY_ID = new Map(CATALOG_ITEMS.map((item) => [item.id, item]));

export function findCatalogItem(id: string): CatalogItem | undefined {
  return BY_ID.get(id);
}

/** "avatar-fox" → "preset:fox". */
export function toPresetAvatar(itemId: string): AvatarValue {
  // Cuts the seven characters of "avatar-" without checking them, so the caller must pass an
  // avatar item: "table-green" would turn into "preset:reen".
  return `preset:${itemId.slice(7)}`;
}

/**
 * Both the id and its kind have to match. With "table-red" stored under cards, the lookup finds a
 * table item and the result is "cards-classic".
 */
function pick(set: EquippedItems | null | undefined, kind: "cards" | "table" | "chips"): string {
  const id = set?.[kind];
  // An id that is not a skin of this kind would otherwise become an arbitrary class on the screen.
  return typeof id === "string" && BY_ID.get(id)?.kind === kind ? id : DEFAULT_EQUIPPED[kind];
}

/** The style classes of an equipped set: "<cards> <table> <chips>", missing kinds at their defaults. */
export function getSkinClasses(set?: EquippedItems | null): string {
  // The frame is left out because PlayerAvatar takes it as its own prop. No set at all gives
  // "cards-classic table-green chips-classic".
  return `${pick(set, "cards")} ${pick(set, "table")} ${pick(set, "chips")}`;
}
