// Friends through the real client library: my_friends for a player with 200 friends among 10,000 tables
// (beside a one-row select and my_invites), and presence on "online" among 200 sockets: the first full
// sync, then one player coming back seen by the 199 others, on bare sockets (the server's share) and on
// client-library channels (all 200 in this process, so their own work adds up). PGlite always; PostgreSQL
// too when DATABASE_URL is set.
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "../backend/test/harness.ts";
import {
  makeTableSettings,
  newTable,
  sitDown,
  type TablePlayer,
} from "../src/features/poker/engine/index.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample } from "./lib/stats.ts";

const WARMUP = 10;
const RUNS = 100;
const FRIENDS = 200;
const OTHERS = 800;
const ROOMS = 10_000;
const SOCKETS = 200;
const ROUNDS = 40;

function row(label: string, f: Figures, peer?: Figures) {
  const ratio = peer ? `   ${(f.p50 / peer.p50).toFixed(1)}x the one-row select` : "";
  console.log(`  ${label.padEnd(46)} ${latency(f, 8)}   (${f.n})${ratio}`);
}

async function measure(fn: () => Promise<unknown>): Promise<Figures> {
  return figures(await sample(fn, WARMUP, RUNS));
}

/** Players straight into the database: one statement per batch. */
async function manyPlayers(t: TestServer, n: number, tag: string): Promise<string[]> {
  const { rows } = await t.db.query<{ id: string }>(
    `insert into auth.users (email, email_confirmed_at)
     select $1 || g || '@example.com', now() from generate_series(1, $2::int) g returning id`,
    [`bench_${tag}_`, n],
  );
  return rows.map((r) => r.id);
}

function seatPlayer(userId: string): TablePlayer {
  return { userId, bot: null, name: userId.slice(0, 8), avatar: "", rating: 1000, frame: null };
}

/** 10,000 tables of four seats from a pool of 1,000 players, a fifth of them still waiting or playing. */
async function fillRooms(t: TestServer, pool: string[]) {
  const batch: unknown[] = [];
  const flush = async () => {
    await t.db.query(
      `insert into public.rooms (code, status, state)
       select r ->> 'code', r -> 'state' ->> 'phase', r -> 'state' from jsonb_array_elements($1::jsonb) r`,
      [JSON.stringify(batch)],
    );
    batch.length = 0;
  };
  const settings = makeTableSettings({ maxSeats: 6 });
  for (let i = 0; i < ROOMS; i++) {
    let state = newTable(settings, pool[i % pool.length]);
    for (let s = 0; s < 4; s++) state = sitDown(state, s, seatPlayer(pool[(i * 7 + s * 131) % pool.length]));
    const live = i % 5 === 0;
    state.phase = live ? (i % 2 ? "playing" : "waiting") : "finished";
    batch.push({ code: i.toString(36).toUpperCase().padStart(6, "0"), state });
    if (batch.length === 1000) await flush();
  }
  if (batch.length) await flush();
}

async function friendsList(t: TestServer): Promise<{ list: Figures; invites: Figures; select: Figures }> {
  const me = await createTestUser(t);
  const friends = await manyPlayers(t, FRIENDS, "f");
  const others = await manyPlayers(t, OTHERS, "o");
  await t.db.query(
    `insert into public.friendships (requester, addressee, status)
     select $1::uuid, f, 'accepted' from unnest($2::uuid[]) f`,
    [me.id, friends],
  );
  const filling = performance.now();
  await fillRooms(t, [...friends, ...others]);
  console.log(`  (${ROOMS} tables stored in ${((performance.now() - filling) / 1000).toFixed(1)} s)`);
  await t.db.query("analyze");
  const { data } = await me.client.rpc("my_friends");
  const rows = data as { room_code: string | null }[];
  if (rows.length !== FRIENDS) throw new Error(`my_friends gave ${rows.length} rows`);
  console.log(`  (${rows.filter((r) => r.room_code).length} of the ${FRIENDS} friends at a table)`);
  const call = (name: string) => async () => {
    const { error } = await me.client.rpc(name);
    if (error) throw new Error(`${name}: ${error.message}`);
  };
  return {
    select: await measure(async () => {
      const { error } = await me.client
        .from("profiles")
        .select("id, username, coins")
        .eq("id", me.id)
        .single();
      if (error) throw new Error(error.message);
    }),
    list: await measure(call("my_friends")),
    invites: await measure(call("my_invites")),
  };
}

/**
 * Watches a goal over the sockets: each socket's own presence events re-test it for that socket alone, so
 * a round costs one test per event.
 */
class Goal {
  private met = new Set<number>();
  private test: (i: number) => boolean = () => true;
  private done: (() => void) | null = null;

  constructor(private readonly size: number) {}

  onEvent(i: number): void {
    if (!this.done) return;
    if (this.test(i)) this.met.add(i);
    else this.met.delete(i);
    this.settle();
  }

  /** Resolves once `test` holds for every socket in `among`. */
  until(among: number[], test: (i: number) => boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("presence did not settle")), 120_000);
      const inside = new Set(among);
      this.test = (i) => !inside.has(i) || test(i);
      this.met = new Set(Array.from({ length: this.size }, (_, i) => i).filter((i) => this.test(i)));
      this.done = () => {
        clearTimeout(timer);
        this.done = null;
        resolve();
      };
      this.settle();
    });
  }

  private settle(): void {
    if (this.done && this.met.size === this.size) this.done();
  }
}

