// Gift codes: the operators' procedures with their rules and words, redeeming with every refusal, wrong
// tries per hour on the test clock, the use limit under parallel redeems, and the coins' ledger and push.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { testmode } from "./pokerKit.ts";
import { coinLedger, watchProfile } from "./shopKit.ts";

/**
 * Serves both as the number of players redeeming one code and as the number of parallel calls by
 * one player; it must stay above the use limit of 5 in that test.
 */
const N = 50;
let t: TestServer;
let admin: TestUser;

beforeAll(async () => {
  // The address must match the one the admin is created with below, as it is what names him an
  // operator.
  t = await startTestServer({ env: { ADMIN_EMAILS: "giftadmin@example.com" } });
  admin = await createTestUser(t, "giftadmin@example.com");
});

afterAll(async () => {
  await t?.close();
});

// Some tests move the clock to 2031. Resetting it here also covers a test that failed, so the next
// one does not inherit its time.
afterEach(async () => {
  await testmode(t, { clock: null });
});

type GiftRow = {
  code: string;
  coins: number;
  uses: number;
  max_uses: number | null;
  expires_at: string | null;
  note: string;
  active: boolean;
};

let counter = 0;
/**
 * The counter keeps codes apart that are made within one millisecond. The time gives 8 characters,
 * so "WELCOME" comes to about 17, within the length that the procedure accepts.
 */
const fresh = (stem = "CODE") => `${stem}-${Date.now().toString(36).toUpperCase()}${++counter}`;

async function create(o: {
  code?: string;
  coins?: number;
  max?: number | null;
  expires?: string | null;
  note?: string;
}) {
  // Coins and the use limit are looked up with "in", so an explicit null reaches the procedure;
  // with ?? a null for coins would turn into 100. An empty code passes through ?? as well and asks
  // for a random one.
  const { data, error } = await admin.client.rpc("admin_create_gift_code", {
    p_code: o.code ?? fresh(),
    p_coins: "coins" in o ? o.coins : 100,
    p_max_uses: "max" in o ? o.max : null,
    p_expires: o.expires ?? null,
    p_note: o.note ?? "",
  });
  if (error) throw new Error(error.message);
  return data as GiftRow;
}

/**
 * A refusal comes back as data with an error word, while a failed call throws. Tests therefore
 * compare refusals with toEqual and not with rejects.
 */
const redeem = async (u: TestUser, code: string) => {
  const { data, error } = await u.client.rpc("redeem_gift_code", { p_code: code });
  if (error) throw new Error(error.message);
  return data as { coins: number; balance: number } | { error: string };
};

