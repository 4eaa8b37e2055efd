/*
 * Checks how loadSettings turns an environment object and options into settings: secrets generated
 * and kept in a file under the root, values parsed and normalised, bad values refused by name, and
 * test settings that have no data directory. The tests pass their own environment objects, and
 * those that may touch files get a temporary root. Loading twice from one root is how persistence
 * is shown.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { verifyJwt } from "../server/jwt.ts";
import { describeSettings, loadSettings } from "../server/settings.ts";

/**
 * Remembers the directories made by tempDir() so that afterAll can remove them.
 */
const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), "zarvino-settings-"));
  dirs.push(d);
  return d;
}

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe("settings", () => {
  it("generates secrets once, private to the owner, and keeps them", async () => {
    const root = tempDir();
    const a = loadSettings({}, { root });
    const file = join(root, ".data", "secrets.json");
    // The mask drops the file-type bits and leaves the permissions: 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const b = loadSettings({}, { root });
    expect(b.jwtSecret).toBe(a.jwtSecret);
    expect(b.anonKey).toBe(a.anonKey);
    expect(JSON.parse(readFileSync(file, "utf8")).jwtSecret).toBe(a.jwtSecret);
    // Both API keys are JWTs signed with the generated secret, told apart by their role claim. New
    // keys are therefore needed whenever that secret changes.
    expect((await verifyJwt(a.anonKey, a.jwtSecret))?.role).toBe("anon");
    expect((await verifyJwt(a.serviceKey, a.jwtSecret))?.role).toBe("service_role");
    expect(JSON.stringify(describeSettings(a))).not.toContain(a.jwtSecret);
  });

  it("keeps a mail-link key beside the other secrets, adds one to an older file, and takes the environment's", () => {
    const root = tempDir();
    const a = loadSettings({}, { root });
    const file = join(root, ".data", "secrets.json");
    expect(a.mailLinkSecret.length).toBeGreaterThanOrEqual(32);
    expect(a.mailLinkSecret).not.toBe(a.jwtSecret);
    expect(loadSettings({}, { root }).mailLinkSecret).toBe(a.mailLinkSecret);
    expect(JSON.stringify(describeSettings(a))).not.toContain(a.mailLinkSecret);

    const older = tempDir();
    mkdirSync(join(older, ".data"));
    const olderFile = join(older, ".data", "secrets.json");
    // Stands for a secrets file that holds a jwtSecret but no mail-link key. Loading must keep the
    // first, since replacing it would invalidate tokens already signed, and write the added key
    // back so the next load finds the same one.
    writeFileSync(olderFile, JSON.stringify({ jwtSecret: "j".repeat(40) }), { mode: 0o600 });
    const b = loadSettings({}, { root: older });
    expect(b.jwtSecret).toBe("j".repeat(40));
    expect(JSON.parse(readFileSync(olderFile, "utf8")).mailLinkSecret).toBe(b.mailLinkSecret);
    expect(statSync(olderFile).mode & 0o777).toBe(0o600);
    expect(loadSettings({}, { root: older }).mailLinkSecret).toBe(b.mailLinkSecret);

    // 32 characters are enough. The environment's value wins for that load but is not saved: the
    // file still holds the generated key at the end.
    expect(loadSettings({ MAIL_LINK_SECRET: "m".repeat(32) }, { root }).mailLinkSecret).toBe("m".repeat(32));
    expect(() => loadSettings({ MAIL_LINK_SECRET: "short" }, { root })).toThrow(/MAIL_LINK_SECRET/);
    expect(JSON.parse(readFileSync(file, "utf8")).mailLinkSecret).toBe(a.mailLinkSecret);
  });

  it("reads the environment", () => {
    const s = loadSettings(
      {
        PORT: "9090",
        GEO_COUNTRY: "ir",
        MIN_APP_BUILD: "45",
        SITE_ORIGIN: "https://zarvino.example/",
        JWT_SECRET: "s".repeat(40),
      },
      { root: tempDir() },
    );
    // Numbers are parsed, the country is upper-cased, the trailing slash of the origin is dropped,
    // and a missing BACKEND_MODE means development.
    expect(s).toMatchObject({
      port: 9090,
      geoCountry: "IR",
      minAppBuild: 45,
      siteOrigin: "https://zarvino.example",
      mode: "development",
    });
  });

  // Each row must fail with a message that points to its cause. In the last one a single bad entry
  // refuses the whole list.
  it.each([
    [{ BACKEND_MODE: "test", NODE_ENV: "production" }, /test mode is refused in production/],
    [{ BACKEND_MODE: "staging" }, /BACKEND_MODE/],
    [{ PORT: "eighty" }, /PORT/],
    [{ JWT_SECRET: "short" }, /JWT_SECRET/],
    [{ GEO_COUNTRY: "Iran" }, /GEO_COUNTRY/],
    [{ ADMIN_EMAILS: "boss@example.com, boss" }, /ADMIN_EMAILS/],
  ])("refuses %o", (env, message) => {
    expect(() => loadSettings(env, { root: tempDir() })).toThrow(message);
  });

  it("reads ADMIN_EMAILS as a list of distinct lower-case addresses", () => {
    const s = loadSettings(
      { ADMIN_EMAILS: " Boss@Example.com,, boss@example.com ,ops@example.org " },
      { test: true },
    );
    // Four pieces come out of the commas: two spellings of one address, an empty piece and the ops
    // address. Trimming, lower-casing, dropping the empty one and removing the repeat leave two,
    // in first-seen order.
    expect(s.adminEmails).toEqual(["boss@example.com", "ops@example.org"]);
    expect(loadSettings({}, { test: true }).adminEmails).toEqual([]);
  });

  it("keeps test settings in memory with fresh secrets", () => {
    const a = loadSettings({}, { test: true });
    const b = loadSettings({}, { test: true });
    expect(a.dataDir).toBeNull();
    expect(a.mode).toBe("test");
    // Tokens signed under one set of test settings do not verify under another, unless both are
    // given the same JWT_SECRET.
    expect(a.jwtSecret).not.toBe(b.jwtSecret);
  });
});
