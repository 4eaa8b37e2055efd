// Solo blackjack through the real client library against a really started server: each path of a round
// with its bank, ledger and figures, the words of bad requests, one player's parallel requests, and what
// stays hidden.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { blackjack, expectLedgerMatches, ledgerOf, soloOk, stackSolo } from "./bjKit.ts";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, playerWith, testmode } from "./pokerKit.ts";

let t: TestServer;
const players: TestUser[] = [];

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 7 });
});

// Checks the ledger of every player made through player() once all tests are done, so a booking
// error that a test did not look for still fails the run. The guards let a failed start be
// reported alone.
afterAll(async () => {
  if (players.length)
    await expectLedgerMatches(
      t,
      players.map((p) => p.id),
    );
  await t?.close();
});

async function player(chips: number): Promise<TestUser> {
  const p = await playerWith(t, chips);
  players.push(p);
  return p;
}

/**
 * Asks through the player's own session, so the figures are those the player may see. The answer
 * is null until a first round has been finished.
 */
const stats = async (u: TestUser) => {
  const { data, error } = await u.client.rpc("my_bj_stats");
  expect(error).toBeNull();
  return data;
};

/**
 * Only builds the request body, with both side bets at zero unless given. It checks nothing, so
 * the refusal cases below can use it for bad amounts too.
 */
const deal = (main: number, pp = 0, t213 = 0) => ({ action: "deal", bets: { main, pp, t213 } });

/**
 * Reads the stored row over the server's own database connection, past the limits on a player's
 * client. This is how a test can learn the hole card that replies must not show.
 */
async function soloRow(userId: string) {
  const { rows } = await t.db.query<{ state: unknown; secret: { shoe: string[]; hole: string | null } }>(
    "select state, secret from private.bj_solo where user_id = $1",
    [userId],
  );
  return rows[0];
}

