// The boards over 20,000 players and 40,000 finished matches (two players each, this week and earlier)
// and 60,000 blackjack rounds, read through the real client library: both board procedures, the
// all-time view's top 50 and a player's own row of it, and a player's missions. PGlite always; PostgreSQL too when DATABASE_URL is set.
import { anonClient, createTestUser, startTestServer, type TestServer } from "../backend/test/harness.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample } from "./lib/stats.ts";

const PLAYERS = 20_000;
const MATCHES = 40_000;
const ROUNDS = 60_000;
const WARMUP = 5;
const RUNS = 60;

function row(label: string, f: Figures) {
  console.log(`  ${label.padEnd(44)} ${latency(f)}   (${f.n})`);
}

// A refused query would time an error reply, so every call has to succeed.
async function measure(fn: () => PromiseLike<{ error: unknown }>): Promise<Figures> {
  const checked = async () => {
    const { error } = await fn();
    if (error) throw error;
  };
  return figures(await sample(checked, WARMUP, RUNS));
}

async function seed(t: TestServer) {
  await t.db.query(
    `insert into auth.users (email, email_confirmed_at)
     select 'bench' || i || '@example.com', now() from generate_series(1, $1) i`,
    [PLAYERS],
  );
  await t.db.query(
    `update private.profiles set rating = 600 + (abs(hashtext(id::text)) % 1800),
       matches_played = 1 + (abs(hashtext(id::text)) % 300), wins = abs(hashtext(id::text)) % 50,
       chips = abs(hashtext(id::text || 'c')) % 5000000`,
  );
  // Matches spread over the last four weeks, each with two rated players.
  await t.db.query(
    `with ids as (select id, row_number() over (order by id) as n from private.profiles),
     m as (
       insert into public.matches (ended_at, players, hands, mode)
       select private.clock_now() - (i % 28) * interval '1 day' - (i % 1440) * interval '1 minute', 2, 10, 'match'
       from generate_series(1, $1) i
       returning id
     ),
     mk as (select id, row_number() over () as k from m)
     insert into public.match_players (match_id, seat, name, place, user_id, rating_before, rating_after)
     select mk.id, s, 'x', s + 1, ids.id, 1000, 1000 + case when s = 0 then 12 else -12 end
     from mk cross join generate_series(0, 1) s
     join ids on ids.n = 1 + ((mk.k * 7 + s * 3) % $2)`,
    [MATCHES, PLAYERS],
  );
  await t.db.query(
    `with ids as (select id, row_number() over (order by id) as n from private.profiles)
     insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid, settled_at)
     select ids.id, 'b' || i, 'solo', 'solo', 1, 1, 1, 0, 1000, (i * 37) % 2500,
       private.clock_now() - (i % 21) * interval '1 day'
     from generate_series(1, $1) i join ids on ids.n = 1 + (i % $2)`,
    [ROUNDS, PLAYERS],
  );
  await t.db.query("analyze");
}

async function runEngine(label: string) {
  // Seeding writes tens of thousands of rows in one statement, past the request ceiling.
  const t = await startTestServer({ env: { STATEMENT_TIMEOUT_MS: "0" } });
  try {
    await seed(t);
    const me = await createTestUser(t);
    await t.db.query("update private.profiles set matches_played = 3, rating = 700 where id = $1", [me.id]);
    const anon = anonClient(t);
    console.log(`${label}: ${PLAYERS} players, ${MATCHES} matches, ${ROUNDS} blackjack rounds`);
    row(
      "period_leaderboard day, top 50 + own row",
      await measure(() => me.client.rpc("period_leaderboard", { p_period: "day", p_limit: 50 })),
    );
    row(
      "period_leaderboard week, top 50 + own row",
      await measure(() => me.client.rpc("period_leaderboard", { p_period: "week", p_limit: 50 })),
    );
    row(
      "bj_leaderboard week, top 50 + own row",
      await measure(() => me.client.rpc("bj_leaderboard", { p_period: "week", p_limit: 50 })),
    );
    row(
      "leaderboard view, top 50 (anonymous)",
      await measure(() => anon.from("leaderboard").select("*").order("rank").limit(50)),
    );
    row(
      "leaderboard view, own row by id",
      await measure(() => me.client.from("leaderboard").select("*").eq("id", me.id)),
    );
    row(
      "chip_leaderboard view, top 50",
      await measure(() => anon.from("chip_leaderboard").select("*").order("rank").limit(50)),
    );
    await t.db.query(
      `insert into private.mission_progress (user_id, mission_id, period_start, progress)
       select $1, id, private.mission_period_start(period, private.clock_now()), 1 from private.missions`,
      [me.id],
    );
    row("my_missions", await measure(() => me.client.rpc("my_missions")));
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await onEngines(runEngine);
}
