// The lobby's two reads of `rooms` over 10,000 rooms, through the real client library, beside a read of
// one room by its id as the peer they are measured against. PGlite always; PostgreSQL too when
// DATABASE_URL is set (node scripts/pg-test.mjs --bench lobby).

import { createTestUser, startTestServer } from "../backend/test/harness.ts";
import { insertLobbyRooms } from "../backend/test/lobbyFixture.ts";
import { queryMyTables, queryOpenTables } from "../src/features/poker/lobby/lobbyQueries.ts";

const ROOMS = 10_000;
const WARMUP = 20;
const RUNS = 300;

type Timing = { p50: number; p95: number };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function measure(fn: () => Promise<unknown>): Promise<Timing> {
  for (let i = 0; i < WARMUP; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

function row(label: string, r: Timing, peer: Timing) {
  console.log(
    `  ${label.padEnd(36)} p50 ${r.p50.toFixed(2).padStart(7)} ms   p95 ${r.p95.toFixed(2).padStart(7)} ms   ×${(r.p50 / peer.p50).toFixed(2)} of the peer`,
  );
}

async function runEngine(label: string) {
  const t = await startTestServer();
  try {
    const me = await createTestUser(t);
    await insertLobbyRooms(t.db, ROOMS, me.id);
    const { rows } = await t.db.query<{ id: string }>(
      "select room_id as id from public.room_watchers limit 1",
    );
    const oneId = rows[0].id;
    const mine = await queryMyTables(me.client, me.id, Date.now());
    const open = await queryOpenTables(me.client, Date.now());
    console.log(`${label}: ${ROOMS} rooms, ${mine.length} of mine and ${open.length} open tables read`);
    const peer = await measure(async () => {
      await me.client.from("rooms").select("id, code, name, status, state").eq("id", oneId);
    });
    row("peer: one room by id", peer, peer);
    row("my tables (containment)", await measure(() => queryMyTables(me.client, me.id, Date.now())), peer);
    row("open tables (public)", await measure(() => queryOpenTables(me.client, Date.now())), peer);
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  const pgUrl = process.env.DATABASE_URL;
  if (pgUrl) delete process.env.DATABASE_URL;
  try {
    await runEngine("PGlite (in memory)");
  } finally {
    if (pgUrl) process.env.DATABASE_URL = pgUrl;
  }
  if (pgUrl) await runEngine("PostgreSQL");
  else console.log("PostgreSQL: skipped (set DATABASE_URL to include it)");
}