describe("a round from deal to settlement", () => {
  // Stacked cards alternate player, dealer, player, dealer, so this is A and K against 9 and 7. A
  // natural pays 3 : 2, and 1,000 comes back as 2,500 with the stake included: 100,000 - 1,000 +
  // 2,500 = 101,500. The dealer shows 16 and draws no card, because the round is already decided.
  it("pays a natural at the deal, also one dealt straight after a finished round", async () => {
    const u = await player(100_000);
    await soloOk(u, { action: "state", table: "bronze" });
    await stackSolo(t, u.id, ["As", "9h", "Kd", "7c"]);
    const first = await soloOk(u, deal(1_000));
    expect(first.state).toMatchObject({
      phase: "done",
      holeDown: false,
      dealer: ["9h", "7c"],
      staked: 1_000,
    });
    expect(first.state.hands[0]).toMatchObject({ outcome: "blackjack", paid: 2_500 });
    expect(first.state.credited).toBe(true);
    expect(first.bank).toBe(101_500);

    // The new cards are stacked while the first round still stands at "done"; the next deal starts
    // round 2 from there, with no request in between to clear the table.
    await stackSolo(t, u.id, ["Ah", "Ts", "Qc", "5d"]);
    const second = await soloOk(u, deal(1_000));
    expect(second.state).toMatchObject({ phase: "done", round: 2, paid: 2_500, credited: true });
    expect(second.bank).toBe(103_000);
    expect(await bankOf(t, u.id)).toMatchObject({ chips: 103_000 });
    expect(await ledgerOf(t, u.id)).toEqual([
      { delta: -1_000, reason: "bj_bet", note: "solo" },
      { delta: 2_500, reason: "bj_win", note: "solo" },
      { delta: -1_000, reason: "bj_bet", note: "solo" },
      { delta: 2_500, reason: "bj_win", note: "solo" },
    ]);
    // Best and net count profit, not payout: each round paid 2,500 for a stake of 1,000, so best
    // is 1,500 and net 3,000.
    expect(await stats(u)).toEqual({ rounds: 2, won: 2, blackjacks: 2, best: 1_500, net: 3_000 });
  });

  // The odd main bet shows the rounding: half of 2,001 is 1,000.5, and insurance takes 1,000. The
  // dealer's A and K make a natural, so insurance pays 2 : 1 and returns 3,000 with its stake,
  // while the main bet is lost. Staked 3,001 and paid 3,000 leaves the player one chip down.
  it("takes insurance at half the main bet and pays it against the dealer's natural", async () => {
    const u = await player(100_000);
    await stackSolo(t, u.id, ["Th", "Ad", "9s", "Kc"]);
    const dealt = await soloOk(u, deal(2_001));
    expect(dealt.state).toMatchObject({ phase: "insurance", dealer: ["Ad"], holeDown: true });
    expect(dealt.bank).toBe(97_999);
    const insured = await soloOk(u, { action: "insurance", take: true });
    expect(insured.state).toMatchObject({
      phase: "done",
      insurance: 1_000,
      staked: 3_001,
      paid: 3_000,
      dealer: ["Ad", "Kc"],
    });
    expect(insured.state.hands[0]).toMatchObject({ outcome: "lose", paid: 0 });
    expect(insured.bank).toBe(99_999);
    // A round with a net loss does not count as won, even though its insurance paid. As the only
    // round so far it is also the best one, so best can be negative.
    expect(await stats(u)).toEqual({ rounds: 1, won: 0, blackjacks: 0, best: -1, net: -1 });
  });

  // The dealer's A and 5 make a soft 16, so the 2 is drawn and he stands on soft 18 against the
  // player's 19. After the declined insurance the dealer's list still holds only the ace: the hole
  // card stays hidden until the player has finished.
  it("plays on after insurance is declined and the dealer has no natural", async () => {
    const u = await player(100_000);
    await stackSolo(t, u.id, ["Th", "As", "9s", "5c", "2d"]);
    await soloOk(u, deal(2_000));
    const declined = await soloOk(u, { action: "insurance", take: false });
    expect(declined.state).toMatchObject({ phase: "play", insurance: 0, staked: 2_000, dealer: ["As"] });
    const stood = await soloOk(u, { action: "move", move: "stand" });
    expect(stood.state).toMatchObject({ phase: "done", dealer: ["As", "5c", "2d"], paid: 4_000 });
    expect(stood.bank).toBe(102_000);
  });

  // After the split the first 8 gets the 3 at once, while the second waits alone until its turn.
  // Doubling on 11 draws the ten and ends that hand, and only then does the second 8 get its 9.
  // The dealer turns over 6 and T, must draw on 16 and busts with the 8 at 24.
  it("splits, doubles a split hand and settles both against a dealer who busts", async () => {
    const u = await player(100_000);
    await stackSolo(t, u.id, ["8s", "6h", "8d", "Tc", "3s", "Th", "9c", "8h"]);
    await soloOk(u, deal(1_000));
    const split = await soloOk(u, { action: "move", move: "split" });
    expect(split.state.hands.map((h) => h.cards)).toEqual([["8s", "3s"], ["8d"]]);
    expect(split.bank).toBe(98_000);
    const doubled = await soloOk(u, { action: "move", move: "double" });
    expect(doubled.state.hands.map((h) => h.cards)).toEqual([
      ["8s", "3s", "Th"],
      ["8d", "9c"],
    ]);
    expect(doubled.bank).toBe(97_000);
    const done = await soloOk(u, { action: "move", move: "stand" });
    expect(done.state).toMatchObject({
      phase: "done",
      staked: 3_000,
      paid: 6_000,
      dealer: ["6h", "Tc", "8h"],
    });
    // The doubled hand carries its own bet of 2,000 and the other stays at 1,000, so one win each
    // returns 4,000 and 2,000.
    expect(done.state.hands.map((h) => [h.bet, h.outcome, h.paid])).toEqual([
      [2_000, "win", 4_000],
      [1_000, "win", 2_000],
    ]);
    expect(done.bank).toBe(103_000);
    // Each added stake is debited when the move is made, so deal, split and double give three
    // rows. The winnings of both hands are booked as one credit at the end of the round.
    expect(await ledgerOf(t, u.id)).toEqual([
      { delta: -1_000, reason: "bj_bet", note: "solo" },
      { delta: -1_000, reason: "bj_bet", note: "solo" },
      { delta: -1_000, reason: "bj_bet", note: "solo" },
      { delta: 6_000, reason: "bj_win", note: "solo" },
    ]);
  });

  // Three rounds on one account, whose results must add up. Surrendering 1,001 gives back 500,
  // half rounded down, a loss of 501. The second round pushes 18 against 18: the main bet returns
  // and the two side bets cost 2,000.
  it("adds surrenders, pushes and wins into one set of figures", async () => {
    const u = await player(100_000);
    expect(await stats(u)).toBeNull();
    await stackSolo(t, u.id, ["Ts", "9d", "6c", "8h"]);
    await soloOk(u, deal(1_001));
    const surrendered = await soloOk(u, { action: "move", move: "surrender" });
    expect(surrendered.state).toMatchObject({ phase: "done", paid: 500, dealer: ["9d", "8h"] });
    expect(surrendered.state.hands[0].outcome).toBe("surrender");

    await stackSolo(t, u.id, ["Ts", "2d", "8c", "6h", "Kc"]);
    await soloOk(u, deal(5_000, 1_000, 1_000));
    const pushed = await soloOk(u, { action: "move", move: "stand" });
    // Both side bets lose: no pair, no 21+3 hand.
    expect(pushed.state).toMatchObject({
      phase: "done",
      staked: 7_000,
      paid: 5_000,
      dealer: ["2d", "6h", "Kc"],
    });
    expect(pushed.state.hands[0].outcome).toBe("push");

    // The first three cards are 7h, 7d and 7h: the player's two are identical, and all three share
    // a rank in different or equal suits, so both side bets win. The fourth card gives the dealer
    // 17, which later beats the player's 16.
    await stackSolo(t, u.id, ["7h", "7d", "7h", "Tc", "2s"]);
    const paired = await soloOk(u, deal(1_000, 1_000, 1_000));
    // A perfect pair (25 : 1), and with the 7 up three of a kind (30 : 1): both decided at the deal.
    expect(paired.state.sides).toEqual({
      pp: { bet: 1_000, kind: "perfect", paid: 26_000 },
      t213: { bet: 1_000, kind: "trips", paid: 31_000 },
    });
    const hit = await soloOk(u, { action: "move", move: "hit" });
    expect(hit.state.hands[0].cards).toEqual(["7h", "7h", "2s"]);
    const last = await soloOk(u, { action: "move", move: "stand" });
    expect(last.state.hands[0]).toMatchObject({ outcome: "lose", paid: 0 });
    // The third round stakes 3,000 and gets 57,000 back from the side bets, a profit of 54,000. It
    // counts as won although its main hand lost, because the round's net result decides.
    expect(await stats(u)).toEqual({
      rounds: 3,
      won: 1,
      blackjacks: 0,
      best: 54_000,
      net: 54_000 - 501 - 2_000,
    });
    expect(await bankOf(t, u.id)).toMatchObject({ chips: 100_000 - 501 - 2_000 + 54_000 });
  });
});

