// The shop's backend calls. Each resolves to its reply or throws an Error whose message is the word.
import { callRpc, rpcClient } from "../../lib/backend/callRpc";
import type { EquippedItems } from "../../ui/catalog/catalog";

/**
 * `discount` is a percentage: 800 at 30 off gives a `deal_price` of 560.
 */
export type DailyDeal = {
  item_id: string;
  price: number;
  deal_price: number;
  discount: number;
  owned: boolean;
};

export type DailyShopReply = {
  free: { claimed: boolean; streak: number; reward: number };
  deals: DailyDeal[];
  /**
   * Checked only for being a string, so it may still not parse as a date.
   */
  resets_at: string;
};

export type DailyClaim = { reward: number; coins: number; streak: number };

/** The ids the signed-in player owns; the backend returns only his rows. A failure gives none. */
export async function readOwned(): Promise<Set<string>> {
  // ShopPage waits for this set without a catch, so a rejection would leave it on its spinner;
  // every failure therefore becomes an empty set.
  try {
    const client = await rpcClient();
    if (!client) return new Set();
    const { data, error } = await client.from("inventory").select("item_id");
    if (error || !Array.isArray(data)) return new Set();
    return new Set(
      data.map((r: { item_id?: unknown }) => r.item_id).filter((id): id is string => typeof id === "string"),
    );
  } catch {
    return new Set();
  }
}

/**
 * A shallow check: the fields inside `free` and the entries of `deals` are not looked at.
 */
function isDailyReply(v: unknown): v is DailyShopReply {
  const r = v as DailyShopReply | null;
  return (
    !!r && typeof r === "object" && !!r.free && Array.isArray(r.deals) && typeof r.resets_at === "string"
  );
}

export async function getDailyShop(): Promise<DailyShopReply> {
  const reply = await callRpc<unknown>("get_daily_shop");
  if (!isDailyReply(reply)) throw new Error("unknown");
  return reply;
}

export async function claimDaily(): Promise<DailyClaim> {
  const reply = await callRpc<DailyClaim | null>("claim_daily");
  // `streak` is not checked, so only `coins` and `reward` are certain to be numbers.
  if (!reply || typeof reply.coins !== "number" || typeof reply.reward !== "number")
    throw new Error("unknown");
  return reply;
}

async function balanceOf(name: string, args?: Record<string, unknown>): Promise<number> {
  const reply = await callRpc<unknown>(name, args);
  const n = Number(reply);
  // Number(null) is 0, so without the null test an empty reply would pass as a balance of zero.
  // Numeric strings are accepted: "440" becomes 440.
  if (reply === null || !Number.isFinite(n)) throw new Error("unknown");
  return n;
}

export const buyDeal = (item: string) => balanceOf("buy_deal", { p_item: item });
export const buyItem = (item: string) => balanceOf("buy_item", { p_item: item });
export const buyPhotoUpload = () => balanceOf("buy_photo_upload");

/**
 * A reply that is not an object becomes an empty set, which ShopPage fills with the default skins.
 */
export async function equipItem(item: string): Promise<EquippedItems> {
  const reply = await callRpc<EquippedItems | null>("equip_item", { p_item: item });
  return reply && typeof reply === "object" ? reply : {};
}