describe("operators' procedures", () => {
  it("create a code in capitals with its fields, or a random one when the code is empty", async () => {
    const code = fresh("SPRING");
    const row = await create({
      code: `  ${code.toLowerCase()} `,
      coins: 250,
      max: 3,
      note: "  for the forum  ",
    });
    expect(row).toMatchObject({
      code,
      coins: 250,
      uses: 0,
      max_uses: 3,
      expires_at: null,
      note: "for the forum",
      active: true,
    });
    const random = await create({ code: "" });
    // Two groups of four, without I, O, 0 and 1, which are easily confused when read or typed.
    expect(random.code).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    const expiring = await create({ expires: "2031-03-20T20:29:59.000Z" });
    // Compared as points in time, since the returned text may write the same moment differently.
    expect(Date.parse(expiring.expires_at ?? "")).toBe(Date.parse("2031-03-20T20:29:59Z"));
  });

  // Each row breaks one rule and leaves the other fields at create's defaults, so the word can be
  // put down to that field.
  it.each([
    ["three characters", { code: "ABC" }, "bad_code"],
    ["25 characters", { code: "A".repeat(25) }, "bad_code"],
    ["a blank inside", { code: "TWO WORDS" }, "bad_code"],
    ["letters outside A-Z", { code: "ÄPFEL" }, "bad_code"],
    ["0 coins", { coins: 0 }, "bad_coins"],
    ["100,001 coins", { coins: 100_001 }, "bad_coins"],
    ["no coins", { coins: null as unknown as number }, "bad_coins"],
    ["a use limit of 0", { max: 0 }, "bad_max_uses"],
    ["an 81-character note", { note: "n".repeat(81) }, "bad_note"],
  ])("refuse %s with %s", async (_what, o, word) => {
    await expect(create(o)).rejects.toThrow(word);
  });

  it("refuse a code that exists in any letter case with code_taken, and allow the limits' edges", async () => {
    const code = fresh("TAKEN");
    await create({ code });
    await expect(create({ code: code.toLowerCase() })).rejects.toThrow("code_taken");
    // Coins of 100,000, a limit of 1 and a note of 80 characters are the last accepted values; the
    // table above has 100,001, 0 and 81 refused.
    expect(
      (
        await create({
          code: `${"Z".repeat(20)}${counter++}`.slice(0, 24),
          coins: 100_000,
          max: 1,
          note: "n".repeat(80),
        })
      ).coins,
    ).toBe(100_000);
  });

  it("list the codes newest first and switch them off and on", async () => {
    const older = await create({});
    const newer = await create({});
    const { data } = await admin.client.rpc("admin_gift_codes");
    const codes = (data as GiftRow[]).map((r) => r.code);
    // Codes of other tests are in the list too, so the two positions are compared and not the
    // whole list.
    expect(codes.indexOf(newer.code)).toBeLessThan(codes.indexOf(older.code));
    const off = await admin.client.rpc("admin_set_gift_code_active", {
      p_code: older.code.toLowerCase(),
      p_active: false,
    });
    expect(off.data).toMatchObject({ code: older.code, active: false, uses: 0 });
    const on = await admin.client.rpc("admin_set_gift_code_active", { p_code: older.code, p_active: true });
    expect(on.data).toMatchObject({ active: true });
    const missing = await admin.client.rpc("admin_set_gift_code_active", {
      p_code: "NO-SUCH",
      p_active: true,
    });
    // An unknown code is an error of the call here, whereas redeem_gift_code returns the same word
    // as data.
    expect(missing.error?.message).toBe("no_such_code");
  });
});

