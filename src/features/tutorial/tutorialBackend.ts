// The tutorial's two procedures.
import { getBackendClient } from "../../lib/backend/client";

export type FinishReply = { reward: number; coins: number };

const num = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Pays the first-run reward once; nothing back on an error or a reply without its figures. */
export async function finishTutorial(): Promise<FinishReply | null> {
  try {
    const client = await getBackendClient();
    if (!client) return null;
    const { data, error } = await client.rpc("finish_tutorial");
    if (error || !data || typeof data !== "object") return null;
    const { reward, coins } = data as Record<string, unknown>;
    if (!num(reward) || !num(coins)) return null;
    return { reward, coins };
  } catch {
    return null;
  }
}

/** Marks the tutorial done without a reward; the profile is patched locally whatever it answers. */
export async function skipTutorial(): Promise<void> {
  try {
    const client = await getBackendClient();
    await client?.rpc("skip_tutorial");
  } catch {
    // Ignored: the local mark holds for this run.
  }
}