describe("requests the service turns down", () => {
  // Covers two different gaps: a client with no session at all, and a signed-in user whose profile
  // row has been deleted.
  it("answers a caller without a session or a profile 401", async () => {
    expect(await blackjack({ client: anonClient(t) }, { action: "state" })).toMatchObject({
      status: 401,
      ok: false,
      error: "not_signed_in",
    });
    // Made directly, not through player(), so this user without a profile stays out of the closing
    // ledger check.
    const gone = await createTestUser(t);
    await t.db.query("delete from private.profiles where id = $1", [gone.id]);
    expect(await blackjack(gone, { action: "state" })).toMatchObject({ status: 401, error: "no_profile" });
  });

  // Names such as "constructor" and "toString" exist on every plain object, so a bare property
  // lookup would find something for them; they must be refused like any unknown word. The
  // malformed insurance answer gets "bad_request" although no round is running, so its form is
  // checked before the round.
  it.each([
    ["no action", {}, "bad_action"],
    ["an unknown action", { action: "fly" }, "bad_action"],
    ["an inherited name", { action: "constructor" }, "bad_action"],
    ["a body that is a list", [1, 2], "bad_action"],
    ["a deal without bets", { action: "deal" }, "bad_bet"],
    ["bets as a list", { action: "deal", bets: [1_000, 0, 0] }, "bad_bet"],
    ["a bet in text", deal("1000" as unknown as number), "bad_bet"],
    ["a bet in fractions", deal(1_000.5), "bad_bet"],
    ["a negative side bet", deal(1_000, -1), "bad_bet"],
    ["a side bet left out", { action: "deal", bets: { main: 1_000, pp: 0 } }, "bad_bet"],
    ["a bet under the table", deal(999), "bet_limits"],
    ["a bet over the table", deal(20_001), "bet_limits"],
    ["a side bet under the minimum", deal(1_000, 999), "side_limits"],
    ["a side bet over the maximum", deal(1_000, 0, 4_001), "side_limits"],
    ["a deal beyond the bank", deal(20_000, 4_000, 4_000), "not_enough_chips"],
    ["an insurance answer in words", { action: "insurance", take: "yes" }, "bad_request"],
    ["insurance with no round", { action: "insurance", take: true }, "no_insurance"],
    ["a move with no round", { action: "move", move: "hit" }, "not_allowed"],
    ["an unknown move", { action: "move", move: "toString" }, "not_allowed"],
    ["a move that is no word", { action: "move", move: { type: "hit" } }, "not_allowed"],
    ["an unknown level", { action: "table", table: "platinum" }, "bad_table"],
    ["a level the bank cannot reach", { action: "table", table: "diamond" }, "not_enough_chips"],
  ])("refuses %s and changes nothing", async (_name, body, error) => {
    // One chip short of the largest deal in the list: 20,000 + 4,000 + 4,000 = 28,000. That deal
    // passes the limits and fails on the bank alone, while the smaller cases are affordable and
    // fail for their own reason.
    const u = await player(27_999);
    // Reading the state first gives the player a fresh one to compare with, so the later
    // comparison covers both the state and the bank.
    const before = await soloOk(u, { action: "state" });
    const r = await blackjack(u, body);
    // A refused request still answers with status 200 and carries its reason in error; 401 is kept
    // for callers without a session or profile.
    expect(r).toMatchObject({ status: 200, ok: false, error });
    expect(typeof r.message).toBe("string");
    expect(await soloOk(u, { action: "state" })).toEqual(before);
    expect(await ledgerOf(t, u.id)).toEqual([]);
  });

  // The deal leaves 500 of the 1,500 chips, so doubling cannot raise the second 1,000. A new deal
  // would be unaffordable too but answers "round_running", so the phase is checked before the
  // bank. Likewise 5 and 6 are no pair, and the split is "not_allowed" instead of too expensive.
  it("refuses a new deal, a level change and an unaffordable double while a round runs", async () => {
    const u = await player(1_500);
    await stackSolo(t, u.id, ["5s", "6h", "6d", "9c"]);
    const dealt = await soloOk(u, deal(1_000));
    expect(dealt.state.phase).toBe("play");
    for (const [body, error] of [
      [deal(1_000), "round_running"],
      [{ action: "table", table: "bronze" }, "round_running"],
      [{ action: "move", move: "double" }, "not_enough_chips"],
      [{ action: "move", move: "split" }, "not_allowed"],
    ] as const) {
      // The body is compared along with the error so that a failure shows which request of the
      // loop went wrong.
      expect([body, (await blackjack(u, body)).error]).toEqual([body, error]);
    }
    expect(await soloOk(u, { action: "state" })).toEqual(dealt);
  });

  // Opening a state at a level beyond the bank falls back to bronze without an error, unlike the
  // "table" action, which refuses such a level. With 4,999 chips the request for silver therefore
  // ends at bronze.
  it("opens a fresh state at the level asked for only when the bank reaches it", async () => {
    const rich = await player(600_000);
    expect((await soloOk(rich, { action: "state", table: "gold" })).state).toMatchObject({
      table: "gold",
      phase: "bet",
      round: 0,
    });
    // The level asked for only counts for a fresh state.
    expect((await soloOk(rich, { action: "state", table: "silver" })).state.table).toBe("gold");
    const poor = await player(4_999);
    expect((await soloOk(poor, { action: "state", table: "silver" })).state.table).toBe("bronze");
    // Once a state exists, the "table" action is the way to change its level, and the change
    // counts as a step even though no round has been dealt.
    const changed = await soloOk(rich, { action: "table", table: "legend" });
    expect(changed.state).toMatchObject({ table: "legend", step: 1 });
    expect((await soloOk(poor, { action: "table", table: "bronze" })).state.table).toBe("bronze");
  });
});

