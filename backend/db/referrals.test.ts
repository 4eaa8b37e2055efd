/*
 * Tests the referral procedures end to end against one test server shared by all cases. Players
 * act through their own clients with info and claim, while setup and checks of private tables go
 * through the server's database object. Each test creates its own users, so rows left by an
 * earlier test do not disturb the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "../test/harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // When startTestServer fails, `t` is still unset; the optional call keeps a second error from
  // covering the first.
  await t?.close();
});

interface Info {
  code: string;
  reward: number;
  invites: { username: string; rewarded: boolean; coins: number; frame: string; joined_at: string }[];
  invited_by: { username: string } | null;
  can_claim: boolean;
}

/**
 * The client reports a refusal in `error` instead of throwing; it is thrown here, so tests can
 * read the fields directly.
 */
async function info(u: TestUser): Promise<Info> {
  const { data, error } = await u.client.rpc("referral_info");
  if (error) throw new Error(error.message);
  return data as Info;
}

/**
 * Hands back the raw result, unlike info, because several tests expect a refusal and read its
 * message.
 */
async function claim(u: TestUser, code: string) {
  return u.client.rpc("claim_referral", { p_code: code });
}

async function username(u: TestUser): Promise<string> {
  const { rows } = await t.db.query<{ username: string }>(
    "select username from private.profiles where id = $1",
    [u.id],
  );
  return rows[0].username;
}

describe("referral_info", () => {
  it("gives every player one stable six-character code and the reward", async () => {
    const a = await createTestUser(t);
    const first = await info(a);
    expect(first.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(first).toMatchObject({ reward: 300, invites: [], invited_by: null, can_claim: true });
    // A second call must return the stored code, not draw a new one.
    expect((await info(a)).code).toBe(first.code);
    const b = await createTestUser(t);
    expect((await info(b)).code).not.toBe(first.code);
  });

  it("is refused without a signed-in player", async () => {
    const anon = (await import("../test/harness.ts")).anonClient(t);
    const { error } = await anon.rpc("referral_info");
    expect(error).not.toBeNull();
  });
});

describe("claim_referral", () => {
  it("refuses with the listed words and changes nothing", async () => {
    const inviter = await createTestUser(t);
    const code = (await info(inviter)).code;
    const veteran = await createTestUser(t);
    // One condition is changed per player: this one has played a match on a new account, the next
    // has an account eight days old. Either must be enough for too_late.
    await t.db.query("update private.profiles set matches_played = 1 where id = $1", [veteran.id]);
    const old = await createTestUser(t);
    await t.db.query("update private.profiles set created_at = now() - interval '8 days' where id = $1", [
      old.id,
    ]);

    // ZZZZZZ9 has seven characters and real codes have six, so it cannot match an existing code by
    // chance.
    const cases: [TestUser, string, string][] = [
      [await createTestUser(t), "ZZZZZZ9", "no_such_code"],
      [await createTestUser(t), "'; drop table private.referrals; --", "no_such_code"],
      [inviter, code, "own_code"],
      [veteran, code, "too_late"],
      [old, code, "too_late"],
    ];
    for (const [who, c, word] of cases) {
      const { error } = await claim(who, c);
      // The second argument names the failing case, since the loop runs them all in one test.
      expect(error?.message, `${c} -> ${word}`).toContain(word);
    }
    const { rows } = await t.db.query("select * from private.referrals where inviter = $1", [inviter.id]);
    expect(rows).toHaveLength(0);
  });

  it("makes the two players friends both ways and can happen only once", async () => {
    const inviter = await createTestUser(t);
    const code = (await info(inviter)).code;
    const invitee = await createTestUser(t);
    // Lower case and blanks are forgiven.
    const { data, error } = await claim(invitee, ` ${code.toLowerCase()} `);
    expect(error).toBeNull();
    expect(data).toEqual({ inviter: await username(inviter) });

    // Run once from each side: both clients must see exactly one accepted row. The ids are sorted
    // before comparing, so the test does not depend on who is stored as requester.
    for (const [me, other] of [
      [inviter, invitee],
      [invitee, inviter],
    ]) {
      const { data: rows } = await me.client.from("friendships").select("requester, addressee, status");
      expect(rows).toEqual([expect.objectContaining({ status: "accepted" })]);
      const row = rows?.[0] as { requester: string; addressee: string };
      expect([row.requester, row.addressee].sort()).toEqual([me.id, other.id].sort());
    }
    // A third player sees an empty list, so the friendship row is visible to its two members and
    // not to others.
    const stranger = await createTestUser(t);
    const { data: none } = await stranger.client.from("friendships").select("id");
    expect(none).toEqual([]);

    const again = await claim(invitee, code);
    expect(again.error?.message).toContain("already_referred");

    const mine = await info(invitee);
    expect(mine).toMatchObject({ invited_by: { username: await username(inviter) }, can_claim: false });
    const theirs = await info(inviter);
    expect(theirs.invites).toEqual([
      expect.objectContaining({ username: await username(invitee), rewarded: false, coins: 0, frame: "" }),
    ]);
  });

  it("settles parallel claims of one player once", async () => {
    const a = await createTestUser(t);
    const b = await createTestUser(t);
    const [codeA, codeB] = [(await info(a)).code, (await info(b)).code];
    const invitee = await createTestUser(t);
    // Both claims are sent before either is awaited. Which code wins is left open; exactly one may
    // succeed, and the table must hold one row for the invitee.
    const results = await Promise.all([claim(invitee, codeA), claim(invitee, codeB)]);
    expect(results.filter((r) => r.error === null)).toHaveLength(1);
    const { rows } = await t.db.query("select * from private.referrals where invitee = $1", [invitee.id]);
    expect(rows).toHaveLength(1);
  });
});

describe("reward_referral", () => {
  it("pays the inviter once, after the invitee's first finished match", async () => {
    const inviter = await createTestUser(t);
    const invitee = await createTestUser(t);
    await claim(invitee, (await info(inviter)).code);
    const coins = async () =>
      Number(
        (
          await t.db.query<{ coins: string }>("select coins from private.profiles where id = $1", [
            inviter.id,
          ])
        ).rows[0].coins,
      );
    const before = await coins();
    const pay = async (id: string) =>
      Number(
        (await t.db.query<{ paid: string }>("select private.reward_referral($1) as paid", [id])).rows[0].paid,
      );
    // The first call pays 300, a repeat pays 0, and the inviter's own id pays 0 because nobody
    // invited him. The balance check then proves that 300 was added once.
    expect(await pay(invitee.id)).toBe(300);
    expect(await pay(invitee.id)).toBe(0);
    expect(await pay(inviter.id)).toBe(0);
    expect(await coins()).toBe(before + 300);
    expect((await info(inviter)).invites[0]).toMatchObject({ rewarded: true, coins: 300 });
    // Not callable by players.
    const { error } = await invitee.client.rpc("reward_referral", { p_invitee: invitee.id });
    expect(error).not.toBeNull();
  });
});
