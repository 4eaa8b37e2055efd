// The start-up rewards: the app-install coin bonus and the daily chip top-up, claimed at once many times and
// on either side of Iran midnight (test clock), each with its ledger row.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, testmode } from "./pokerKit.ts";

/**
 * Number of claims sent in parallel by the concurrency tests. The expected counts derive from it,
 * so it can be changed freely as long as it stays above 1.
 */
const N = 50;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/**
 * The table name is interpolated because SQL cannot bind an identifier as a parameter; the union
 * type limits it to two names. The user id stays a bound value.
 */
async function ledger(table: "chip_ledger" | "coin_ledger", userId: string) {
  const { rows } = await t.db.query<{ delta: number; reason: string }>(
    `select delta, reason from private.${table} where user_id = $1 order by id`,
    [userId],
  );
  return rows;
}

/**
 * Throws on an RPC error, so callers can read the amounts without a null check and a failed call
 * fails the test.
 */
const claimDaily = async (u: TestUser) => {
  const { data, error } = await u.client.rpc("claim_daily_chips");
  if (error) throw error;
  return data as { chips: number; added: number };
};

const setChips = (u: TestUser, chips: number) =>
  t.db.query("update private.profiles set chips = $2 where id = $1", [u.id, chips]);

describe("the app bonus", () => {
  it(`pays once to ${N} claims at once`, async () => {
    const u = await createTestUser(t);
    const replies = await Promise.all(Array.from({ length: N }, () => u.client.rpc("claim_app_bonus")));
    expect(replies.filter((r) => r.error)).toEqual([]);
    const paid = replies.filter((r) => !("error" in (r.data as object)));
    // One element means one payment. A balance of 1000 after a bonus of 500 shows that the account
    // already held 500 coins.
    expect(paid.map((r) => r.data)).toEqual([{ coins: 500, balance: 1000 }]);
    // Filtering by object identity removes just the paid reply. Turning the other 49 into strings
    // lets the Set collapse them to one entry if they are all alike.
    expect(new Set(replies.filter((r) => r !== paid[0]).map((r) => JSON.stringify(r.data)))).toEqual(
      new Set([JSON.stringify({ error: "already_claimed" })]),
    );
    expect(await bankOf(t, u.id)).toMatchObject({ coins: 1000 });
    expect(await ledger("coin_ledger", u.id)).toEqual([{ delta: 500, reason: "app_bonus" }]);
    const { data } = await u.client.from("profiles").select("app_bonus_at").eq("id", u.id).single();
    expect(data!.app_bonus_at).not.toBeNull();
  });

  it("is for signed-in players only", async () => {
    const { error } = await anonClient(t).rpc("claim_app_bonus");
    expect(error).not.toBeNull();
  });
});

describe("the daily chips", () => {
  it(`top an empty bank up to 300,000 once for ${N} claims at once`, async () => {
    const u = await createTestUser(t);
    // A new account's bank starts empty: the daily chips are how it fills.
    expect(await bankOf(t, u.id)).toMatchObject({ chips: 0 });
    const replies = await Promise.all(Array.from({ length: N }, () => claimDaily(u)));
    expect(replies.filter((r) => r.added > 0)).toEqual([{ chips: 300_000, added: 300_000 }]);
    expect(replies.filter((r) => r.added === 0)).toHaveLength(N - 1);
    expect(await ledger("chip_ledger", u.id)).toEqual([{ delta: 300_000, reason: "daily" }]);
  });

  // The claim fills the bank up to 300,000 and never takes chips away: 120,000 gets 300,000 -
  // 120,000 = 180,000, while 5,000,000 gets 0.
  it.each([
    // bank before, added
    [0, 300_000],
    [120_000, 180_000],
    [299_999, 1],
    [300_000, 0],
    [5_000_000, 0],
  ])("a bank of %i gets %i", async (bank, added) => {
    const u = await createTestUser(t);
    await setChips(u, bank);
    expect(await claimDaily(u)).toEqual({ chips: bank + added, added });
  });

  it("come once per Iran day, either side of Iran midnight", async () => {
    const u = await createTestUser(t);
    // 20:30 UTC is midnight in Tehran (UTC+3:30).
    await testmode(t, { clock: { at: Date.parse("2031-03-10T20:29:58Z") } });
    try {
      expect((await claimDaily(u)).added).toBe(300_000);
      // Emptying the bank matters here: with 300,000 chips still in it, the next claim would add 0
      // even on a new day and prove nothing.
      await setChips(u, 0);
      expect(await claimDaily(u)).toEqual({ chips: 0, added: 0 });
      // Three seconds later on the test clock it is 00:00:01 in Tehran, so the still empty bank is
      // filled again.
      await testmode(t, { clock: { at: Date.parse("2031-03-10T20:30:01Z") } });
      expect(await claimDaily(u)).toEqual({ chips: 300_000, added: 300_000 });
      expect(await claimDaily(u)).toEqual({ chips: 300_000, added: 0 });
    } finally {
      // The clock belongs to the server that all tests here share, so it is reset even when an
      // assertion fails.
      await testmode(t, { clock: null });
    }
  });

  it("leave a day unused by a claim that added nothing", async () => {
    const u = await createTestUser(t);
    // 400,000 is above the 300,000 target, so the first claim adds nothing. The second, on an
    // emptied bank, still pays because only a paying claim uses up the day.
    await setChips(u, 400_000);
    expect((await claimDaily(u)).added).toBe(0);
    await setChips(u, 0);
    expect((await claimDaily(u)).added).toBe(300_000);
  });
});

describe("test mode's handles", () => {
  it("are not there outside test mode", async () => {
    // Needs a server of its own, since the shared one runs with the test handles that the clock
    // test uses.
    const prod = await startTestServer({ production: true });
    try {
      const { error } = await anonClient(prod).functions.invoke("testmode", {
        body: { clock: { advance: 1 } },
      });
      expect((error as { context?: Response }).context?.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
