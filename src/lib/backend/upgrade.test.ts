/*
 * Checks that a 426 answer raises the forced-update flag, that a release record replaces the bare
 * marker, and that nothing afterwards lowers or changes it. The flag is a module variable with no
 * way to reset it, so the tests import the modules inside their bodies and drop them afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.resetModules();
  vi.unstubAllGlobals();
});

const release = { version: "1.4.0", code: 49, min: 48, date: "2026-12-01", size: 12 };

describe("forced-update flag", () => {
  it("is raised once by 426, gains the version later and never goes down", async () => {
    const { getUpgradeRequired, requireUpgrade } = await import("./upgrade");
    const seen: unknown[] = [];
    expect(getUpgradeRequired()).toBeNull();
    requireUpgrade();
    seen.push(getUpgradeRequired());
    requireUpgrade();
    // Identity matters here: the repeated call keeps the same marker object, so a React snapshot
    // of the flag does not change.
    expect(getUpgradeRequired()).toBe(seen[0]);
    requireUpgrade(release);
    expect(getUpgradeRequired()).toEqual(release);
    requireUpgrade();
    // Once a release is held, both a bare call and another release return early, so version "9" is
    // ignored.
    requireUpgrade({ ...release, version: "9" });
    expect(getUpgradeRequired()).toEqual(release);
  });

  it("is raised by backendFetch on 426 and the response passes through", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("old", { status: 426 })),
    );
    const { backendFetch } = await import("./client");
    // Imported after the client but from the same module registry, so this is the flag instance
    // the client raised.
    const { getUpgradeRequired } = await import("./upgrade");
    const res = await backendFetch("http://x.test/rest/v1/profiles");
    expect(res.status).toBe(426);
    expect(getUpgradeRequired()).toEqual({ required: true });
  });

  it("leaves the flag down on other statuses", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("{}", { status: 500 })),
    );
    const { backendFetch } = await import("./client");
    const { getUpgradeRequired } = await import("./upgrade");
    await backendFetch("http://x.test/rest/v1/profiles");
    expect(getUpgradeRequired()).toBeNull();
  });
});
