// The site's security headers as the browser meets them, and the test helpers' watch on them.
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { securityHeaders } from "../backend/server/securityHeaders.ts";
import { startBackend, type TestServer } from "./lib/backend";
import { offlineEnv } from "./lib/offline";
// @ts-expect-error plain ES module without types
import { takeViolations } from "./lib/policyWatch.mjs";

const env = offlineEnv();
let backend: TestServer;

before(async () => {
  backend = await startBackend();
});

after(async () => {
  await backend?.close();
});

/**
 * Runs while the module loads, so the offline build must already exist or readdirSync throws. The
 * middle of the file name varies, hence the search by pattern. No match leaves undefined, which
 * the first test reports before it builds a path from it.
 */
const workerFile = readdirSync(".e2e/offline/assets").find((f) => /^botWorker-.*\.js$/.test(f));

async function open(path: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await env.browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(`${env.site.url}${path}`);
  return { page, context };
}

/** Waits until the watch has recorded something, then takes it. */
async function violations(page: Page, context: BrowserContext): Promise<string[]> {
  // waitForEvent sees only messages that come after it is called. Callers therefore start
  // violations first, trigger the breach, and await the result last.
  await page.waitForEvent("console", {
    predicate: (m) => m.type() === "error" && /Content Security Policy/i.test(m.text()),
  });
  return takeViolations(context) as string[];
}

describe("security headers", () => {
  it("come with every page and script, from the backend and the test server alike", async () => {
    assert.ok(workerFile, "the build has a bot worker");
    // Names are lowercased so that the policy can be looked up below under one fixed spelling; the
    // headers.get call does not mind the case.
    const expected = Object.fromEntries(
      Object.entries(securityHeaders()).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const paths = ["/", "/practice", "/rules/poker", `/assets/${workerFile}`, "/sw.js", "/lang.js"];
    for (const origin of [env.site.url, backend.url]) {
      for (const path of paths) {
        const res: Response = await fetch(`${origin}${path}`);
        assert.equal(res.status, 200, `${origin}${path}`);
        for (const [name, value] of Object.entries(expected)) {
          assert.equal(res.headers.get(name), value, `${name} of ${origin}${path}`);
        }
      }
    }
    // Reading the policy from the expected headers is enough, as the loop above has matched them
    // with every response.
    const csp = expected["content-security-policy"];
    for (const directive of [
      "script-src 'self'",
      "worker-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ]) {
      // The policy is split into whole directives, so an entry must match exactly: script-src
      // 'self' 'unsafe-inline' would not pass for script-src 'self'.
      assert.ok(csp.split("; ").includes(directive), directive);
    }
  });

  it("refuse a script written into the page, and the watch fails the test that did it", async () => {
    const { page, context } = await open("/calculator");
    await page.waitForSelector("main");
    const inject = () =>
      page.evaluate(() => {
        // An inline script that is allowed runs during append, so its flag would already be set
        // when evaluate returns.
        const s = document.createElement("script");
        s.textContent = "window.__injected = true";
        document.head.append(s);
      });
    const seen = violations(page, context);
    await inject();
    assert.match((await seen).join("\n"), /script-src/);
    assert.equal(await page.evaluate(() => "__injected" in window), false);

    // This second breach is awaited but not taken. It is still on record when the context closes,
    // and that makes close reject.
    const again = page.waitForEvent("console", { predicate: (m) => m.type() === "error" });
    await inject();
    await again;
    await assert.rejects(context.close(), /content security policy/);
  });

  it("keep the site out of another page's frame", async () => {
    const context = await env.browser.newContext();
    const page = await context.newPage();
    const seen = violations(page, context);
    // The embedding page is not on the site, so the site's frame-ancestors 'none' has to stop the
    // load.
    await page.setContent(`<iframe src="${env.site.url}/calculator"></iframe>`);
    assert.match((await seen).join("\n"), /frame-ancestors/);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // The comparison is strict: a frame that was not found gives undefined, not null, and fails as
    // well.
    assert.equal(await frame?.$("main"), null);
    // The close succeeds because violations has already taken the recorded breach.
    await context.close();
  });
});