describe("one player's requests at once", () => {
  const N = 50;

  // The first four cards give the player 5 and the dealer 16. The hits then lead through 7, 9 and
  // 11 to 21, so four can apply, and the low cards rule out a bust that would end the hand sooner.
  it(`deals once for ${N} deals and plays one move for ${N} hits`, async () => {
    const u = await player(100_000);
    await stackSolo(t, u.id, ["2s", "7h", "3d", "9c", "2h", "2c", "2d", "Ks"]);
    // The deals are sent without waiting for one another. One debit of 1,000 leaves 99,000, so a
    // second deal that got through would show in the bank as well as in the replies.
    const deals = await Promise.all(Array.from({ length: N }, () => blackjack(u, deal(1_000))));
    expect(deals.filter((r) => r.ok)).toHaveLength(1);
    // The others waited for the first and found its round running (or, on a crowded server, gave up waiting).
    for (const r of deals.filter((r) => !r.ok)) expect(["round_running", "busy"]).toContain(r.error);
    expect(await bankOf(t, u.id)).toMatchObject({ chips: 99_000 });

    const hits = await Promise.all(
      Array.from({ length: N }, () => blackjack(u, { action: "move", move: "hit" })),
    );
    const applied = hits.filter((r) => r.ok).length;
    // Each applied hit draws one card; 2 and 3 take 2, 2, 2 and the king, reaching 21, then no hit is allowed.
    const state = (await soloOk(u, { action: "state" })).state;
    expect(state.hands[0].cards.length - 2).toBe(applied);
    if (!hits.some((r) => r.error === "busy")) expect(applied).toBe(4);
    // The deal was step 1 and each applied hit adds one, so refused requests must leave the step
    // number alone.
    expect(state.step).toBe(1 + applied);
    for (const r of hits.filter((r) => !r.ok)) expect(["not_allowed", "busy"]).toContain(r.error);
  });
});

