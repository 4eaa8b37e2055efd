// Missions and the play streak: progress counted by the poker service and the blackjack round log, the
// Iran day and Saturday week (test clock), claims paid once under parallel calls with their ledger row and
// their push on the profile channel, and the refusal words.
import { createClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { ok, playOn, testmode } from "./pokerKit.ts";

const N = 50;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 11 });
});

afterAll(async () => {
  await t?.close();
});

afterEach(async () => {
  await testmode(t, { clock: null });
});

type Mission = {
  id: string;
  period: string;
  kind: string;
  target: number;
  progress: number;
  coins: number;
  claimed: boolean;
  min_players: number;
  resets_at: string;
};

const at = (iso: string) => testmode(t, { clock: { at: Date.parse(iso) } });

async function missions(u: TestUser): Promise<Record<string, Mission>> {
  const { data, error } = await u.client.rpc("my_missions");
  if (error) throw error;
  return Object.fromEntries((data as { missions: Mission[] }).missions.map((m) => [m.id, m]));
}

const progressOf = async (u: TestUser) =>
  Object.fromEntries(Object.values(await missions(u)).map((m) => [m.id, m.progress]));

async function bjRound(
  u: TestUser,
  o: { staked: number; paid: number; blackjacks?: number; seated?: number },
) {
  await t.db.query(
    `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid, settled_at)
     values ($1, gen_random_uuid()::text, 'solo', 'solo', 1, $2, 1, $3, $4, $5, private.clock_now())`,
    [u.id, o.seated ?? 1, o.blackjacks ?? 0, o.staked, o.paid],
  );
}

async function ledger(userId: string) {
  const { rows } = await t.db.query<{ delta: string; reason: string; ref: string }>(
    "select delta, reason, ref from private.coin_ledger where user_id = $1 and reason = 'mission' order by id",
    [userId],
  );
  return rows.map((r) => ({ ...r, delta: Number(r.delta) }));
}

describe("my_missions", () => {
  it("lists the set with the period ends in Iran time", async () => {
    const u = await createTestUser(t);
    await at("2031-03-12T20:29:00Z"); // Wednesday 23:59 in Iran
    const list = await missions(u);
    expect(Object.keys(list)).toHaveLength(11);
    expect(list.d_play).toMatchObject({ period: "daily", kind: "play", progress: 0, claimed: false });
    expect(Date.parse(list.d_play.resets_at)).toBe(Date.parse("2031-03-12T20:30:00Z"));
    // The week ends at Saturday 00:00 in Iran, Friday 20:30 UTC.
    expect(Date.parse(list.w_play.resets_at)).toBe(Date.parse("2031-03-14T20:30:00Z"));
    expect(list.w_win4.min_players).toBe(4);
  });
});

describe("progress", () => {
  it("counts a ranked match for both humans from the poker service, and a friendly one not at all", async () => {
    const host = await createTestUser(t);
    const guest = await createTestUser(t);
    const created = await ok(host, { action: "create", settings: { maxSeats: 2 } });
    const { roomId } = await ok(host, { action: "join", code: created.code });
    await ok(guest, { action: "join", code: created.code });
    await ok(host, { action: "start", roomId });
    // The guest leaves: the host wins the two-seat match.
    await ok(guest, { action: "leave", roomId });
    await playOn(t, [host], roomId as string, (s) => s.phase === "finished");
    const hostP = await progressOf(host);
    expect(hostP).toMatchObject({ d_play: 1, w_play: 1, d_win: 1, w_win4: 0, w_host: 1, w_people: 1 });
    expect(await progressOf(guest)).toMatchObject({ d_play: 1, d_win: 0, w_host: 0, w_people: 1 });

    const friend = await createTestUser(t);
    const f = await ok(friend, {
      action: "create",
      bots: ["easy"],
      settings: { maxSeats: 2, friendly: true, startStack: 1500 },
    });
    const joined = await ok(friend, { action: "join", code: f.code });
    await ok(friend, { action: "start", roomId: joined.roomId });
    await ok(friend, { action: "leave", roomId: joined.roomId });
    expect(Object.values(await progressOf(friend)).every((p) => p === 0)).toBe(true);
  });

  it("counts blackjack rounds, wins, blackjacks and shared tables", async () => {
    const u = await createTestUser(t);
    await bjRound(u, { staked: 100, paid: 250, blackjacks: 1 });
    await bjRound(u, { staked: 100, paid: 0, seated: 3 });
    await bjRound(u, { staked: 100, paid: 100 }); // a push is not a win
    expect(await progressOf(u)).toMatchObject({
      d_bj: 3,
      w_bjwins: 1,
      w_blackjacks: 1,
      w_bjpeople: 1,
      d_play: 0,
    });
  });

  it("starts the day's missions again at Iran midnight and the week's on Saturday", async () => {
    const u = await createTestUser(t);
    await at("2031-03-14T20:29:00Z"); // Friday 23:59 in Iran
    await bjRound(u, { staked: 10, paid: 20 });
    await at("2031-03-14T20:31:00Z"); // Saturday 00:01
    await bjRound(u, { staked: 10, paid: 20 });
    expect(await progressOf(u)).toMatchObject({ d_bj: 1, w_bjwins: 1 });
    await at("2031-03-15T20:31:00Z"); // Sunday 00:01: same week
    await bjRound(u, { staked: 10, paid: 20 });
    expect(await progressOf(u)).toMatchObject({ d_bj: 1, w_bjwins: 2 });
  });
});

