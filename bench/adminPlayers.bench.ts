// The operators' players page over 100,000 accounts, through the real client library: admin_overview and
// admin_players searches (everybody, a common part of names, an address, a name nobody has, a deep page),
// beside a one-row select as the peer. PGlite always; PostgreSQL too when DATABASE_URL is set.
import { createTestUser, startTestServer, type TestServer, type TestUser } from "../backend/test/harness.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample } from "./lib/stats.ts";

const ACCOUNTS = 100_000;
/**
 * Ten statements of 10,000 rows each, instead of one that writes all accounts at once.
 */
const BATCH = 10_000;
const WARMUP = 5;
const RUNS = 60;

/**
 * The ratio compares medians: 6 ms against a peer of 2 ms prints 3.0x. The peer's own line is
 * printed without one.
 */
function row(label: string, f: Figures, peer?: Figures) {
  const ratio = peer ? `   ${(f.p50 / peer.p50).toFixed(1)}x the one-row select` : "";
  console.log(`  ${label.padEnd(40)} ${latency(f, 8)}   (${f.n})${ratio}`);
}

/** Accounts straight into the database, spread over the last year, a fifth signed in today. */
async function seed(t: TestServer) {
  // The ranges are inclusive: 1 to 10,000, then 10,001 to 20,000. The Math.min below keeps the
  // last one from running past ACCOUNTS.
  for (let from = 1; from <= ACCOUNTS; from += BATCH) {
    await t.db.query(
      `insert into auth.users (email, email_confirmed_at, created_at, last_sign_in_at)
       select 'u' || g || '@bench.example', now(), now() - (g % 365) * interval '1 day',
              case when g % 5 = 0 then now() - (g % 7) * interval '1 minute' end
         from generate_series($1::int, $2::int) g`,
      [from, Math.min(ACCOUNTS, from + BATCH - 1)],
    );
  }
  // The mask keeps the low 12 bits of the hash, which are never negative, so balances run from 500
  // to 4,595.
  await t.db.query(
    `update private.profiles p set created_at = u.created_at, coins = 500 + (hashtext(p.id::text) & 4095)
       from auth.users u where u.id = p.id and u.email like '%@bench.example'`,
  );
  // Fresh statistics after the bulk load, so that the planner does not choose its plans from the
  // figures of a nearly empty table.
  await t.db.query("analyze private.profiles");
  await t.db.query("analyze auth.users");
}

async function call(admin: TestUser, name: string, args?: Record<string, unknown>) {
  const { error } = await admin.client.rpc(name, args);
  // The client returns database errors instead of throwing them. Unchecked, a call that fails
  // quickly would be counted as a fast one.
  if (error) throw new Error(`${name}: ${error.message}`);
}

async function runEngine(label: string) {
  const t = await startTestServer();
  try {
    const started = performance.now();
    await seed(t);
    const admin = await createTestUser(t);
    // The account must be an operator before the first admin call.
    await t.db.query("select private.set_admin($1, true)", [admin.email]);
    console.log(
      `${label}: ${ACCOUNTS.toLocaleString("en")} accounts seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    const measure = async (fn: () => Promise<unknown>) => figures(await sample(fn, WARMUP, RUNS));
    const select = await measure(async () => {
      const { error } = await admin.client.from("profiles").select("id, coins").eq("id", admin.id).single();
      if (error) throw error;
    });
    // Returns a function and not a promise, because measure has to start the same search again for
    // each run.
    const search =
      (text: string, offset = 0) =>
      () =>
        call(admin, "admin_players", { p_search: text, p_limit: 50, p_offset: offset });
    // The awaits in this list run one after the other, so no two searches load the database at the
    // same time.
    const results: [string, Figures][] = [
      ["admin_overview", await measure(() => call(admin, "admin_overview"))],
      ["admin_players: everybody, first page", await measure(search(""))],
      ['admin_players: "u12" (thousands match)', await measure(search("u12"))],
      ['admin_players: "@BENCH.example"', await measure(search("@BENCH.example"))],
      ['admin_players: "u99_%" (no name)', await measure(search("u99_%"))],
      ["admin_players: everybody, offset 5,000", await measure(search("", 5000))],
    ];
    row("one-row select (peer)", select);
    for (const [name, f] of results) row(name, f, select);
  } finally {
    // Closes the server even if a measurement throws, so it is not left running beside the next
    // engine.
    await t.close();
  }
}

export async function run(): Promise<void> {
  await onEngines(runEngine);
}