describe("redeem_gift_code", () => {
  it("pays the coins once, trimmed and capitalised, with its ledger row and a profile push", async () => {
    const code = fresh("WELCOME");
    await create({ code, coins: 300 });
    const u = await createTestUser(t);
    // The watch starts before redeeming so that the push cannot be missed, and stops in finally
    // even if an expectation fails.
    const watch = await watchProfile(t, u);
    try {
      // A new player starts with 500 coins, so 300 more make 800.
      expect(await redeem(u, ` ${code.toLowerCase()}\n`)).toEqual({ coins: 300, balance: 800 });
      await watch.coins(800);
    } finally {
      await watch.stop();
    }
    expect(await redeem(u, code)).toEqual({ error: "already_redeemed" });
    // The ledger refers to the stored code in capitals, not to the text typed. The single row also
    // shows that the refused second try paid nothing.
    expect(await coinLedger(t, u.id)).toEqual([{ delta: 300, reason: "gift", ref: code }]);
    const { data } = await admin.client.rpc("admin_gift_codes");
    expect((data as GiftRow[]).find((r) => r.code === code)?.uses).toBe(1);
  });

  it("refuses unknown, expired, switched-off and used-up codes with their words", async () => {
    // The clock is set before the codes are made, so their expiry times lie one second before and
    // half an hour after it. A code that has already expired can still be created.
    await testmode(t, { clock: { at: Date.parse("2031-05-01T12:00:00Z") } });
    const past = await create({ expires: "2031-05-01T11:59:59Z" });
    const future = await create({ expires: "2031-05-01T12:30:00Z" });
    const off = await create({});
    await admin.client.rpc("admin_set_gift_code_active", { p_code: off.code, p_active: false });
    const single = await create({ max: 1 });
    const first = await createTestUser(t);
    // Another player takes the one use, so that u meets used_up below and not already_redeemed.
    expect(await redeem(first, single.code)).toMatchObject({ coins: 100 });

    const u = await createTestUser(t);
    expect(await redeem(u, "NEVER-MADE")).toEqual({ error: "no_such_code" });
    expect(await redeem(u, past.code)).toEqual({ error: "expired" });
    // A switched-off code gives the same word as an expired one, so the player cannot tell the two
    // apart.
    expect(await redeem(u, off.code)).toEqual({ error: "expired" });
    expect(await redeem(u, single.code)).toEqual({ error: "used_up" });
    expect(await redeem(u, future.code)).toMatchObject({ coins: 100 });
    // Set to the exact expiry: a code no longer works at that moment itself. The player asking has
    // not redeemed it before, so already_redeemed cannot get in the way.
    await testmode(t, { clock: { at: Date.parse("2031-05-01T12:30:00Z") } });
    expect(await redeem(first, future.code)).toEqual({ error: "expired" });
    expect(await coinLedger(t, u.id)).toEqual([{ delta: 100, reason: "gift", ref: future.code }]);
  });

  it("stops a player after 10 wrong codes within an hour, not counting blanks or real codes", async () => {
    await testmode(t, { clock: { at: Date.parse("2031-06-01T08:00:00Z") } });
    const good = await create({});
    const u = await createTestUser(t);
    expect(await redeem(u, "   ")).toEqual({ error: "no_such_code" });
    // Nine wrong tries at 08:00 and a tenth at 08:10 reach the limit. Had the blank one above
    // counted, the tenth would already be refused.
    for (let i = 0; i < 9; i++) expect(await redeem(u, `WRONG-${i}`)).toEqual({ error: "no_such_code" });
    await testmode(t, { clock: { at: Date.parse("2031-06-01T08:10:00Z") } });
    expect(await redeem(u, "WRONG-LAST")).toEqual({ error: "no_such_code" });
    // The eleventh try is refused, even with a code that exists.
    expect(await redeem(u, good.code)).toEqual({ error: "too_many_tries" });
    expect(await redeem(u, "WRONG-MORE")).toEqual({ error: "too_many_tries" });
    // Another player is not held up.
    expect(await redeem(await createTestUser(t), good.code)).toMatchObject({ coins: 100 });
    // An hour after the first nine, one more try is free; an hour after the tenth, all are.
    await testmode(t, { clock: { at: Date.parse("2031-06-01T09:00:01Z") } });
    // At 09:00:01 the nine tries of 08:00 are more than an hour old and no longer count, while the
    // one of 08:10 still does, so the player is below ten again.
    expect(await redeem(u, good.code)).toMatchObject({ coins: 100 });
  });

  it(`keeps the use limit when ${N} players redeem at once, and pays one player once`, async () => {
    const limited = await create({ max: 5, coins: 40 });
    // The players are created beforehand so that the redeems themselves start together.
    const players = await Promise.all(Array.from({ length: N }, () => createTestUser(t)));
    const replies = await Promise.all(players.map((p) => redeem(p, limited.code)));
    expect(replies.filter((r) => "coins" in r)).toHaveLength(5);
    // The set folds the 45 refusals into their distinct words, so a different error from the
    // contention would show up here.
    expect(new Set(replies.filter((r) => "error" in r).map((r) => (r as { error: string }).error))).toEqual(
      new Set(["used_up"]),
    );
    // The stored count is checked besides the replies, as a lost update could leave it below the
    // five that were paid.
    const { rows } = await t.db.query("select uses from private.gift_codes where code = $1", [limited.code]);
    expect(rows).toEqual([{ uses: 5 }]);

    // This code has no use limit, so the rule of one redeem per player is what has to stop the
    // other 49 calls.
    const open = await create({ coins: 70 });
    const one = players[0];
    const mine = await Promise.all(Array.from({ length: N }, () => redeem(one, open.code)));
    expect(mine.filter((r) => "coins" in r)).toHaveLength(1);
    // Filtered by code, because this player may also have been among the five winners above.
    expect((await coinLedger(t, one.id)).filter((r) => r.ref === open.code)).toEqual([
      { delta: 70, reason: "gift", ref: open.code },
    ]);
  });

  it("needs a signed-in player", async () => {
    // The code is real and active, so the error comes from the missing sign-in and not from the
    // code.
    const code = (await create({})).code;
    const { error } = await anonClient(t).rpc("redeem_gift_code", { p_code: code });
    expect(error).not.toBeNull();
  });
});