describe("what stays on the server", () => {
  // The player holds 9 and 8 against an open jack; the queen is the hole card and the last three
  // cards are still in the shoe. With no ace showing, the round goes straight to play and the hole
  // card stays down.
  it("keeps the hole card and the shoe out of every reply and every table a player can read", async () => {
    const u = await player(100_000);
    const shoe = ["9s", "Jd", "8h", "Qc", "4c", "3h", "5d"];
    await stackSolo(t, u.id, shoe);
    const dealt = await soloOk(u, deal(1_000));
    const read = await soloOk(u, { action: "state" });
    // Both the reply to the deal and a later read are searched as text, so a hidden card would be
    // found under any field name. The pattern also rejects a "hole" key or a shoe sent as a list,
    // while "holeDown" does not match it.
    for (const reply of [dealt, read]) {
      expect(reply.state).toMatchObject({ phase: "play", holeDown: true, dealer: ["Jd"] });
      const text = JSON.stringify(reply);
      for (const hidden of ["Qc", "4c", "3h", "5d"]) expect(text).not.toContain(hidden);
      expect(text).not.toMatch(/"hole"|"shoe":\[/);
    }
    // Confirms that the queen really is the stored hole card; without this the search above could
    // pass by looking for the wrong card.
    expect((await soloRow(u.id)).secret.hole).toBe("Qc");
    // The player's own client must get an error and no rows from these tables, whichever columns
    // it asks for. The table name is part of the comparison so that a failure says which one was
    // readable.
    for (const table of ["bj_solo", "bj_rounds"]) {
      const { data, error } = await u.client.from(table).select("*");
      expect([table, data]).toEqual([table, null]);
      expect(error).not.toBeNull();
    }
    // Standing ends the player's turn, and only now does the reply show the queen. The dealer has
    // 20 and draws nothing.
    const stood = await soloOk(u, { action: "move", move: "stand" });
    expect(stood.state.dealer).toEqual(["Jd", "Qc"]);
  });
});
