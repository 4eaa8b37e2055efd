// Administrators: is_admin() from the command's rows and from ADMIN_EMAILS, no client role writing the flag,
// every admin_* procedure refusing others before it does anything, and the admin command itself.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runAdminCommand } from "../server/adminCommand.ts";
import { startBackend } from "../server/main.ts";
import { loadSettings } from "../server/settings.ts";
import {
  anonClient,
  createTestUser,
  mintUserToken,
  startTestServer,
  type TestServer,
  userClient,
} from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  // The stray spaces and capitals are deliberate: the cases below sign up with plain lower-case
  // addresses, so they pass only if entries are trimmed and compared without regard to case.
  t = await startTestServer({ env: { ADMIN_EMAILS: " Boss@Example.com ,second@example.com" } });
});

afterAll(async () => {
  await t?.close();
});

/**
 * Throws on a failed call, so an error can never pass for the answer false.
 */
const isAdmin = async (client: ReturnType<typeof anonClient>) => {
  const { data, error } = await client.rpc("is_admin");
  if (error) throw error;
  return data;
};

describe("is_admin", () => {
  it("answers false when signed out and for a player, true once the command grants it", async () => {
    const u = await createTestUser(t);
    expect(await isAdmin(anonClient(t))).toBe(false);
    expect(await isAdmin(u.client)).toBe(false);
    // The address is given in capitals to show that the lookup ignores case. The answer tells a
    // real change ("granted") from a repeat ("unchanged").
    const granted = await t.db.query("select private.set_admin($1, true) as a", [u.email.toUpperCase()]);
    expect(granted.rows).toEqual([{ a: "granted" }]);
    // The same client asks again without a new sign-in, so a grant, and the later revoke, must
    // take effect on a session that is already open.
    expect(await isAdmin(u.client)).toBe(true);
    const again = await t.db.query("select private.set_admin($1, true) as a", [u.email]);
    expect(again.rows).toEqual([{ a: "unchanged" }]);
    await t.db.query("select private.set_admin($1, false)", [u.email]);
    expect(await isAdmin(u.client)).toBe(false);
  });

  it("counts the addresses of ADMIN_EMAILS in any letter case, once they are confirmed", async () => {
    // No set_admin call here: the setting alone makes this account an administrator.
    const boss = await createTestUser(t, "boss@example.com");
    expect(await isAdmin(boss.client)).toBe(true);
    // Someone who signed up with the second address but never confirmed it is no administrator.
    const { rows } = await t.db.query<{ id: string }>(
      "insert into auth.users (email) values ('second@example.com') returning id",
    );
    // The minted token gives this account a working client, so the false below comes from the
    // missing confirmation and not from a failed sign-in.
    const unconfirmed = userClient(t, await mintUserToken(t, rows[0].id, "second@example.com"));
    expect(await isAdmin(unconfirmed)).toBe(false);
  });

  it("gives no client role a way to write the flag", async () => {
    const u = await createTestUser(t);
    const set = await u.client.rpc("set_admin_flag", { p_email: u.email, p_on: true });
    expect(set.error).not.toBeNull();
    const anon = await anonClient(t).rpc("set_admin_flag", { p_email: u.email, p_on: true });
    expect(anon.error).not.toBeNull();
    // The cast only gets the schema name past the client's types; it is the server that has to
    // refuse the insert.
    const table = await u.client
      .schema("private" as never)
      .from("admins")
      .insert({ user_id: u.id });
    expect(table.error).not.toBeNull();
    const list = await u.client.rpc("list_admin_flags");
    expect(list.error).not.toBeNull();
    // Errors alone would not prove that nothing was written, so the flag is read once more after
    // all the attempts.
    expect(await isAdmin(u.client)).toBe(false);
  });
});

