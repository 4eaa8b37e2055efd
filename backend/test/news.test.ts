// The operators' news mail through the real client and server: who gets what, in which language, the
// mail's escaping and links, batches under one lease at a time.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Mailer } from "../server/context.ts";
import { withoutSecrets } from "../server/mail.ts";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";

const PLACEHOLDER = "users.zarvino.invalid";

let t: TestServer;
let boss: TestUser;

type Reply = { status: number; reply: Record<string, unknown> };

async function mail(client: SupabaseClient, body: Record<string, unknown>): Promise<Reply> {
  const { data, error } = await client.functions.invoke("mail", { body });
  if (!error) return { status: 200, reply: data as Record<string, unknown> };
  const res = (error as { context: Response }).context;
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
}

type DevMail = { subject: string; text: string; html: string; kind: string; link: string };

async function mailbox(address: string): Promise<DevMail[]> {
  const res = await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(address)}&limit=100`);
  return ((await res.json()) as DevMail[]).filter((m) => m.kind === "news");
}

async function player(o: { lang?: "fa" | "en"; news?: boolean; email?: string } = {}): Promise<TestUser> {
  const u = await createTestUser(t, o.email);
  await t.db.query("update private.profiles set email_lang = $2, news_emails = $3 where id = $1", [
    u.id,
    o.lang ?? "fa",
    o.news ?? true,
  ]);
  return u;
}

async function usernameOf(id: string): Promise<string> {
  const { rows } = await t.db.query<{ username: string }>(
    "select username from private.profiles where id = $1",
    [id],
  );
  return rows[0].username;
}

async function sendsCount(): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>("select count(*)::int as n from private.news_sends");
  return rows[0].n;
}

/** Runs "continue" until the send is done; the replies in order. */
async function finish(id: unknown): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (let i = 0; i < 1000; i++) {
    const r = await mail(boss.client, { action: "continue", id });
    replies.push(r);
    if (r.reply.done === true) return replies;
  }
  throw new Error("the send never finished");
}

const both = {
  fa: { subject: "خبر تازه", body: "سلام\n\nبند دوم" },
  en: { subject: "Fresh news", body: "Hello\n\nSecond paragraph" },
};

beforeAll(async () => {
  t = await startTestServer({ env: { NEWS_BATCH_SIZE: "2", PLACEHOLDER_EMAIL_DOMAIN: PLACEHOLDER } });
  boss = await player({ lang: "en" });
  await t.db.query("select private.set_admin($1, true)", [boss.email]);
});

afterAll(async () => {
  await t?.close();
});

describe("mail config", () => {
  it("shows the sender, the news recipients and the history, and a check only when asked", async () => {
    await player({ news: false });
    await player({ email: `nobody_${Date.now()}@${PLACEHOLDER}` });
    const { rows } = await t.db.query<{ n: number }>(
      `select count(*)::int as n from private.profiles p join auth.users u on u.id = p.id
        where p.news_emails and u.email not like '%@${PLACEHOLDER}'`,
    );
    const plain = await mail(boss.client, { action: "config" });
    expect(plain.status).toBe(200);
    expect(plain.reply).toMatchObject({ enabled: true, from: t.settings.mailFrom, recipients: rows[0].n });
    expect(Array.isArray(plain.reply.sends)).toBe(true);
    expect(plain.reply).not.toHaveProperty("check");
    const checked = await mail(boss.client, { action: "config", check: true });
    expect(checked.reply.check).toBe("ok");
  });

  it("keeps the mail server's password out of an error text", () => {
    const url = "smtps://news%40zarvino.example:p%40ss-w0rd@mail.example:465";
    const text = `Invalid login for ${url} with p@ss-w0rd (p%40ss-w0rd)`;
    const shown = withoutSecrets(text, url);
    expect(shown).not.toMatch(/p@ss-w0rd|p%40ss-w0rd|mail\.example:465/);
    expect(shown).toContain("Invalid login");
  });

  it("answers mail_off to a send on a production server without a mail server", async () => {
    const prod = await startTestServer({ production: true });
    try {
      const op = await createTestUser(prod);
      await prod.db.query("select private.set_admin($1, true)", [op.email]);
      const { data } = await op.client.functions.invoke("mail", { body: { action: "config" } });
      expect(data).toMatchObject({ enabled: false });
      const { error } = await op.client.functions.invoke("mail", {
        body: { action: "send", to: "test", content: both },
      });
      expect(await (error as { context: Response }).context.json()).toMatchObject({ error: "mail_off" });
      const { rows } = await prod.db.query("select id from private.news_sends");
      expect(rows).toEqual([]);
    } finally {
      await prod.close();
    }
  });
});

describe("mail send", () => {
  it("sends the operator's test in every language written, whatever the app language", async () => {
    const r = await mail(boss.client, { action: "send", to: "test", content: both });
    expect(r.reply).toMatchObject({ done: true, sent: 2, failed: 0, total: 2 });
    const got = (await mailbox(boss.email)).slice(0, 2).map((m) => m.subject);
    expect(got.sort()).toEqual(["Fresh news", "خبر تازه"]);
  });

  it("reaches every player with news on and a real address, each in the app's language or the other", async () => {
    const fa = await player({ lang: "fa" });
    const en = await player({ lang: "en" });
    const off = await player({ lang: "en", news: false });
    const before = await sendsCount();
    const r = await mail(boss.client, { action: "send", to: "all", content: both });
    expect(r.status).toBe(200);
    expect(r.reply).toMatchObject({ done: false, sent: 2, failed: 0 });
    const replies = await finish(r.reply.id);
    const sent = (r.reply.sent as number) + replies.reduce((n, x) => n + (x.reply.sent as number), 0);
    expect(sent).toBe(r.reply.total);
    expect(await sendsCount()).toBe(before + 1);
    expect((await mailbox(fa.email)).map((m) => m.subject)).toEqual(["خبر تازه"]);
    expect((await mailbox(en.email)).map((m) => m.subject)).toEqual(["Fresh news"]);
    expect(await mailbox(off.email)).toEqual([]);

    // Only English written: the Persian player gets the English version.
    const onlyEn = await mail(boss.client, { action: "send", to: "all", content: { en: both.en } });
    await finish(onlyEn.reply.id);
    expect((await mailbox(fa.email)).map((m) => m.subject)).toEqual(["Fresh news", "خبر تازه"]);
    expect((await mailbox(fa.email))[0].html).toContain('dir="ltr"');

    const { rows } = await t.db.query<{ status: string; sent: number; total: number }>(
      "select status, sent, total from private.news_sends where id = $1",
      [r.reply.id],
    );
    expect(rows).toEqual([{ status: "done", sent, total: sent }]);
  });

  it("mails one player by username in any letter case, news switch off or not", async () => {
    const quiet = await player({ lang: "en", news: false });
    const name = await usernameOf(quiet.id);
    const r = await mail(boss.client, { action: "send", username: ` ${name.toUpperCase()} `, content: both });
    expect(r.reply).toMatchObject({ done: true, sent: 1, failed: 0, total: 1 });
    expect((await mailbox(quiet.email)).map((m) => m.subject)).toEqual(["Fresh news"]);
    const { data } = await boss.client.functions.invoke("mail", { body: { action: "config" } });
    const top = (data as { sends: { audience: string; status: string }[] }).sends[0];
    expect(top).toMatchObject({ audience: name.toUpperCase(), status: "done" });
  });

  it.each([
    ["a player without a real address", "placeholder", 200, "no_email"],
    ["an unknown username", "nobody-here", 404, "no_player"],
    ["an empty username", "", 404, "no_player"],
  ])("answers %s without a history row", async (_name, who, status, word) => {
    const ghost = await player({ email: `ghost_${Date.now()}@${PLACEHOLDER}` });
    const username = who === "placeholder" ? await usernameOf(ghost.id) : who;
    const before = await sendsCount();
    const r = await mail(boss.client, { action: "send", username, content: both });
    expect(r).toEqual({ status, reply: expect.objectContaining({ error: word }) });
    expect(await sendsCount()).toBe(before);
  });

  const badLinks = [
    "javascript:alert(1)",
    "http://zarvino.example/",
    "ftp://zarvino.example/",
    "/blackjack",
    "https://",
    "data:text/html,x",
  ];
  it.each<[string, Record<string, unknown>, string]>([
    ["an unknown audience", { to: "everyone" }, "bad_audience"],
    ["a null audience", { to: null }, "bad_audience"],
    ["no language", { to: "test", content: {} }, "bad_content"],
    [
      "a subject without a text",
      { to: "test", content: { fa: { subject: "x", body: "  " } } },
      "bad_content",
    ],
    [
      "a subject past 150",
      { to: "test", content: { en: { subject: "x".repeat(151), body: "y" } } },
      "bad_content",
    ],
    [
      "a text past 6000",
      { to: "test", content: { en: { subject: "x", body: "y".repeat(6001) } } },
      "bad_content",
    ],
    [
      "a button text past 40",
      { to: "test", content: { ...both, button: { url: "https://a.example", fa: "x".repeat(41), en: "" } } },
      "bad_content",
    ],
    ...badLinks.map((url): [string, Record<string, unknown>, string] => [
      `the button link ${url}`,
      { to: "test", content: { ...both, button: { url, fa: "برو", en: "Go" } } },
      "bad_content",
    ]),
  ])("refuses %s and stores nothing", async (_name, shape, word) => {
    const before = await sendsCount();
    const r = await mail(boss.client, { action: "send", content: both, ...shape });
    expect(r.status).toBe(400);
    expect(r.reply.error).toBe(word);
    expect(await sendsCount()).toBe(before);
  });

  it("escapes every text, makes paragraphs of blank lines and carries an https button", async () => {
    const reader = await player({ lang: "en" });
    const content = {
      en: {
        subject: "A <b>bold</b>\nsubject",
        body: 'One & "two"\nsame paragraph\n\n<script>alert(1)</script>',
      },
      button: { url: "https://zarvino.example/blackjack?a=1&b=2", fa: "", en: "Play <now>" },
    };
    const r = await mail(boss.client, { action: "send", username: await usernameOf(reader.id), content });
    expect(r.reply).toMatchObject({ sent: 1 });
    const [m] = await mailbox(reader.email);
    expect(m.subject).toBe("A <b>bold</b> subject");
    expect(m.html).not.toMatch(/<script|<b>|<now>/);
    expect(m.html).toContain(
      "<p>One &#38; &#34;two&#34;<br>same paragraph</p><p>&#60;script&#62;alert(1)&#60;/script&#62;</p>",
    );
    expect(m.html).toContain('href="https://zarvino.example/blackjack?a=1&#38;b=2"');
    expect(m.html).toContain("Play &#60;now&#62;</a>");
    expect(m.text).toContain("Play <now>: https://zarvino.example/blackjack?a=1&b=2");
  });

  it("gives every recipient a working unsubscribe link of their own", async () => {
    const a = await player();
    const b = await player({ lang: "en" });
    const r = await mail(boss.client, { action: "send", to: "all", content: both });
    await finish(r.reply.id);
    const [ma] = await mailbox(a.email);
    const [mb] = await mailbox(b.email);
    const link = new URL(ma.link);
    expect(link.searchParams.get("u")).toBe(a.id);
    expect(ma.link).not.toBe(mb.link);
    expect(ma.html).toContain(`href="${ma.link.replace(/&/g, "&#38;")}"`);
    expect(ma.text).toContain(ma.link);
    const off = await mail(anonClient(t), {
      action: "unsubscribe",
      u: link.searchParams.get("u"),
      s: link.searchParams.get("s"),
    });
    expect(off.reply).toEqual({ ok: true });
    const { rows } = await t.db.query<{ id: string; news_emails: boolean }>(
      "select id, news_emails from private.profiles where id = any($1) order by news_emails",
      [[a.id, b.id]],
    );
    expect(rows).toEqual([
      { id: a.id, news_emails: false },
      { id: b.id, news_emails: true },
    ]);
  });
});

