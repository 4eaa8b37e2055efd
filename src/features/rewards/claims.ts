// The two reward procedures. Each answers its reply, or nothing when there is nothing to use.
import { rewardsClient } from "./rewardsBackend";

export type AppBonusReply = { coins: number; balance: number };
export type DailyChipsReply = { chips: number; added: number };

async function call(name: string): Promise<Record<string, unknown> | null> {
  try {
    const client = await rewardsClient();
    if (!client) return null;
    const { data, error } = await client.rpc(name);
    if (error || !data || typeof data !== "object") return null;
    return data as Record<string, unknown>;
  } catch {
    return null;
  }
}

const num = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** Pays the app-install coins once; a reply carrying `error` is a refusal. */
export async function claimAppBonus(): Promise<AppBonusReply | null> {
  const reply = await call("claim_app_bonus");
  if (!reply || "error" in reply || !num(reply.coins) || !num(reply.balance)) return null;
  return { coins: reply.coins as number, balance: reply.balance as number };
}

/** Adds today's chips; a repeated claim the same day answers `added` 0. */
export async function claimDailyChips(): Promise<DailyChipsReply | null> {
  const reply = await call("claim_daily_chips");
  if (!reply || !num(reply.chips)) return null;
  return { chips: reply.chips as number, added: num(reply.added) ? (reply.added as number) : 0 };
}
