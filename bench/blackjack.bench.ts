// The blackjack services through the real client library: a solo deal, a room "act", and eight clients
// ticking at once on one room deadline, each beside the cheapest call the same players make (my_bj_stats,
// one read-only procedure) as the peer. PGlite always; PostgreSQL too when DATABASE_URL is set.
import { bjtable, blackjack, openRoom, pastDeadline, roomRow, tableOk } from "../backend/test/bjKit.ts";
import { startTestServer, type TestServer, type TestUser } from "../backend/test/harness.ts";
import { playerWith, testmode } from "../backend/test/pokerKit.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, timed } from "./lib/stats.ts";

const WARMUP = 10;
const RUNS = 120;
const TICKERS = 8;

function row(label: string, f: Figures, peer?: Figures) {
  const vs = peer ? `   ${(f.p50 / peer.p50).toFixed(1).padStart(5)}x the peer's p50` : "";
  console.log(`  ${label.padEnd(40)} ${latency(f)}   (${f.n})${vs}`);
}

async function must<T extends { ok?: boolean; error?: string }>(p: Promise<T>): Promise<T> {
  const r = await p;
  if (r.ok !== true) throw new Error(`refused: ${r.error}`);
  return r;
}

async function peerCall(u: TestUser): Promise<Figures> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const took = await timed(async () => {
      const { error } = await u.client.rpc("my_bj_stats");
      if (error) throw error;
    });
    if (i >= WARMUP) times.push(took);
  }
  return figures(times);
}

async function soloDeals(u: TestUser): Promise<Figures> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const bets = { main: 1_000, pp: 0, t213: 0 };
    let took = 0;
    const r = await must(
      (async () => {
        const start = performance.now();
        const reply = await blackjack(u, { action: "deal", bets });
        took = performance.now() - start;
        return reply;
      })(),
    );
    if (i >= WARMUP) times.push(took);
    // Out of the clock: the round is brought to its end for the next deal.
    let phase = r.state?.phase;
    if (phase === "insurance")
      phase = (await must(blackjack(u, { action: "insurance", take: false }))).state?.phase;
    while (phase === "play")
      phase = (await must(blackjack(u, { action: "move", move: "stand" }))).state?.phase;
  }
  return figures(times);
}

async function roomActs(t: TestServer, a: TestUser, b: TestUser): Promise<Figures> {
  const { code, roomId } = await openRoom(a);
  await tableOk(a, { action: "join", code, seat: 0 });
  await tableOk(b, { action: "join", code, seat: 1 });
  const byId = new Map([
    [a.id, a],
    [b.id, b],
  ]);
  const times: number[] = [];
  while (times.length < WARMUP + RUNS) {
    await tableOk(a, { action: "bet", roomId, bets: { main: 1_000, pp: 0, t213: 0 } });
    await tableOk(b, { action: "bet", roomId, bets: { main: 1_000, pp: 0, t213: 0 } });
    for (;;) {
      const { state } = await roomRow(t, roomId);
      if (state.phase === "insurance") {
        for (const u of [a, b]) await bjtable(u, { action: "insurance", roomId, take: false });
        continue;
      }
      if (state.phase !== "playing") break;
      const mover = byId.get(state.seats[state.turn!.seat]!.userId)!;
      times.push(await timed(() => must(bjtable(mover, { action: "act", roomId, move: "stand" }))));
    }
    // Out of the clock: the results' time runs out and the room waits for bets again.
    await pastDeadline(t, roomId);
    await tableOk(a, { action: "tick", roomId });
  }
  return figures(times.slice(WARMUP, WARMUP + RUNS));
}

/** Eight clients tick at once as each deadline passes; the step must run once. */
async function tickBursts(t: TestServer, players: TestUser[]): Promise<{ each: Figures; all: Figures }> {
  const [a, b, ...watchers] = players;
  const { code, roomId } = await openRoom(a);
  await tableOk(a, { action: "join", code, seat: 0 });
  await tableOk(b, { action: "join", code, seat: 1 });
  for (const w of watchers) await tableOk(w, { action: "join", code });
  const each: number[] = [];
  const all: number[] = [];
  while (all.length < RUNS) {
    const { state } = await roomRow(t, roomId);
    if (state.phase === "waiting") {
      // One bet opens betting; its deadline deals, then the turns and the results run out by ticks too.
      await tableOk(a, { action: "bet", roomId, bets: { main: 1_000, pp: 0, t213: 0 } });
      continue;
    }
    await pastDeadline(t, roomId);
    const start = performance.now();
    await Promise.all(
      players.map(async (p) => {
        each.push(await timed(() => must(bjtable(p, { action: "tick", roomId }))));
      }),
    );
    all.push(performance.now() - start);
    const after = (await roomRow(t, roomId)).state;
    if (after.step !== state.step + 1) throw new Error(`a deadline stepped ${after.step - state.step} times`);
  }
  return { each: figures(each), all: figures(all) };
}

async function runEngine(label: string): Promise<Record<string, Figures>> {
  const t = await startTestServer();
  try {
    await testmode(t, { seed: 23 });
    const players = await Promise.all(Array.from({ length: TICKERS }, () => playerWith(t, 100_000_000)));
    const peer = await peerCall(players[0]);
    const deal = await soloDeals(players[0]);
    const act = await roomActs(t, players[0], players[1]);
    const ticks = await tickBursts(t, players);
    console.log(`${label}:`);
    row("peer: my_bj_stats", peer);
    row("solo deal", deal, peer);
    row("room act", act, peer);
    row(`${TICKERS} ticks on one deadline, each`, ticks.each, peer);
    row(`${TICKERS} ticks on one deadline, all`, ticks.all, peer);
    return { peer, deal, act, each: ticks.each, all: ticks.all };
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  const { lite, pg } = await onEngines(runEngine);
  if (!pg) return;
  console.log("PostgreSQL / PGlite, p50:");
  for (const key of Object.keys(lite))
    console.log(`  ${key.padEnd(10)} ${(pg[key].p50 / lite[key].p50).toFixed(2)}x`);
}