describe("mail continue", () => {
  /** Swaps the server's mailer for one whose deliveries can be held or refused. */
  function holdMail(refuse: (to: string) => boolean = () => false) {
    const real = t.ctx.mail;
    let gate: Promise<void> | null = null;
    let open = () => {};
    let entered = () => {};
    let reached = new Promise<void>((r) => {
      entered = r;
    });
    const held: Mailer = {
      ...real,
      async deliver(to, ...rest) {
        if (gate) {
          entered();
          await gate;
        }
        if (refuse(to)) throw new Error("550 refused");
        return real.deliver(to, ...rest);
      },
    };
    t.ctx.mail = held;
    return {
      hold() {
        gate = new Promise((r) => {
          open = r;
        });
        reached = new Promise((r) => {
          entered = r;
        });
      },
      reached: () => reached,
      release() {
        gate = null;
        open();
      },
      restore() {
        t.ctx.mail = real;
      },
    };
  }

  it("answers busy while another call holds the send, changes nothing, and goes on after", async () => {
    for (let i = 0; i < 4; i++) await player();
    const r = await mail(boss.client, { action: "send", to: "all", content: both });
    const id = r.reply.id;
    const hold = holdMail();
    try {
      hold.hold();
      const first = mail(boss.client, { action: "continue", id });
      await hold.reached();
      const before = await t.db.query("select next_seq, sent from private.news_sends where id = $1", [id]);
      const second = await mail(boss.client, { action: "continue", id });
      expect(second).toEqual({ status: 200, reply: { sent: 0, failed: 0, done: false, busy: true } });
      const after = await t.db.query("select next_seq, sent from private.news_sends where id = $1", [id]);
      expect(after.rows).toEqual(before.rows);
      hold.release();
      expect((await first).reply).toMatchObject({ sent: 2, busy: false });
    } finally {
      hold.restore();
    }

    // Many at once: every recipient gets the mail exactly once.
    const parallel = await Promise.all(
      Array.from({ length: 6 }, () => mail(boss.client, { action: "continue", id })),
    );
    for (const p of parallel) expect(p.status).toBe(200);
    await finish(id);
    // Earlier sends reached some of these players too; none of this send's recipients twice.
    const { rows: dupes } = await t.db.query(
      `select r.user_id from private.news_recipients r
         join auth.users u on u.id = r.user_id
         join private.mail_outbox o on lower(o.to_address) = lower(u.email) and o.kind = 'news'
        where r.send_id = $1 and o.created_at >= (select created_at from private.news_sends where id = $1)
          and o.subject = $2
        group by r.user_id having count(*) > 1`,
      [id, "خبر تازه"],
    );
    expect(dupes).toEqual([]);
    const sums = await t.db.query(
      "select status, sent + failed = total as whole from private.news_sends where id = $1",
      [id],
    );
    expect(sums.rows).toEqual([{ status: "done", whole: true }]);
  });

  it("counts refused mails as failed and still finishes", async () => {
    const bad = await player({ email: `refused_${Date.now()}@example.com` });
    const hold = holdMail((to) => to === bad.email);
    try {
      const r = await mail(boss.client, {
        action: "send",
        username: await usernameOf(bad.id),
        content: both,
      });
      expect(r.reply).toMatchObject({ done: true, sent: 0, failed: 1, total: 1 });
    } finally {
      hold.restore();
    }
  });

  it("answers a finished send as done, and refuses an unknown or malformed id", async () => {
    const r = await mail(boss.client, { action: "send", to: "test", content: both });
    expect(await mail(boss.client, { action: "continue", id: r.reply.id })).toEqual({
      status: 200,
      reply: { sent: 0, failed: 0, done: true, busy: false },
    });
    expect(await mail(boss.client, { action: "continue", id: 987654 })).toMatchObject({
      status: 404,
      reply: { error: "no_send" },
    });
    for (const id of ["1", 1.5, -1, null]) {
      expect((await mail(boss.client, { action: "continue", id })).reply.error).toBe("bad_id");
    }
  });
});