/** One member of "online", keyed by its player's id. */
interface PresenceSocket {
  track(): Promise<unknown>;
  untrack(): Promise<unknown>;
  has(key: string): boolean;
  size(): number;
  close(): Promise<void>;
}

/** A bare socket speaking the channel protocol: what the server does, without a client library's work. */
async function bareSocket(t: TestServer, u: TestUser, onEvent: () => void): Promise<PresenceSocket> {
  const url = `${t.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${t.anonKey}&vsn=1.0.0`;
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  const topic = "realtime:online";
  const present = new Map<string, number>();
  const replies = new Map<string, () => void>();
  let ref = 0;
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as {
      event: string;
      ref: string | null;
      payload: Record<string, unknown>;
    };
    if (frame.event === "phx_reply" && frame.ref) replies.get(frame.ref)?.();
    else if (frame.event === "presence_state") {
      for (const [key, v] of Object.entries(frame.payload as Record<string, { metas: unknown[] }>))
        present.set(key, v.metas.length);
      onEvent();
    } else if (frame.event === "presence_diff") {
      const { joins, leaves } = frame.payload as Record<string, Record<string, { metas: unknown[] }>>;
      for (const [key, v] of Object.entries(leaves)) {
        const n = (present.get(key) ?? 0) - v.metas.length;
        if (n > 0) present.set(key, n);
        else present.delete(key);
      }
      for (const [key, v] of Object.entries(joins))
        present.set(key, (present.get(key) ?? 0) + v.metas.length);
      onEvent();
    }
  });
  const push = (event: string, payload: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      const r = String(++ref);
      replies.set(r, () => {
        replies.delete(r);
        resolve();
      });
      ws.send(JSON.stringify({ topic, event, payload, ref: r, join_ref: "1" }));
    });
  await push("phx_join", { config: { presence: { key: u.id } }, access_token: u.token });
  return {
    track: () => push("presence", { type: "presence", event: "track", payload: { at: Date.now() } }),
    untrack: () => push("presence", { type: "presence", event: "untrack" }),
    has: (key) => present.has(key),
    size: () => present.size,
    close: async () => ws.close(),
  };
}

/** A member through the client library, as the app joins. */
async function clientSocket(t: TestServer, u: TestUser, onEvent: () => void): Promise<PresenceSocket> {
  const client: SupabaseClient = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(u.token);
  const channel: RealtimeChannel = client.channel("online", { config: { presence: { key: u.id } } });
  channel.on("presence", { event: "sync" }, onEvent);
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status) => {
      if (status === "SUBSCRIBED") resolve();
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(new Error(status));
    }),
  );
  return {
    track: () => channel.track({ at: Date.now() }),
    untrack: () => channel.untrack(),
    has: (key) => !!channel.presenceState()[key],
    size: () => Object.keys(channel.presenceState()).length,
    close: () => client.removeAllChannels().then(() => undefined),
  };
}

type Opener = (t: TestServer, u: TestUser, onEvent: () => void) => Promise<PresenceSocket>;

/** Everyone joins and is seen by everyone; then, round by round, one leaves and comes back. */
async function presence(t: TestServer, users: TestUser[], open: Opener, rounds: number) {
  const goal = new Goal(users.length);
  const sockets: PresenceSocket[] = [];
  for (const [n, u] of users.entries()) sockets.push(await open(t, u, () => goal.onEvent(n)));
  try {
    const all = sockets.map((_, i) => i);
    const start = performance.now();
    const everyone = goal.until(all, (i) => sockets[i].size() === users.length);
    await Promise.all(sockets.map((s) => s.track()));
    await everyone;
    const fill = performance.now() - start;

    const back: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const i = (round * 37) % sockets.length;
      const key = users[i].id;
      const others = all.filter((j) => j !== i);
      const gone = goal.until(others, (j) => !sockets[j].has(key));
      await sockets[i].untrack();
      await gone;
      const begin = performance.now();
      const seen = goal.until(others, (j) => sockets[j].has(key));
      await sockets[i].track();
      await seen;
      back.push(performance.now() - begin);
    }
    return { fill, back: figures(back) };
  } finally {
    for (const s of sockets) await s.close();
  }
}

async function runEngine(label: string) {
  const t = await startTestServer();
  try {
    console.log(`${label}:`);
    const f = await friendsList(t);
    row("one-row select of the own profile", f.select);
    row(`my_friends, ${FRIENDS} friends, ${ROOMS} tables`, f.list, f.select);
    row("my_invites", f.invites, f.select);
    const users: TestUser[] = [];
    for (let i = 0; i < SOCKETS; i++) users.push(await createTestUser(t));
    const bare = await presence(t, users, bareSocket, ROUNDS);
    const lib = await presence(t, users, clientSocket, ROUNDS / 2);
    console.log(
      `  ${`presence, ${SOCKETS} bare sockets, first full sync`.padEnd(46)} ${bare.fill.toFixed(0)} ms`,
    );
    row(`presence, one back, seen by the ${SOCKETS - 1} others`, bare.back);
    console.log(
      `  ${`presence, ${SOCKETS} library sockets, first full sync`.padEnd(46)} ${lib.fill.toFixed(0)} ms   (all in this one process)`,
    );
    row(`presence, one back, seen by the ${SOCKETS - 1} others`, lib.back);
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await onEngines(runEngine);
}
