// Backend latency through the real client library: a signed-in single-row select, a procedure that updates
// one row, a realtime row change from the update to the subscriber's callback, and the same select while
// one client floods password sign-ins for unknown addresses (50 at a time, wave after wave).
// PGlite always; PostgreSQL too when DATABASE_URL is set.
import { existsSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { RealtimeChannel } from "@supabase/supabase-js";
import { installRestFixture } from "../backend/test/fixtures.ts";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "../backend/test/harness.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample } from "./lib/stats.ts";

const PROFILE_COLUMNS =
  "id, username, avatar, coins, chips, rating, peak_rating, matches_played, wins, top3, hands_played, hands_won, biggest_pot, xp, app_bonus_at, tutorial_at, photo_unlocked_at, equipped, last_daily, daily_streak, created_at, news_emails, email_lang";
const WARMUP = 20;
const RUNS = 200;

async function measure(runs: number, fn: () => Promise<void>): Promise<Figures> {
  return figures(await sample(fn, WARMUP, runs));
}

function row(label: string, r: Figures | string) {
  if (typeof r === "string") console.log(`  ${label.padEnd(44)} ${r}`);
  else console.log(`  ${label.padEnd(44)} ${latency(r)}   max ${r.max.toFixed(1).padStart(7)} ms`);
}

async function realtimeLatency(t: TestServer, userId: string, token: string) {
  const { createClient } = await import("@supabase/supabase-js");
  const WebSocket = (await import("ws")).default;
  const client = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(token);
  let waiter: (() => void) | null = null;
  const channel: RealtimeChannel = client
    .channel(`profile:${userId}`)
    .on(
      "postgres_changes",
      { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${userId}` },
      () => waiter?.(),
    );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("realtime subscribe timed out")), 10_000);
    channel.subscribe((status) => {
      if (status === "SUBSCRIBED") {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  try {
    return await measure(100, async () => {
      const arrived = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("realtime change not delivered")), 10_000);
        waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      await t.db.query("update private.profiles set xp = xp + 1 where id = $1", [userId]);
      await arrived;
    });
  } finally {
    await client.removeAllChannels();
  }
}

const FLOOD_WAVE = 50;

/**
 * Latency of requests sent at a steady pace whatever the answers do (a stalled server shows in every
 * request sent while it stalls, not only in the one a sequential loop happens to be waiting on).
 */
async function measurePaced(runs: number, everyMs: number, fn: () => Promise<void>): Promise<Figures> {
  const times: number[] = [];
  const started: Promise<void>[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    started.push(fn().then(() => void times.push(performance.now() - start)));
    await new Promise((r) => setTimeout(r, everyMs));
  }
  await Promise.all(started);
  return figures(times);
}

// The attacker runs on a thread of its own, as a client on another machine would: its own work must
// not slow the server's event loop. It sends the client library's password sign-in request, 50 at a
// time, wave after wave, until told to stop, then reports how the requests were answered.
const ATTACKER = `
const { parentPort, workerData } = require("node:worker_threads");
const { url, anonKey, wave } = workerData;
let stop = false;
parentPort.on("message", () => { stop = true; });
(async () => {
  const answers = {};
  let n = 0;
  while (!stop) {
    const replies = await Promise.all(Array.from({ length: wave }, () =>
      fetch(url + "/auth/v1/token?grant_type=password", {
        method: "POST",
        headers: { apikey: anonKey, "Content-Type": "application/json" },
        body: JSON.stringify({ email: "nobody" + ++n + "@example.com", password: "guess-1234" }),
      }).then(async (r) => { await r.arrayBuffer(); return String(r.status); }, () => "failed")));
    for (const r of replies) answers[r] = (answers[r] ?? 0) + 1;
  }
  parentPort.postMessage(answers);
})();
`;

/** The select's latency while sign-in waves run; also how the flood's sign-ins were answered. */
async function restDuringFlood(t: TestServer, u: TestUser) {
  const attacker = new Worker(ATTACKER, {
    eval: true,
    workerData: { url: t.url, anonKey: t.anonKey, wave: FLOOD_WAVE },
  });
  const report = new Promise<Record<string, number>>((resolve) => attacker.once("message", resolve));
  try {
    const timing = await measurePaced(RUNS * 2, 10, async () => {
      const { error } = await u.client.from("profiles").select(PROFILE_COLUMNS).eq("id", u.id).single();
      if (error) throw new Error(error.message);
    });
    attacker.postMessage("stop");
    return { timing, answers: new Map(Object.entries(await report)) };
  } finally {
    await attacker.terminate();
  }
}

async function runEngine(label: string) {
  const t = await startTestServer();
  try {
    await installRestFixture(t);
    const u = await createTestUser(t);
    console.log(`${label}:`);
    row(
      "signed-in single-row select",
      await measure(RUNS, async () => {
        const { error } = await u.client.from("profiles").select(PROFILE_COLUMNS).eq("id", u.id).single();
        if (error) throw new Error(error.message);
      }),
    );
    row(
      "rpc updating one row",
      await measure(RUNS, async () => {
        const { error } = await u.client.rpc("t_bump", { p_id: 1 });
        if (error) throw new Error(error.message);
      }),
    );
    row(
      "select sent every 10 ms, quiet",
      await measurePaced(RUNS, 10, async () => {
        const { error } = await u.client.from("profiles").select(PROFILE_COLUMNS).eq("id", u.id).single();
        if (error) throw new Error(error.message);
      }),
    );
    const flood = await restDuringFlood(t, u);
    row(`same, during a sign-in flood (${FLOOD_WAVE} at once)`, flood.timing);
    const answered = [...flood.answers].map(([status, n]) => `${n} × ${status}`).join(", ");
    row("  flood sign-ins answered", answered);
    if (existsSync(new URL("../backend/server/realtime/index.ts", import.meta.url))) {
      row("realtime change, update -> callback", await realtimeLatency(t, u.id, u.token));
    } else {
      row("realtime change, update -> callback", "skipped: the realtime service is not there yet");
    }
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await onEngines(runEngine);
}
