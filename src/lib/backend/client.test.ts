/*
 * Tests how the backend client is loaded: not at all when offline, once when needed, and again
 * after a failed load. The client module keeps its client and pending load in module variables, so
 * each test sets its mocks first and then imports a fresh copy. Both the settings and the factory
 * module are replaced, so no real client library is involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // Without the reset the next import would return the module already loaded, with the client and
  // settings of the previous test.
  vi.resetModules();
  vi.doUnmock("../config");
  vi.doUnmock("./createBackendClient");
});

/** The build settings of a site at `origin`; an empty key means the app runs offline. */
function settings(anonKey: string, origin = "https://play.example:8443") {
  // doMock is not lifted to the top like vi.mock and affects only later imports, so settings()
  // must run before the import of ./client.
  vi.doMock("../config", () => ({
    ANON_KEY: anonKey,
    APP_BUILD: 48,
    BACKEND_URL: origin,
    IS_NATIVE: false,
    ONLINE_ENABLED: anonKey !== "",
  }));
}

describe("getBackendClient", () => {
  it("answers null without loading anything when the app runs offline", async () => {
    settings("");
    const factory = vi.fn();
    // The factory runs only if the module is really imported, so the spy inside it proves that
    // nothing was loaded.
    vi.doMock("./createBackendClient", () => {
      factory();
      return { createBackendClient: () => ({}) };
    });
    const { getBackendClient, loadedBackendClient } = await import("./client");
    expect(await getBackendClient()).toBeNull();
    expect(loadedBackendClient()).toBeNull();
    expect(factory).not.toHaveBeenCalled();
  });

  it("creates one client on first need, with the site's settings, and shares it", async () => {
    settings("anon.key.here");
    const create = vi.fn((opts: unknown) => ({ opts }));
    vi.doMock("./createBackendClient", () => ({ createBackendClient: create }));
    const { getBackendClient, loadedBackendClient, backendFetch } = await import("./client");
    expect(loadedBackendClient()).toBeNull();
    // Both calls start before the load is done, so the second must join the pending promise;
    // otherwise `create` would run twice.
    const [a, b] = await Promise.all([getBackendClient(), getBackendClient()]);
    expect(a).toBe(b);
    expect(await getBackendClient()).toBe(a);
    expect(loadedBackendClient()).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);
    // The storage key holds the host with its port, 8443, and the headers are empty because
    // IS_NATIVE is false.
    expect(create).toHaveBeenCalledWith({
      url: "https://play.example:8443",
      anonKey: "anon.key.here",
      storageKey: "zarvino:auth@play.example:8443",
      headers: {},
      fetch: backendFetch,
    });
  });

  it("rejects when the library cannot be loaded and tries again on the next call", async () => {
    settings("anon.key.here");
    let loads = 0;
    vi.doMock("./createBackendClient", () => {
      loads++;
      // Only the first load fails. The client drops its pending promise on rejection, so the
      // second call imports again and reaches the working factory.
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { createBackendClient: () => ({ second: true }) };
    });
    const { getBackendClient, loadedBackendClient } = await import("./client");
    await expect(getBackendClient()).rejects.toThrow();
    expect(loadedBackendClient()).toBeNull();
    expect(await getBackendClient()).toEqual({ second: true });
  });
});
