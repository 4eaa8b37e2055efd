/*
 * Checks how `/downloads/latest.json` answers while test mode overrides it. The steps of the first
 * test build on each other: a record is served as set, `false` hides the file, and `null` lifts
 * the override.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness.ts";
import { testmode } from "./pokerKit.ts";

let t: TestServer;
beforeAll(async () => {
  // The folder does not exist, so a lifted override leaves nothing to serve.
  t = await startTestServer({ env: { DIST_DIR: "/nonexistent-dist" } });
});
afterAll(() => t.close());

/**
 * The `Origin` header makes this a cross-origin request, whose reply is checked for the matching
 * allow header.
 */
const latest = () => fetch(`${t.url}/downloads/latest.json`, { headers: { Origin: "https://app.example" } });

describe("release file in test mode", () => {
  it("answers the record a test sets, then nothing, then the published file again", async () => {
    const record = {
      version: "1.6.0",
      code: 60,
      min: 50,
      date: "2026-06-01",
      size: 1,
      stores: { play: true },
    };
    await testmode(t, { release: record });
    let res = await latest();
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(res.headers.get("access-control-allow-origin")).toBeTruthy();
    expect(await res.json()).toEqual(record);

    await testmode(t, { release: false });
    res = await latest();
    expect(res.status).toBe(404);

    await testmode(t, { release: null });
    res = await latest();
    // No file is published under this server's folders.
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: "not_found" });
  });

  it("refuses what is no record", async () => {
    // Text, a number and a list each make the `testmode` call itself reject.
    for (const release of ["x", 3, [1]]) await expect(testmode(t, { release })).rejects.toBeTruthy();
  });
});
