// The poker service through the real client library: a tick with nothing to do, a move (its reply, and its
// push reaching 9 subscribers of the table), a tick that makes a hard bot move, and 9 clients sending 5
// ticks each at one deadline. PGlite always; PostgreSQL too when DATABASE_URL is set.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startTestServer, type TestServer, type TestUser } from "../backend/test/harness.ts";
import { ok, passive, playerWith, roomState, testmode } from "../backend/test/pokerKit.ts";
import type { TableState } from "../src/features/poker/engine/index.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, timed } from "./lib/stats.ts";

/**
 * Runs four workloads one after another on a single server per engine, each in rooms of its own
 * opened through openMatch. They read the table with roomState, decide from it whether to act or
 * tick, and step over deadlines by moving the server's test clock instead of waiting. That clock
 * is shared by all rooms on the server, so the workloads must not run side by side. Only the calls
 * of interest are timed; setup, clock moves and state reads stay outside the measured spans.
 */
const WARMUP = 10;
const RUNS = 120;

function row(label: string, f: Figures | string) {
  if (typeof f === "string") console.log(`  ${label.padEnd(44)} ${f}`);
  else console.log(`  ${label.padEnd(44)} ${latency(f)}   (${f.n})`);
}

/**
 * The code comes from create and the room id is taken from the join reply, so the host has to join
 * before anything else can address the room. Other players need the code, later requests the id.
 */
async function openMatch(host: TestUser, bots: string[], maxSeats: number) {
  const created = await ok(host, { action: "create", bots, settings: { maxSeats } });
  const joined = await ok(host, { action: "join", code: created.code });
  return { code: created.code!, roomId: joined.roomId! };
}

/** Moves the test clock just past the deadline. */
async function pastDeadline(t: TestServer, state: TableState) {
  const { serverNow } = await testmode(t, {});
  // A null deadline or one already behind leaves the clock alone. With a deadline of 5000 and a
  // clock at 4200 it advances 801, to 5001, one past the deadline.
  if (state.deadline !== null && state.deadline >= serverNow)
    await testmode(t, { clock: { advance: state.deadline - serverNow + 1 } });
}

async function noOpTick(t: TestServer): Promise<Figures> {
  const a = await playerWith(t, 0);
  const b = await playerWith(t, 0);
  const { code, roomId } = await openMatch(a, [], 2);
  await ok(b, { action: "join", code });
  await ok(a, { action: "start", roomId });
  for (let i = 0; i < WARMUP; i++) await ok(a, { action: "tick", roomId });
  const times: number[] = [];
  // The two players take turns as caller, 60 ticks each. Nobody acts and the clock is not
  // advanced, so the match stays where start left it.
  for (let i = 0; i < RUNS; i++) times.push(await timed(() => ok(i % 2 ? a : b, { action: "tick", roomId })));
  return figures(times);
}

