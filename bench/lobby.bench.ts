// The lobby's two reads of `rooms` over 10,000 rooms, through the real client library, beside a read of
// one room by its id as the peer they are measured against. PGlite always; PostgreSQL too when
// DATABASE_URL is set (node scripts/pg-test.mjs --bench lobby).

import { createTestUser, startTestServer } from "../backend/test/harness.ts";
import { insertLobbyRooms } from "../backend/test/lobbyFixture.ts";
import { queryMyTables, queryOpenTables } from "../src/features/poker/lobby/lobbyQueries.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample } from "./lib/stats.ts";

const ROOMS = 10_000;
const WARMUP = 20;
const RUNS = 300;

async function measure(fn: () => Promise<unknown>): Promise<Figures> {
  return figures(await sample(fn, WARMUP, RUNS));
}

function row(label: string, r: Figures, peer: Figures) {
  console.log(`  ${label.padEnd(36)} ${latency(r)}   ×${(r.p50 / peer.p50).toFixed(2)} of the peer`);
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
  await onEngines(runEngine);
}
