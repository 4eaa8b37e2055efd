/*
 * Runs a real test server over a temporary site folder and checks its HTTP surface from outside:
 * token checks, edge functions, site files, the app build gate, the dev mailbox and the database's
 * access rules. One server, one signed-in player and three small registered functions are set up
 * first and shared by the tests. Most requests go through the client library; raw fetch is used
 * where the test needs a request or header the library would not give it. Mails sent by one test
 * stay in the outbox for later ones, so mailbox tests depend on newest-first order. Tests of
 * production mode start and close a second server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../db/types.ts";
import { FunctionError } from "../functions/types.ts";
import { signJwt } from "../server/jwt.ts";
import { handleDevMail, isLoopback } from "../server/mail.ts";
import { CONTENT_SECURITY_POLICY } from "../server/securityHeaders.ts";
import {
  anonClient,
  clientOptions,
  createTestUser,
  mintUserToken,
  startTestServer,
  type TestServer,
  type TestUser,
  userClient,
} from "./harness.ts";

let t: TestServer;
let dist: string;
let player: TestUser;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zarvino-dist-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "downloads"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  // The hash in the name stands for a built asset whose content never changes under that name,
  // which is why the caching test expects it to be immutable.
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dist, "robots.txt"), "User-agent: *");
  mkdirSync(join(dist, "en"));
  writeFileSync(join(dist, "en", "calculator.html"), "<!doctype html><title>calculator</title>");
  writeFileSync(
    join(dist, "downloads", "latest.json"),
    JSON.stringify({ version: "1.4.0", code: 48, min: 40 }),
  );
  // The build gate follows MIN_APP_BUILD, 45, and not the min of 40 in latest.json: build 44 is
  // refused below. The lower-case country shows that the answer is upper-cased.
  t = await startTestServer({ env: { DIST_DIR: dist, GEO_COUNTRY: "de", MIN_APP_BUILD: "45" } });
  player = await createTestUser(t);
  // Returns what the server handed to the function, so a test can see the parsed body and the
  // caller taken from the token.
  t.registerFunction("echo", (call) => ({
    ok: true,
    body: call.body,
    userId: call.userId,
    role: call.claims.role,
  }));
  t.registerFunction("refuse", () => {
    throw new FunctionError(409, "table_full", "The table is full");
  });
  // A plain Error, unlike a FunctionError, must reach the client only as a general server_error;
  // its text is searched for in the reply.
  t.registerFunction("crash", () => {
    throw new Error("secret internal detail");
  });
});

afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await t?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("tokens", () => {
  // Each row holds a function instead of a token because the table is built while tests are
  // collected, before beforeAll has set the player and the server.
  it.each([
    [
      "a token signed with another secret",
      async () => signJwt({ role: "authenticated", sub: player.id }, "x".repeat(40), 60),
    ],
    ["an expired token", async () => mintUserToken(t, player.id, player.email, -10)],
    ["a token with an unknown role", async () => signJwt({ role: "postgres" }, t.settings.jwtSecret, 60)],
    [
      "a signed-in token without a user id",
      async () => signJwt({ role: "authenticated" }, t.settings.jwtSecret, 60),
    ],
    [
      "a signed-in token whose user id is no uuid",
      async () => signJwt({ role: "authenticated", sub: "1 or 1=1" }, t.settings.jwtSecret, 60),
    ],
    ["a token without signature", async () => `${player.token.split(".").slice(0, 2).join(".")}.`],
    [
      "a token with alg none",
      async () => {
        // Keeps the player's valid claims and swaps only the header, leaving the signature empty.
        // A verifier that believed the token's own alg would accept it.
        const [, body] = player.token.split(".");
        return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${body}.`;
      },
    ],
    ["garbage", async () => "not-a-jwt"],
  ])("refuses %s on every service", async (_what, make) => {
    const token = await make();
    const client = userClient(t, token);
    const rest = await client.from("profiles").select("id");
    expect(rest.status).toBe(401);
    // Two codes are allowed because the cause differs by row: an expired token gives PGRST303, as
    // the next test pins down.
    expect(rest.error?.code).toMatch(/^PGRST30[13]$/);
    // The procedure name does not matter: the token is refused before the name is looked up, so
    // the status is 401 and not 404.
    const rpc = await client.rpc("anything");
    expect(rpc.status).toBe(401);
    const fn = await client.functions.invoke("echo", { body: {} });
    expect(fn.error).not.toBeNull();
    expect((fn.error as { context?: Response }).context?.status).toBe(401);
  });

  it("says JWT expired for an expired token", async () => {
    const client = userClient(t, await mintUserToken(t, player.id, player.email, -10));
    const r = await client.from("profiles").select("id");
    expect(r.error).toMatchObject({ code: "PGRST303", message: "JWT expired" });
  });

  it("refuses a request without any key", async () => {
    // Raw fetch, because the client library adds an apikey header to its requests.
    const res = await fetch(`${t.url}/rest/v1/profiles?select=id`);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: "PGRST301", message: expect.any(String) });
  });
});

describe("edge functions", () => {
  it("hands the parsed body and the verified caller to the function", async () => {
    const { data, error } = await player.client.functions.invoke("echo", { body: { action: "ping", n: 1 } });
    expect(error).toBeNull();
    expect(data).toEqual({
      ok: true,
      body: { action: "ping", n: 1 },
      userId: player.id,
      role: "authenticated",
    });
    // The anonymous key is a valid caller too, but carries no user: functions must expect a null
    // userId.
    const anon = await anonClient(t).functions.invoke("echo", { body: { a: 1 } });
    expect(anon.data).toMatchObject({ userId: null, role: "anon" });
  });

  it("answers {error, message} for failures, unknown functions and crashes", async () => {
    const cases = [
      ["refuse", 409, { error: "table_full", message: "The table is full" }],
      ["no_such_function", 404, { error: "not_found" }],
      ["crash", 500, { error: "server_error" }],
    ] as const;
    for (const [name, status, body] of cases) {
      const { data, error } = await player.client.functions.invoke(name, { body: {} });
      expect(data).toBeNull();
      // For a non-2xx answer the library returns null data and puts the raw Response in
      // error.context, so status and body are read from there.
      const res = (error as { context: Response }).context;
      expect(res.status).toBe(status);
      const json = await res.json();
      expect(json).toMatchObject(body);
      expect(JSON.stringify(json)).not.toContain("secret internal detail");
    }
  });

  it("refuses a body that is not JSON", async () => {
    // Sent by hand because invoke would serialise the body into valid JSON.
    const res = await fetch(`${t.url}/functions/v1/echo`, {
      method: "POST",
      headers: { apikey: t.anonKey, "Content-Type": "application/json" },
      body: "{nope",
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: "bad_json" });
  });
});

describe("site services", () => {
  it("answers the country from the setting", async () => {
    const res = await fetch(`${t.url}/geo`);
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(await res.json()).toEqual({ country: "DE" });
  });

  it("serves the release file without caching", async () => {
    const res = await fetch(`${t.url}/downloads/latest.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(await res.json()).toEqual({ version: "1.4.0", code: 48, min: 40 });
  });

  // The minimum is inclusive, so 45 passes and 44 does not. A header that is no number is refused
  // like an old build instead of being ignored.
  it.each([
    ["44", 426],
    ["45", 200],
    ["48", 200],
    ["abc", 426],
  ])("answers X-App-Build %s with %i", async (build, status) => {
    // One site service, one database route and one static file: the gate has to apply before
    // routing, whatever the path.
    for (const path of ["/geo", "/rest/v1/profiles?select=id", "/index.html"]) {
      const res = await fetch(`${t.url}${path}`, { headers: { "X-App-Build": build, apikey: t.anonKey } });
      expect(res.status).toBe(status);
      if (status === 426) expect(await res.json()).toMatchObject({ error: "upgrade_required" });
    }
  });

  it("lets the client library see the 426 and allows the build header in CORS", async () => {
    // A custom header makes a browser send this preflight first. If x-app-build were not in the
    // allowed list, the real request would never be sent and the app could not see the 426.
    const pre = await fetch(`${t.url}/rest/v1/profiles`, {
      method: "OPTIONS",
      headers: { Origin: "https://app.example", "Access-Control-Request-Headers": "x-app-build, apikey" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-headers")).toContain("x-app-build");
    const old = createClient(t.url, t.anonKey, clientOptions({ "X-App-Build": "40" }));
    const r = await old.from("profiles").select("id");
    expect(r.status).toBe(426);
  });

  it("serves the built site with content types and caching", async () => {
    const asset = await fetch(`${t.url}/assets/index-abc123.js`);
    expect(asset.headers.get("content-type")).toContain("text/javascript");
    // The hashed asset may be kept for good, while the page is no-cache and must be revalidated,
    // so that a new build's page can point browsers to its new asset names.
    expect(asset.headers.get("cache-control")).toContain("immutable");
    const page = await fetch(`${t.url}/`);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(page.headers.get("cache-control")).toBe("no-cache");
    const txt = await fetch(`${t.url}/robots.txt`);
    expect(txt.headers.get("content-type")).toContain("text/plain");
    // The server finds en/calculator.html for a path without the extension, instead of falling
    // back to the app's index page.
    const prerendered = await fetch(`${t.url}/en/calculator`);
    expect(await prerendered.text()).toContain("<title>calculator</title>");
  });

  it("sends the security headers with the page, app routes and files", async () => {
    for (const path of ["/", "/play", "/assets/index-abc123.js", "/robots.txt"]) {
      const res = await fetch(`${t.url}${path}`);
      expect(res.headers.get("content-security-policy"), path).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers.get("referrer-policy"), path).toBe("strict-origin-when-cross-origin");
      expect(res.headers.get("x-content-type-options"), path).toBe("nosniff");
    }
    // The pattern needs a semicolon or the end straight after 'self', so adding another script
    // source, such as 'unsafe-inline', fails the test.
    expect(CONTENT_SECURITY_POLICY).toMatch(/(^|; )script-src 'self'(;|$)/);
  });

  // Unknown app routes get the index page, for the client to route, but a missing file or service
  // path gets a JSON 404; otherwise a missing script would come back as HTML with status 200.
  // /rest/v1 gives 401 because no key is sent. In the last two rows, fetch itself resolves the
  // %2e%2e segments before sending, while ..%2f reaches the server still encoded.
  it.each([
    ["/play", 200, "html"],
    ["/clan/7?tab=chat", 200, "html"],
    ["/u/someone", 200, "html"],
    ["/assets/missing-000.js", 404, "json"],
    ["/cards/AS.svg", 404, "json"],
    ["/rest/v1", 401, "json"],
    ["/auth/v1/nothing-here", 404, "json"],
    ["/functions", 404, "json"],
    ["/realtime/v1/websocket", 404, "json"],
    ["/downloads/other.apk", 404, "json"],
    ["/%2e%2e/%2e%2e/package.json", 404, "json"],
    ["/..%2f..%2fpackage.json", 404, "json"],
  ])("answers %s with %i", async (path, status, kind) => {
    const res = await fetch(`${t.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(kind === "html" ? "text/html" : "application/json");
  });
});

describe("dev mailbox", () => {
  it("shows the latest mails of an address, newest first", async () => {
    // Sent to a mixed-case address and read back in lower case below: case does not separate
    // mailboxes.
    await t.ctx.mail.send("Box@Example.com", "First", "code 111111", undefined, {
      code: "111111",
      kind: "signup",
    });
    await t.ctx.mail.send("box@example.com", "Second", "link", "<p>link</p>", {
      link: "http://x/y",
      kind: "recovery",
    });
    const res = await fetch(`${t.url}/__dev/mail?to=box@example.com`);
    const mails = await res.json();
    expect(mails.map((m: { subject: string }) => m.subject)).toEqual(["Second", "First"]);
    expect(mails[1]).toMatchObject({ code: "111111", text: "code 111111", kind: "signup" });
    expect(mails[0]).toMatchObject({ link: "http://x/y", html: "<p>link</p>" });
  });

  // The plus sign is taken literally, unlike in form decoding, where it would become a space. So a
  // typed plus and %2B find the same mailbox, and only %20 means a space.
  it.each([
    ["plus+tag@example.com", ["Plus"]],
    ["plus%2Btag%40example.com", ["Plus"]],
    ["PLUS+TAG@example.com", ["Plus"]],
    ["plus%20tag@example.com", ["Space"]],
  ])("matches ?to=%s as typed", async (to, subjects) => {
    await t.ctx.mail.send("plus+tag@example.com", "Plus", "a", undefined, { kind: "signup" });
    await t.ctx.mail.send("plus tag@example.com", "Space", "b", undefined, { kind: "signup" });
    // Every row sends both mails again, so the mailboxes fill up over the run; limit=1 keeps the
    // answer to the newest one.
    const res = await fetch(`${t.url}/__dev/mail?to=${to}&limit=1`);
    expect((await res.json()).map((m: { subject: string }) => m.subject)).toEqual(subjects);
  });

  it("answers a broken query with 400", async () => {
    // The last escape, %A, lacks its second hex digit, so the query cannot be decoded.
    const res = await fetch(`${t.url}/__dev/mail?to=a%E0%A4%A@example.com`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: "bad_query" });
  });

  it("lets no other site's page read it: no CORS headers, also not on a preflight", async () => {
    const origin = { Origin: "https://elsewhere.example" };
    const get = await fetch(`${t.url}/__dev/mail?to=box@example.com`, { headers: origin });
    const pre = await fetch(`${t.url}/__dev/mail?to=box@example.com`, {
      method: "OPTIONS",
      headers: { ...origin, "Access-Control-Request-Method": "GET" },
    });
    // Without these headers a browser withholds the reply from a page of another origin. The 200
    // below shows the request itself was answered, so their absence is not just the result of an
    // error.
    for (const res of [get, pre]) {
      const cors = [...res.headers.keys()].filter((k) => k.startsWith("access-control-"));
      expect(cors).toEqual([]);
    }
    expect(get.status).toBe(200);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.10.0.3", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.7", false],
    ["fe80::1", false],
    ["1127.0.0.1", false],
    [undefined, false],
  ])("takes %s for this machine: %s", (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });

  it("refuses a caller from another machine before reading any mail", async () => {
    // The handler is called directly with a made-up request, because requests from the test itself
    // come from this machine and would be let in.
    const req = {
      method: "GET",
      url: "/__dev/mail?to=box@example.com",
      socket: { remoteAddress: "192.168.1.20" },
    } as unknown as IncomingMessage;
    // Any query throws a different error, so a rejection with 403 proves that the address was
    // checked before the database was touched.
    const db = {
      query: () => {
        throw new Error("read the outbox");
      },
    } as unknown as Database;
    const res = {} as ServerResponse;
    await expect(handleDevMail(req, res, { db, settings: t.settings })).rejects.toMatchObject({
      status: 403,
      error: "forbidden",
    });
  });

  it("keeps the outbox away from every client role", async () => {
    const r = await anonClient(t).from("mail_outbox").select();
    // PGRST205 means the table is not found in the exposed schema, so clients are not even told
    // that it exists, as a permission error would do.
    expect(r.error?.code).toBe("PGRST205");
  });

  it("does not exist in production mode", async () => {
    const prod = await startTestServer({ production: true });
    try {
      const res = await fetch(`${prod.url}/__dev/mail?to=box@example.com`);
      expect(res.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe("schema safety", () => {
  it("records every migration once, in order", async () => {
    const { rows } = await t.db.query<{ name: string }>(
      "select name from zarvino_meta.migrations order by name",
    );
    const names = rows.map((r) => r.name);
    // The lower bound keeps an empty or barely filled table from passing the order check.
    expect(names.length).toBeGreaterThanOrEqual(3);
    expect(names).toEqual([...names].sort());
    expect(names[0]).toBe("0001_roles_and_auth");
  });

  it("enables row security on every table a client role can reach", async () => {
    // Looks at ordinary and partitioned tables. With a list of privileges, has_table_privilege is
    // true if the role holds any one of them, so a single grant is enough to require row security.
    // Offending tables are returned by name and show up in the failure.
    const { rows } = await t.db.query<{ name: string }>(
      `select n.nspname || '.' || c.relname as name
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where c.relkind in ('r', 'p') and not c.relrowsecurity
          and n.nspname not in ('pg_catalog', 'information_schema')
          and (has_table_privilege('anon', c.oid, 'select, insert, update, delete')
               or has_table_privilege('authenticated', c.oid, 'select, insert, update, delete'))`,
    );
    expect(rows).toEqual([]);
  });

  it("lets no client role run a public procedure that was not granted", async () => {
    // Postgres lets PUBLIC execute new functions by default, and has_function_privilege counts
    // that. The subquery looks for a grant made to anon itself, so functions reachable only
    // through PUBLIC are listed. A null proacl means the defaults apply, hence acldefault.
    const { rows } = await t.db.query<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')
          and not exists (select 1 from aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
                          where a.grantee = 'anon'::regrole)`,
    );
    expect(rows).toEqual([]);
  });
});
