// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Loads a fresh copy of both modules for one test. The listener and the pending path live in
 * module variables, so without the reset a link parked by one test would reach the next. The
 * config mock must be in place before the imports, because IS_NATIVE and APP_SCHEME are read from
 * it. Both imports follow the same reset, so the check set through authCallback is the one
 * handleOpenUrl asks.
 */
async function load(native = false) {
  vi.resetModules();
  vi.doMock("../config", () => ({ IS_NATIVE: native, ANDROID_APP_ID: "app.zarvino" }));
  const links = await import("./deepLinks");
  const auth = await import("./authCallback");
  return { ...links, ...auth };
}

function collect(on: (l: (p: string) => void) => () => void) {
  const got: string[] = [];
  const off = on((p) => got.push(p));
  return { got, off };
}

afterEach(() => {
  vi.doUnmock("../config");
});

describe("handleOpenUrl", () => {
  it.each([
    ["app.zarvino://auth/callback?next=%2Fprofile", "/auth/callback?next=%2Fprofile"],
    ["app.zarvino://play/ABC123", "/play/ABC123"],
    ["APP.ZARVINO://play/ABC123#x", "/play/ABC123"],
    ["app.zarvino://", "/"],
    ["app.zarvino:///play/X?a=1", "/play/X?a=1"],
    ["https://zarvino.app/play/ABC123#frag", "/play/ABC123"],
    ["https://zarvino.app/blackjack/t/QWE?x=1&y=2", "/blackjack/t/QWE?x=1&y=2"],
    ["https://zarvino.app", "/"],
    // a doubled slash must not read as another host
    ["https://zarvino.app//evil.example/x", "/evil.example/x"],
    ["app.zarvino:////evil.example/x", "/evil.example/x"],
  ])("%s → %s", async (url, path) => {
    // The listener registers before the link opens, so the path arrives directly and not through
    // the pending slot. In the rows with doubled slashes the whole leading run is stripped and one
    // slash put back, so "//evil.example/x" stays a path inside the app.
    const { handleOpenUrl, onDeepLink } = await load(true);
    const { got } = collect(onDeepLink);
    handleOpenUrl(url);
    expect(got).toEqual([path]);
  });

  // None of these parses as an absolute address, so deepLinkPath returns null and nothing is
  // delivered.
  it.each(["not a link", "", "://nothing"])("ignores %j", async (url) => {
    const { handleOpenUrl, onDeepLink } = await load(true);
    const { got } = collect(onDeepLink);
    handleOpenUrl(url);
    expect(got).toEqual([]);
  });

  it("holds only the newest link until a listener registers, then delivers it once", async () => {
    const { handleOpenUrl, onDeepLink } = await load(true);
    handleOpenUrl("app.zarvino://play/FIRST");
    // There is one pending slot, so this link overwrites FIRST. Registering empties the slot
    // before the call, which is why the second listener gets nothing.
    handleOpenUrl("app.zarvino://play/SECOND");
    const first = collect(onDeepLink);
    expect(first.got).toEqual(["/play/SECOND"]);
    first.off();
    const second = collect(onDeepLink);
    expect(second.got).toEqual([]);
  });

  it("lets the last registration win; an old unregister leaves the new listener alone", async () => {
    const { handleOpenUrl, onDeepLink } = await load(true);
    const a = collect(onDeepLink);
    const b = collect(onDeepLink);
    // The unregister function clears the listener only while it is still its own; b has replaced a
    // by now, so b stays.
    a.off();
    handleOpenUrl("app.zarvino://practice");
    expect(a.got).toEqual([]);
    expect(b.got).toEqual(["/practice"]);
    // With b gone no listener is left, so the shop link waits for the next registration.
    b.off();
    handleOpenUrl("app.zarvino://shop");
    expect(b.got).toEqual(["/practice"]);
    expect(collect(onDeepLink).got).toEqual(["/shop"]);
  });

  it("takes a sign-in token from a link only when the device's own sign-in vouches for it", async () => {
    const { handleOpenUrl, onDeepLink, setAuthCallbackCheck } = await load(true);
    const { got } = collect(onDeepLink);
    const link = "app.zarvino://auth/callback?token_hash=abc&next=%2Fprofile";
    // No check is set yet, so the link is refused before delivery and is not parked for later
    // either.
    handleOpenUrl(link);
    expect(got).toEqual([]);

    const seen: string[] = [];
    setAuthCallbackCheck((q) => {
      seen.push(q.get("token_hash") ?? "");
      return q.get("token_hash") === "abc";
    });
    handleOpenUrl(link);
    handleOpenUrl("https://zarvino.app/auth/callback?token_hash=other");
    handleOpenUrl("app.zarvino://AUTH/callback/?token_hash=third");
    // The check is asked for each spelling of the path, upper case and trailing slash included,
    // yet only the token "abc" gets through.
    expect(seen).toEqual(["abc", "other", "third"]);
    expect(got).toEqual(["/auth/callback?token_hash=abc&next=%2Fprofile"]);

    // callback links without a token (a mailed code link, an error) pass as they are
    handleOpenUrl("https://zarvino.app/auth/callback?code=1&next=%2F");
    expect(got.at(-1)).toBe("/auth/callback?code=1&next=%2F");
  });
});

describe("authRedirect", () => {
  it("points at the page's own callback route on the web", async () => {
    const { authRedirect } = await load(false);
    expect(authRedirect("/")).toBe(`${window.location.origin}/auth/callback`);
    expect(authRedirect()).toBe(`${window.location.origin}/auth/callback`);
    expect(authRedirect("/reset-password")).toBe(
      `${window.location.origin}/auth/callback?next=%2Freset-password`,
    );
  });

  it("uses the app's scheme inside the Android app", async () => {
    const { authRedirect, APP_SCHEME } = await load(true);
    expect(APP_SCHEME).toBe("app.zarvino");
    expect(authRedirect("/")).toBe("app.zarvino://auth/callback");
    // The target is encoded whole, so its own "?" and "=" stay inside the value of next.
    expect(authRedirect("/play?x=1")).toBe("app.zarvino://auth/callback?next=%2Fplay%3Fx%3D1");
  });
});