describe("claim_mission", () => {
  it(`pays once to ${N} claims at once, with its ledger row and a push on the profile channel`, async () => {
    const u = await createTestUser(t);
    for (let i = 0; i < 10; i++) await bjRound(u, { staked: 10, paid: 0 });
    const client = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    await client.realtime.setAuth(u.token);
    const pushed: number[] = [];
    const channel = client
      .channel(`profile:${u.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${u.id}` },
        (p) => pushed.push(Number((p.new as { coins: number }).coins)),
      );
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((s) =>
        s === "SUBSCRIBED" ? resolve() : s === "CHANNEL_ERROR" && reject(new Error(s)),
      ),
    );
    try {
      const replies = await Promise.all(
        Array.from({ length: N }, () => u.client.rpc("claim_mission", { p_id: "d_bj" })),
      );
      expect(replies.filter((r) => !r.error).map((r) => r.data)).toEqual([{ balance: 550 }]);
      expect(new Set(replies.filter((r) => r.error).map((r) => r.error?.message))).toEqual(
        new Set(["already_claimed"]),
      );
      expect(await ledger(u.id)).toEqual([{ delta: 50, reason: "mission", ref: "d_bj" }]);
      expect((await missions(u)).d_bj.claimed).toBe(true);
      for (let i = 0; i < 500 && !pushed.includes(550); i++) await new Promise((r) => setTimeout(r, 10));
      expect(pushed).toContain(550);
    } finally {
      await client.removeAllChannels();
    }
  });

  it.each([
    ["d_play", "not_ready"],
    ["nope", "bad_argument"],
  ])("refuses %s with %s", async (id, word) => {
    const u = await createTestUser(t);
    const { error } = await u.client.rpc("claim_mission", { p_id: id });
    expect(error?.message).toBe(word);
    expect(await ledger(u.id)).toEqual([]);
  });
});

describe("the play streak", () => {
  async function playedDays(u: TestUser, days: string[]) {
    for (const day of days)
      await t.db.query("insert into private.play_days (user_id, day) values ($1, $2)", [u.id, day]);
  }
  const streak = async (u: TestUser) =>
    (await u.client.rpc("get_play_streak")).data as Record<string, unknown>;

  it("runs over unbroken days to yesterday, and a gap breaks it", async () => {
    const u = await createTestUser(t);
    await at("2031-04-10T08:00:00Z"); // Iran day 2031-04-10
    await playedDays(u, ["2031-04-05", "2031-04-07", "2031-04-08", "2031-04-09"]);
    expect(await streak(u)).toEqual({
      days: 3,
      target: 7,
      played_today: false,
      claimable: false,
      claimed_today: false,
      coins: 300,
      xp: 150,
    });
    await bjRound(u, { staked: 10, paid: 0 }); // today counts now
    expect(await streak(u)).toMatchObject({ days: 4, played_today: true });
    await at("2031-04-12T08:00:00Z"); // the 11th was missed
    expect(await streak(u)).toMatchObject({ days: 0, played_today: false });
  });

  it(`pays a full run once to ${N} claims at once, then starts a new run`, async () => {
    const u = await createTestUser(t);
    await at("2031-06-07T08:00:00Z");
    await playedDays(u, [
      "2031-06-01",
      "2031-06-02",
      "2031-06-03",
      "2031-06-04",
      "2031-06-05",
      "2031-06-06",
      "2031-06-07",
    ]);
    expect(await streak(u)).toMatchObject({ days: 7, claimable: true });
    const replies = await Promise.all(Array.from({ length: N }, () => u.client.rpc("claim_play_streak")));
    expect(replies.filter((r) => !r.error).map((r) => r.data)).toEqual([{ xp: 150, coins: 800 }]);
    expect(new Set(replies.filter((r) => r.error).map((r) => r.error?.message))).toEqual(
      new Set(["already_claimed"]),
    );
    expect(await ledger(u.id)).toEqual([{ delta: 300, reason: "mission", ref: "play_streak" }]);
    expect(await streak(u)).toMatchObject({
      days: 0,
      claimable: false,
      claimed_today: true,
      played_today: true,
    });
    await at("2031-06-08T08:00:00Z");
    const { error } = await u.client.rpc("claim_play_streak");
    expect(error?.message).toBe("not_ready");
  });
});
