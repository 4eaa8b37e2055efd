// The tutorial's end on the server: the reward paid once under parallel calls, nothing after a skip, the
// profile's own columns closed to direct writes, and the change pushed on the owner's profile channel.
import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  anonClient,
  clientOptions,
  createTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from "./harness.ts";
import { bankOf } from "./pokerKit.ts";

/**
 * Enough calls at once to make them overlap on the same profile, so a reward that is checked and
 * paid in separate steps would be paid twice.
 */
const N = 50;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

async function coinLedger(userId: string) {
  // Ordering by id keeps the entries in a fixed order for the exact comparisons below.
  const { rows } = await t.db.query<{ delta: number; reason: string }>(
    "select delta, reason from private.coin_ledger where user_id = $1 order by id",
    [userId],
  );
  return rows.map((r) => ({ delta: Number(r.delta), reason: r.reason }));
}

/**
 * Reads through the player's own client, so it also shows that the owner can see the column. A
 * missing row is an error here, because single() wants exactly one.
 */
async function tutorialAt(u: TestUser): Promise<string | null> {
  const { data, error } = await u.client.from("profiles").select("tutorial_at").eq("id", u.id).single();
  if (error) throw error;
  return (data as { tutorial_at: string | null }).tutorial_at;
}

describe("finish_tutorial", () => {
  it(`pays the reward once to ${N} calls at once, then answers 0 and the balance`, async () => {
    const u = await createTestUser(t);
    // Expected balances are counted from this value, so the test does not depend on how many coins
    // a new account gets.
    const start = (await bankOf(t, u.id)).coins;
    // All calls are started before any is awaited; one after the other, they would not compete.
    const replies = await Promise.all(Array.from({ length: N }, () => u.client.rpc("finish_tutorial")));
    expect(replies.filter((r) => r.error)).toEqual([]);
    const paid = replies.filter((r) => (r.data as { reward: number }).reward > 0);
    // Comparing the whole list proves that exactly one call was paid. From a start of 500 it would
    // answer 700.
    expect(paid.map((r) => r.data)).toEqual([{ reward: 200, coins: start + 200 }]);
    // The calls that lost must already report the raised balance, so none may answer from a value
    // read before the payment.
    for (const r of replies.filter((r) => r !== paid[0]))
      expect(r.data).toEqual({ reward: 0, coins: start + 200 });
    expect((await bankOf(t, u.id)).coins).toBe(start + 200);
    // The ledger is checked beside the balance: a second payment would leave a second entry.
    expect(await coinLedger(u.id)).toEqual([{ delta: 200, reason: "welcome" }]);
    expect(await tutorialAt(u)).not.toBeNull();

    const later = await u.client.rpc("finish_tutorial");
    expect(later.data).toEqual({ reward: 0, coins: start + 200 });
  });

  it("pays nothing after a skip, and a skip after a skip changes nothing", async () => {
    const u = await createTestUser(t);
    const start = (await bankOf(t, u.id)).coins;
    const skips = await Promise.all(Array.from({ length: 10 }, () => u.client.rpc("skip_tutorial")));
    expect(skips.filter((r) => r.error)).toEqual([]);
    const first = await tutorialAt(u);
    expect(first).not.toBeNull();
    expect((await u.client.rpc("skip_tutorial")).error).toBeNull();
    // The time of the first skip stays as it was, so a repeat does not stamp the profile anew.
    expect(await tutorialAt(u)).toBe(first);
    const finish = await u.client.rpc("finish_tutorial");
    expect(finish.data).toEqual({ reward: 0, coins: start });
    // The skip used up the reward, and finishing afterwards leaves no entry, not even one of zero.
    expect(await coinLedger(u.id)).toEqual([]);
  });

  it("is for signed-in players only", async () => {
    for (const name of ["finish_tutorial", "skip_tutorial"]) {
      const { error } = await anonClient(t).rpc(name);
      expect(error, name).not.toBeNull();
    }
  });
});

describe("the profile's tutorial and coin columns", () => {
  it.each([
    ["tutorial_at", { tutorial_at: "2026-01-01T00:00:00Z" }],
    ["coins", { coins: 999_999 }],
  ])("refuse a direct write of %s by their owner", async (_column, patch) => {
    const u = await createTestUser(t);
    // Both columns are read straight from the private table before and after, so the test sees
    // what is stored, whatever the client was told.
    const before = await t.db.query("select coins, tutorial_at from private.profiles where id = $1", [u.id]);
    const { error } = await u.client.from("profiles").update(patch).eq("id", u.id);
    expect(error).not.toBeNull();
    const after = await t.db.query("select coins, tutorial_at from private.profiles where id = $1", [u.id]);
    expect(after.rows).toEqual(before.rows);
  });
});

describe("the profile channel", () => {
  it("carries the paid balance and the tutorial time to the owner", async () => {
    const u = await createTestUser(t);
    const start = (await bankOf(t, u.id)).coins;
    const client = createClient(t.url, t.anonKey, clientOptions());
    // The token has to be set before the channel subscribes, since the channel belongs to this
    // player.
    await client.realtime.setAuth(u.token);
    const pushed: { coins: number; tutorial_at: string | null }[] = [];
    const channel = client
      .channel(`profile:${u.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${u.id}` },
        (p) => {
          const row = p.new as { coins: number; tutorial_at: string | null };
          pushed.push({ coins: Number(row.coins), tutorial_at: row.tutorial_at });
        },
      );
    // The reward is claimed only after the subscription stands; an update made earlier could be
    // missed.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((s) =>
        s === "SUBSCRIBED" ? resolve() : s === "CHANNEL_ERROR" && reject(new Error(s)),
      ),
    );
    try {
      const { data } = await u.client.rpc("finish_tutorial");
      expect(data).toEqual({ reward: 200, coins: start + 200 });
      // Waits up to about five seconds for the first push and stops as soon as it is there.
      for (let i = 0; i < 500 && pushed.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      // One push has to carry both the new balance and the time. If they came in two updates, the
      // first would lack one of them.
      expect(pushed).toHaveLength(1);
      expect(pushed[0].coins).toBe(start + 200);
      expect(pushed[0].tutorial_at).not.toBeNull();
    } finally {
      // Runs after a failed expect too, so no open channel outlives the test.
      await client.removeAllChannels();
    }
  });
});