describe("admin_* procedures", () => {
  it("refuse every player and every signed-out caller with not_admin", async () => {
    // Reads the procedures from the catalogue, so new ones are tested without editing a list.
    // proargnames can also name output columns, and the slice to pronargs keeps the inputs;
    // coalesce covers procedures that have no argument names. The escaped underscore matches a
    // literal one.
    const { rows } = await t.db.query<{ name: string; args: string[] }>(
      `select p.proname as name, coalesce(p.proargnames[1:p.pronargs], '{}') as args
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname like 'admin\\_%'
       order by 1`,
    );
    // The gift-code procedures at least; any later admin_* is covered here too.
    expect(rows.map((r) => r.name)).toEqual(
      expect.arrayContaining(["admin_create_gift_code", "admin_gift_codes", "admin_set_gift_code_active"]),
    );
    const player = await createTestUser(t);
    for (const { name, args } of rows) {
      // The argument names must be right for the call to find its procedure, but every value is
      // null. A procedure that checked its arguments before the caller would answer with some
      // other error than not_admin.
      const body = Object.fromEntries(args.map((a) => [a, null]));
      for (const [who, client] of [
        ["a player", player.client],
        ["signed out", anonClient(t)],
      ] as const) {
        const { error } = await client.rpc(name, body);
        // Name and caller sit inside the compared object, so a failure shows which procedure let
        // whom through.
        expect({ name, who, message: error?.message }).toEqual({ name, who, message: "not_admin" });
      }
    }
  });

  it("and the operators' mail actions: not_admin to a player and signed out, nothing read or changed", async () => {
    const player = await createTestUser(t);
    // An unfinished send with one recipient left, for "continue" to find.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into private.news_sends (audience, content, total) values ('all', '{"en":{"subject":"s","body":"b"}}', 1)
       returning id`,
    );
    const id = Number(rows[0].id);
    await t.db.query("insert into private.news_recipients (send_id, seq, user_id) values ($1, 0, $2)", [
      id,
      player.id,
    ]);
    const content = { en: { subject: "Hi", body: "Text" } };
    // Includes an unknown recipient and a send without content. They must get the same 403 as the
    // well-formed requests, which puts the administrator check ahead of any check of the body.
    const bodies = [
      { action: "config" },
      { action: "config", check: true },
      { action: "send", to: "test", content },
      { action: "send", to: "all", content },
      { action: "send", username: "anyone", content },
      { action: "send", to: "nonsense" },
      { action: "continue", id },
    ];
    for (const body of bodies) {
      for (const [who, client] of [
        ["a player", player.client],
        ["signed out", anonClient(t)],
      ] as const) {
        const { data, error } = await client.functions.invoke("mail", { body });
        // For a status outside 2xx, invoke returns no data and keeps the Response in
        // error.context, so the reply is read from there. If a call got through, res would be
        // undefined and the status comparison below would fail.
        const res = (error as { context?: Response } | null)?.context;
        const reply = res ? await res.json() : data;
        expect({ body, who, status: res?.status, reply }).toEqual({
          body,
          who,
          status: 403,
          reply: expect.objectContaining({ error: "not_admin" }),
        });
        // objectContaining lets extra fields pass, so this looks through the whole reply for words
        // that would give away the sends, the recipients or the sender.
        expect(JSON.stringify(reply)).not.toMatch(/sends|recipients|from/);
      }
    }
    // After 14 refused calls the prepared send must stand exactly as inserted. The query has no
    // filter, so another case in this file that creates a send would break it.
    const sends = await t.db.query("select id, next_seq, sent, status from private.news_sends");
    expect(sends.rows).toEqual([{ id, next_seq: 0, sent: 0, status: "sending" }]);
    const mails = await t.db.query("select id from private.mail_outbox where kind = 'news'");
    expect(mails.rows).toEqual([]);
  });

  it("change nothing for a caller who is refused", async () => {
    const player = await createTestUser(t);
    // Unlike the null arguments above, these are filled in like a real request, so a missing check
    // would leave a SNEAKY row for the query below to find.
    const made = await player.client.rpc("admin_create_gift_code", {
      p_code: "SNEAKY",
      p_coins: 100,
      p_max_uses: null,
      p_expires: null,
      p_note: "",
    });
    expect(made.error?.message).toBe("not_admin");
    const { rows } = await t.db.query("select code from private.gift_codes where code = 'SNEAKY'");
    expect(rows).toEqual([]);
  });
});

describe("the admin command", () => {
  // Data folder shared by the running server, the in-process command and the npm script; what one
  // writes the next must find.
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "zarvino-admin-"));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it("grants and revokes through a running server, and directly when none runs", async () => {
    // Port 0 lets the system pick a free port. The real one is read back from the listening socket
    // and passed on in cmdEnv, otherwise the command could not find this server.
    const env = { DATA_DIR: dir, PORT: "0", HOST: "127.0.0.1", BACKEND_MODE: "development" };
    const backend = await startBackend(loadSettings(env));
    const port = (backend.server.address() as AddressInfo).port;
    let userId: string;
    try {
      const { rows } = await backend.db.query<{ id: string }>(
        "insert into auth.users (email, email_confirmed_at) values ('Chief@Example.com', now()) returning id",
      );
      userId = rows[0].id;
      const cmdEnv = { ...env, PORT: String(port) };
      expect(await runAdminCommand(["grant", "chief@example.com"], cmdEnv)).toEqual({
        code: 0,
        lines: ["chief@example.com is now an administrator"],
      });
      const held = await backend.db.query("select 1 from private.admins where user_id = $1", [userId]);
      expect(held.rows).toHaveLength(1);
      // The grant was typed in lower case, but the list shows the address as the account stores
      // it, followed by where the flag came from.
      expect(await runAdminCommand(["list"], cmdEnv)).toEqual({
        code: 0,
        lines: ["Chief@Example.com (command)"],
      });
      // An unknown address ends with code 1, distinct from the code 2 that bad usage gets.
      expect((await runAdminCommand(["grant", "nobody@example.com"], cmdEnv)).code).toBe(1);
    } finally {
      // Must finish before the next part, which expects no running server and opens the same
      // folder. In finally, so a failed check does not leave the server holding it.
      await backend.close();
    }

    // No server now: the npm script opens the data folder itself.
    const run = promisify(execFile);
    // The -s keeps npm's own banner out of stdout, so the output can be compared as a whole. The
    // promisified execFile rejects on a non-zero exit, which fails the case by itself.
    const out = await run("npm", ["run", "-s", "admin", "--", "revoke", "chief@example.com"], {
      cwd: join(import.meta.dirname, "../.."),
      // The embedded database of the folder, also when the suite runs on PostgreSQL.
      env: { ...process.env, ...env, DATABASE_URL: "" },
    });
    expect(out.stdout.trim()).toBe("zarvino: chief@example.com is no longer an administrator");
    // Run in this process with the same folder: the revoke made by the child process has to be
    // stored there to be seen.
    expect(await runAdminCommand(["list"], env)).toEqual({ code: 0, lines: ["no administrators"] });
  });

  // Each entry is wrapped once more because it.each spreads the inner array into arguments; [[]]
  // therefore passes one empty argv, not no argument at all.
  it.each([[[]], [["grant"]], [["grant", "not-an-address"]], [["list", "extra"]], [["promote", "a@b.c"]]])(
    "answers %j with the usage line",
    async (argv) => {
      const r = await runAdminCommand(argv);
      expect(r.code).toBe(2);
      expect(r.lines[0]).toMatch(/^usage: npm run admin --/);
    },
  );
});