/** Subscribers of the table's row; `newest` is the highest seq each one has seen. */
async function subscribers(t: TestServer, users: TestUser[], roomId: string) {
  const clients: SupabaseClient[] = [];
  const newest = users.map(() => 0);
  // One slot shared by all subscribers, so only one reached() call may wait at a time; a second
  // would overwrite the first one's callback.
  let wake: (() => void) | null = null;
  for (const [i, u] of users.entries()) {
    const client = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    clients.push(client);
    // The token is set before the channel joins, so the subscription runs as this user and not as
    // the anonymous key.
    await client.realtime.setAuth(u.token);
    const channel = client
      .channel(`room:${roomId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "rooms", filter: `id=eq.${roomId}` },
        (p) => {
          // Taking the maximum keeps a push that arrives late or out of order from lowering what
          // this subscriber has already seen.
          newest[i] = Math.max(newest[i], (p.new as { state: TableState }).state.seq);
          wake?.();
        },
      );
    // Waiting for SUBSCRIBED makes sure that no move is made before this client listens; its push
    // would be missed and reached() would wait for it in vain.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status) => {
        if (status === "SUBSCRIBED") resolve();
        else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(new Error(status));
      }),
    );
  }
  return {
    /** Resolves once every subscriber has seen seq `seq` or later. */
    async reached(seq: number): Promise<void> {
      // Each wake-up, by a push or by the timer, only leads to another check. No push can slip in
      // between the check and the setting of wake, because nothing is awaited there.
      while (!newest.every((n) => n >= seq)) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 10_000);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    },
    async close() {
      for (const c of clients) await c.removeAllChannels();
    },
  };
}

async function moves(t: TestServer): Promise<{ reply: Figures; push: Figures }> {
  const a = await playerWith(t, 0);
  const b = await playerWith(t, 0);
  const { code, roomId } = await openMatch(a, [], 9);
  await ok(b, { action: "join", code });
  await ok(a, { action: "start", roomId });
  // Joining a started match only watches it.
  const watchers = await Promise.all(Array.from({ length: 7 }, () => playerWith(t, 0)));
  for (const w of watchers) await ok(w, { action: "join", code });
  const subs = await subscribers(t, [a, b, ...watchers], roomId);
  const reply: number[] = [];
  const push: number[] = [];
  try {
    for (let i = 0; reply.length < RUNS + WARMUP; i++) {
      const s = await roomState(t, roomId);
      if (s.phase !== "playing") break;
      // Between hands, or with nobody to act, no move is possible; a tick past the deadline takes
      // the table on.
      if (s.handOver || s.toAct === null) {
        await pastDeadline(t, s);
        await ok(a, { action: "tick", roomId });
        continue;
      }
      // Only a and b hold seats, so a seat to act that is not a's must be b's.
      const mover = s.seats[s.toAct]!.userId === a.id ? a : b;
      const start = performance.now();
      const r = await ok(mover, { action: "act", roomId, move: passive(s, s.toAct) });
      const replied = performance.now();
      // The reply carries the seq its move produced, which tells the subscribers which push to
      // wait for. The reply time is already taken, so this wait does not add to it.
      await subs.reached(r.state!.seq);
      if (i >= WARMUP) {
        reply.push(replied - start);
        // Measured from the same start as the reply, so it contains the reply time: 8 ms and 12 ms
        // mean the last push was seen 4 ms after the reply.
        push.push(performance.now() - start);
      }
    }
  } finally {
    await subs.close();
  }
  return { reply: figures(reply), push: figures(push) };
}

async function hardBotMoves(t: TestServer): Promise<Figures> {
  const times: number[] = [];
  // A match can end before enough bot moves are collected; the outer loop then opens another with
  // a new player.
  while (times.length < RUNS) {
    const a = await playerWith(t, 0);
    const { roomId } = await openMatch(a, ["hard"], 2);
    await ok(a, { action: "start", roomId });
    for (;;) {
      const s = await roomState(t, roomId);
      if (s.phase !== "playing" || times.length >= RUNS) break;
      if (!s.handOver && s.toAct !== null && s.seats[s.toAct]!.userId === a.id) {
        await ok(a, { action: "act", roomId, move: passive(s, s.toAct) });
        continue;
      }
      await pastDeadline(t, s);
      // Has to be read before the tick changes the table. The player's own turn was handled above,
      // so a seat to act here is the bot's; ticks between hands still run but are not recorded.
      const bot = !s.handOver && s.toAct !== null;
      const took = await timed(() => ok(a, { action: "tick", roomId }));
      if (bot) times.push(took);
    }
  }
  return figures(times);
}

/** 9 clients tick 5 times each as one deadline passes; the step runs once. */
async function tickStorm(t: TestServer): Promise<{ each: Figures; all: Figures }> {
  const players = await Promise.all(Array.from({ length: 9 }, () => playerWith(t, 0)));
  const { code, roomId } = await openMatch(players[0], [], 9);
  for (const p of players.slice(1)) await ok(p, { action: "join", code });
  await ok(players[0], { action: "start", roomId });
  const each: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < 30; round++) {
    const s = await roomState(t, roomId);
    if (s.phase !== "playing") break;
    await pastDeadline(t, s);
    const start = performance.now();
    // All 45 requests (9 players x 5) are started before any is awaited, so they compete for the
    // same deadline. The clock was moved beforehand and is not part of the time.
    await Promise.all(
      players.flatMap((p) =>
        Array.from({ length: 5 }, async () => {
          each.push(await timed(() => ok(p, { action: "tick", roomId })));
        }),
      ),
    );
    all.push(performance.now() - start);
    const after = await roomState(t, roomId);
    // Exactly one of the 45 ticks may advance the table: from seq 12 it must reach 13. 14 would
    // mean that two ticks both stepped, 12 that none did.
    if (after.seq !== s.seq + 1) throw new Error(`a deadline stepped ${after.seq - s.seq} times`);
  }
  return { each: figures(each), all: figures(all) };
}

async function runEngine(label: string) {
  const t = await startTestServer();
  try {
    await testmode(t, { seed: 5 });
    console.log(`${label}:`);
    row("tick with nothing to do", await noOpTick(t));
    const m = await moves(t);
    row("act, reply", m.reply);
    row("act, push at all 9 subscribers", m.push);
    row("tick moving a hard bot", await hardBotMoves(t));
    const storm = await tickStorm(t);
    row("9 clients x 5 ticks on a deadline, each", storm.each);
    row("9 clients x 5 ticks on a deadline, all 45", storm.all);
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await onEngines(runEngine);
}
