// `npm run dev` as a developer runs it: the backend and Vite's dev server in front of it, in a child
// process, on free ports and a throwaway data folder.
import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { HUMAN_UA, launchBrowser } from "./lib/browser";
import type { Mail } from "./lib/onlineSite";

let browser: Browser;
let child: ChildProcess;
/**
 * Created right after the spawn, so the cleanup can await the end of the process even if that came
 * earlier.
 */
let exited: Promise<number | null>;
let dataDir: string;
let url: string;

/**
 * Port 0 lets the system choose an unused one. The number is handed on only after the listener has
 * closed, or the child could not bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

before(async () => {
  mkdirSync("e2e/shots", { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), "zarvino-dev-e2e-"));
  const [port, vitePort] = [await freePort(), await freePort()];
  // Runs with the same Node binary as the tests. The caller's environment is spread first, so the
  // settings named after it win over inherited ones.
  child = spawn(process.execPath, ["scripts/start.mjs", "--dev"], {
    env: {
      ...process.env,
      DATABASE_URL: "",
      DATA_DIR: dataDir,
      PORT: String(port),
      VITE_PORT: String(vitePort),
      SITE_ORIGIN: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  exited = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
  let out = "";
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (d) => {
      out += d;
      const m = /app on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr?.on("data", (d) => {
      out += d;
    });
    // An exit before the address is printed fails the hook with all output so far. After that the
    // promise is settled and a later exit, such as the one in the cleanup, changes nothing.
    child.on("exit", (code) => reject(new Error(`npm run dev stopped (${code}):\n${out}`)));
  });
  url = await ready;
  browser = await launchBrowser();
});

// The before hook can fail halfway, so each thing is checked before it is undone. The child must
// have ended before its data folder is removed, since it may still be writing there.
after(async () => {
  await browser?.close();
  if (child && child.exitCode === null) {
    child.kill("SIGTERM");
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function mailsTo(to: string): Promise<Mail[]> {
  const res = await fetch(`${url}/__dev/mail?to=${encodeURIComponent(to)}`);
  assert.equal(res.status, 200);
  return (await res.json()) as Mail[];
}

describe("npm run dev", () => {
  it("serves the app's own pages under /auth and hands only the backend's paths to it", async () => {
    // The first two paths begin with /auth like the backend's own /auth/v1, so a proxy rule on the
    // bare prefix would take them from the app.
    for (const path of ["/auth/callback?code=x", "/auth/google", "/login"]) {
      const res = await fetch(`${url}${path}`, { headers: { Accept: "text/html" } });
      assert.equal(res.status, 200, path);
      // Vite's dev page, not a page of the backend's last build.
      assert.match(await res.text(), /\/@vite\/client/, path);
    }
    const geo = await fetch(`${url}/geo`);
    assert.ok("country" in ((await geo.json()) as object));
    const auth = await fetch(`${url}/auth/v1/settings`);
    assert.equal(auth.headers.get("content-type")?.startsWith("application/json"), true);
  });

  it("lets no other local page read the mailbox through the dev server", async () => {
    const res = await fetch(`${url}/__dev/mail?to=someone@example.com`, {
      headers: { Origin: "http://localhost:9" },
    });
    assert.equal(res.status, 200);
    // The request itself is answered, hence the 200. It is the browser that keeps the answer from
    // a page of another origin when no access-control header allows it.
    assert.deepEqual(
      [...res.headers.keys()].filter((k) => k.startsWith("access-control-")),
      [],
    );
  });

  it("signs a new player up and in with the mailed link", async () => {
    const context = await browser.newContext({
      serviceWorkers: "block",
      userAgent: HUMAN_UA,
      viewport: { width: 390, height: 844 },
    });
    // The dev server compiles each module on its first request: slow on a busy machine, never wrong.
    context.setDefaultTimeout(120_000);
    context.setDefaultNavigationTimeout(120_000);
    const page = await context.newPage();
    await page.goto(`${url}/login?lang=en`);
    // The time in base 36 makes a new address for each run, so the mailbox holds no older mail for
    // it.
    const email = `dev_${Date.now().toString(36)}@example.com`;
    await page.fill('input[name="email"]', email);
    await page.fill('input[name="password"]', "correct horse 42");
    await page.locator('form button[type="submit"]').click();
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();

    let mails: Mail[] = [];
    // Up to 100 tries with 100 ms between them, so about ten seconds plus the requests. The loop
    // ends at the first mail, and the count after it fails if none came.
    for (let i = 0; i < 100 && mails.length === 0; i++) {
      mails = await mailsTo(email);
      if (mails.length === 0) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(mails.length, 1);
    // The link must lead through the dev server's address, port included, and not to the backend's
    // own port behind it.
    assert.equal(new URL(mails[0].link).origin, url);

    await page.goto(mails[0].link);
    await page.waitForURL((u) => u.pathname === "/");
    // The host includes the port, so the key follows the ports chosen for this run.
    const key = `zarvino:auth@${new URL(url).host}`;
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, key);
    // If the key were missing, the empty object would have no user, and the comparison below would
    // fail plainly instead of the parsing.
    const session = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? "{}") as {
      user?: { email?: string };
    };
    assert.equal(session.user?.email, email);
    await page.screenshot({ path: "e2e/shots/dev-signed-in-en-390.png" });
    await context.close();
  });
});
