// A news mail to 10,000 players through the real client library and the mail function: the start (the
// recipients fixed and the first batch), then each "continue" batch of NEWS_BATCH_SIZE mails into the
// outbox, beside the "config" call that reads the history and counts the recipients. PGlite always;
// PostgreSQL too when DATABASE_URL is set.
import type { SupabaseClient } from "@supabase/supabase-js";
import { createTestUser, startTestServer, type TestServer } from "../backend/test/harness.ts";
import { onEngines } from "./lib/engines.ts";
import { type Figures, figures, latency, sample, timed } from "./lib/stats.ts";

/**
 * Each engine gets its own server: one() seeds it, makes an administrator and times that user's
 * calls to the mail function, and report() prints the Result it returns. The order inside one()
 * matters, because config is sampled before anything is sent, and every continue call needs the id
 * that send returned. The loop ends when the function answers done, and the outbox is counted only
 * after the clock has stopped.
 */
const RECIPIENTS = 10_000;
/**
 * Serves as the server's NEWS_BATCH_SIZE and as the divisor for the time per mail, so the two
 * cannot drift apart. 10,000 mails at 50 each make about 200 batches.
 */
const BATCH = 50;

const CONTENT = {
  fa: { subject: "خبر تازه", body: "سلام به همه\n\nمیز تازه‌ای باز شده است." },
  en: { subject: "Fresh news", body: "Hello everyone\n\nA new table is open." },
  button: { url: "https://zarvino.example/blackjack", fa: "بازی کن", en: "Play now" },
};

async function mail(client: SupabaseClient, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { data, error } = await client.functions.invoke("mail", { body });
  // invoke() resolves with an error instead of rejecting, so without this throw a failed call
  // would be timed as if it had worked.
  if (error) throw new Error(`mail ${String(body.action)}: ${error.message}`);
  return data as Record<string, unknown>;
}

async function seed(t: TestServer, n: number): Promise<void> {
  // Stores up to 1000 users per statement. Adding done to g keeps the addresses distinct: the
  // second round has done = 1000 and makes news_1001 to news_2000.
  for (let done = 0; done < n; done += 1000) {
    const size = Math.min(1000, n - done);
    await t.db.query(
      `insert into auth.users (email, email_confirmed_at)
       select 'news_' || ($1::int + g) || '@example.com', now() from generate_series(1, $2::int) g`,
      [done, size],
    );
  }
  // Half read the app in English.
  await t.db.query(
    "update private.profiles set email_lang = case when random() < 0.5 then 'en' else 'fa' end",
  );
  // Refreshes the planner's statistics after the bulk insert, so the timed queries are planned for
  // the real table size.
  await t.db.query("analyze");
}

type Result = { start: number; batches: Figures; whole: number; config: Figures; mails: number };

async function one(label: string): Promise<Result> {
  const t = await startTestServer({ env: { NEWS_BATCH_SIZE: String(BATCH) } });
  try {
    const seeding = performance.now();
    await seed(t, RECIPIENTS);
    const boss = await createTestUser(t);
    await t.db.query("select private.set_admin($1, true)", [boss.email]);
    console.log(
      `  ${label}: ${RECIPIENTS} players stored in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const config = figures(await sample(() => mail(boss.client, { action: "config" }), 5, 50));

    const began = performance.now();
    let id = 0;
    const start = await timed(async () => {
      const r = await mail(boss.client, { action: "send", to: "all", content: CONTENT });
      id = r.id as number;
    });
    const times: number[] = [];
    for (;;) {
      let r: Record<string, unknown> = {};
      // The time is stored before the reply is examined, so the call that answers done counts as a
      // batch too.
      times.push(
        await timed(async () => {
          r = await mail(boss.client, { action: "continue", id });
        }),
      );
      if (r.done === true) break;
      if (r.busy === true) throw new Error("busy with nobody else sending");
    }
    // Taken before the count query, which is therefore left out of the whole time.
    const whole = performance.now() - began;
    const { rows } = await t.db.query<{ n: number }>(
      "select count(*)::int as n from private.mail_outbox where kind = 'news'",
    );
    return { start, batches: figures(times), whole, config, mails: rows[0].n };
  } finally {
    await t.close();
  }
}

function report(label: string, r: Result) {
  console.log(`  ${label}`);
  console.log(`    config (history and recipient count)       ${latency(r.config)}   (${r.config.n})`);
  console.log(
    `    continue, one batch of ${BATCH}                  ${latency(r.batches)}   (${r.batches.n})   ${(r.batches.p50 / r.config.p50).toFixed(1)}x config`,
  );
  // Dividing by the full batch size suits the median, since at most the last batches run short: a
  // p50 of 150 ms gives 3.00 ms per mail.
  console.log(
    `    per mail (batch p50 / ${BATCH})                  ${(r.batches.p50 / BATCH).toFixed(2)} ms`,
  );
  console.log(`    send start (recipients fixed, first batch) ${r.start.toFixed(0).padStart(7)} ms`);
  console.log(
    `    whole send                                 ${(r.whole / 1000).toFixed(1).padStart(7)} s   (${r.mails} mails)`,
  );
}

export async function run(): Promise<void> {
  console.log(`A news mail to ${RECIPIENTS} players, batches of ${BATCH}, mails kept in the outbox`);
  const { lite, pg } = await onEngines(one);
  report("PGlite (in memory)", lite);
  if (pg) report("PostgreSQL", pg);
}
