/*
 * Checks the update modules case by case: which release is required, offered or ignored, what
 * counts as a release record, how often an offer may appear, which addresses downloads use and
 * which platform a browser reports. Each test imports its module inside its own body, because
 * constants such as the store links are computed when a module loads. Mocks therefore have to be
 * registered before that import. The cleanup after each test clears the module cache, so neither
 * mocked settings nor a raised upgrade flag reach the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LatestRelease } from "./release";

/**
 * The overrides are spread last, so a test names just the fields it depends on. There is no `min`
 * by default, which means nothing is required unless a test asks for it.
 */
const release = (over: Partial<LatestRelease> = {}): LatestRelease => ({
  version: "1.5.0",
  code: 48,
  date: "2026-05-01",
  size: 15 * 1_048_576,
  stores: {},
  ...over,
});

afterEach(() => {
  // Without the reset, the next dynamic import would return the cached module, still holding the
  // settings it was loaded with.
  vi.resetModules();
  vi.doUnmock("../config");
  vi.doUnmock("../native/plugins");
  vi.doUnmock("../native/appInfo");
});

describe("decideUpdate", () => {
  // The minimum itself still passes: with min 45 and code 48, build 40 is required to update, 45
  // gets an offer and 50 is left alone. NaN must give "none", so an unreadable build number never
  // locks a player out.
  it.each([
    ["below the minimum", { min: 45, code: 48 }, 40, "required"],
    ["at the minimum, behind the newest", { min: 45, code: 48 }, 45, "offer"],
    ["no minimum, behind", { code: 48 }, 47, "offer"],
    ["a minimum of 0 is none", { min: 0, code: 48 }, 1, "offer"],
    ["up to date", { code: 48 }, 48, "none"],
    ["ahead of the site", { min: 45, code: 48 }, 50, "none"],
    ["installed build not a number", { min: 45, code: 48 }, Number.NaN, "none"],
  ] as const)("%s", async (_, over, installed, kind) => {
    const { decideUpdate } = await import("./release");
    const d = decideUpdate(release(over), installed);
    expect(d.kind).toBe(kind);
    // The check on `kind` also narrows the type, since `latest` is read just on the other two
    // kinds.
    if (d.kind !== "none") expect(d.latest.code).toBe(48);
  });
});

describe("parseRelease", () => {
  it("keeps the known stores set to true, in display order, and refuses what is no release", async () => {
    const { listedStores, parseRelease } = await import("./release");
    // `myket` is "yes" rather than true and `x` is no known store, so both drop out. The input
    // names play before bazaar, yet the result follows display order.
    const r = parseRelease({
      version: "1",
      code: 3,
      stores: { play: true, bazaar: true, myket: "yes", x: true },
    });
    expect(r && listedStores(r)).toEqual(["bazaar", "play"]);
    expect(r?.min).toBeUndefined();
    // The last two differ from a valid record by one field each: a version that is a number, and a
    // code that is not whole.
    for (const bad of [null, [], "x", { version: "1" }, { version: 1, code: 2 }, { version: "1", code: 2.5 }])
      expect(parseRelease(bad)).toBeNull();
  });
});

describe("takeOfferSlot", () => {
  const DAY = 86_400_000;
  const memory = (value?: string) => {
    const m = new Map<string, string>(value === undefined ? [] : [["zarvino:update-checked", value]]);
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      m,
    };
  };

  // The clock stands at 10 days. The second row is stored at 9 days plus 1 ms, so DAY - 1 ms have
  // passed and the slot is refused; at exactly 9 days it opens again. A future or unreadable time
  // counts as no record, or a wrong clock could silence offers for long.
  it.each([
    ["nothing stored", undefined, true],
    ["just under a day ago", String(10 * DAY - (DAY - 1)), false],
    ["exactly a day ago", String(9 * DAY), true],
    ["a time in the future", String(11 * DAY), true],
    ["an unreadable text", "soon", true],
  ])("%s", async (_, stored, offered) => {
    const { takeOfferSlot } = await import("./offerThrottle");
    const store = memory(stored);
    expect(takeOfferSlot(10 * DAY, store)).toBe(offered);
    // A refusal leaves the stored time as it was. If it were renewed, frequent checks would keep
    // pushing the next offer away.
    expect(store.m.get("zarvino:update-checked")).toBe(offered ? String(10 * DAY) : stored);
  });

  it("a second check within the day offers nothing", async () => {
    const { takeOfferSlot } = await import("./offerThrottle");
    const store = memory();
    expect(takeOfferSlot(5 * DAY, store)).toBe(true);
    expect(takeOfferSlot(5 * DAY + 1000, store)).toBe(false);
  });

  it("storage that throws on reading or writing never holds the offer back", async () => {
    const { takeOfferSlot } = await import("./offerThrottle");
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(takeOfferSlot(DAY, broken)).toBe(true);
    // One millisecond after the first offer, the slot is still open, because the failed write left
    // nothing to compare with.
    expect(takeOfferSlot(DAY + 1, broken)).toBe(true);
    expect(takeOfferSlot(DAY, null)).toBe(true);
  });
});

/**
 * Call this before importing the module under test: `doMock` is not hoisted and affects later
 * imports only.
 */
function config(native: boolean) {
  vi.doMock("../config", () => ({
    IS_NATIVE: native,
    SITE_ORIGIN: "https://zarvino.example",
    ANDROID_APP_ID: "app.zarvino",
    STORE_HOSTS: { bazaar: "cafebazaar.ir", myket: "myket.ir", play: "play.google.com" },
  }));
}

describe("buildApkUrl and openApkDownload", () => {
  // Code 0 gives the same address as no code at all. The native app needs the full origin, while
  // the web page can use a path on its own site.
  it.each([
    [false, undefined, "/downloads/Zarvino.apk"],
    [false, 48, "/downloads/Zarvino.apk?v=48"],
    [false, 0, "/downloads/Zarvino.apk"],
    [true, undefined, "https://zarvino.example/downloads/Zarvino.apk"],
    [true, 52, "https://zarvino.example/downloads/Zarvino.apk?v=52"],
  ])("native %s, code %s", async (native, code, url) => {
    config(native);
    const { buildApkUrl } = await import("./apk");
    expect(buildApkUrl(code)).toBe(url);
  });

  it("opens the full address in the in-app browser", async () => {
    config(true);
    const open = vi.fn(async () => {});
    // Replaces the plugin loader, so the test sees the address handed to the browser without a
    // device.
    vi.doMock("../native/plugins", () => ({ loadBrowser: async () => ({ Browser: { open } }) }));
    const { openApkDownload } = await import("./apk");
    await openApkDownload(48);
    expect(open).toHaveBeenCalledWith({ url: "https://zarvino.example/downloads/Zarvino.apk?v=48" });
  });

  it("store pages carry the application id", async () => {
    config(false);
    const { STORE_LINKS } = await import("./storeLinks");
    expect(STORE_LINKS.bazaar.web).toBe("https://cafebazaar.ir/app/app.zarvino");
    expect(STORE_LINKS.play).toEqual({
      app: "market://details?id=app.zarvino",
      web: "https://play.google.com/store/apps/details?id=app.zarvino",
    });
  });
});

describe("checkForUpdate", () => {
  // Both imports share one module cache, so `upgrade` is the same instance that the check writes
  // its flag to. With `localStorage` undefined, no earlier offer time can hold back the result.
  const run = async (latest: LatestRelease | null, code: number | undefined, now = 1e12) => {
    const upgrade = await import("../backend/upgrade");
    const { checkForUpdate } = await import("./checkForUpdate");
    vi.stubGlobal("localStorage", undefined);
    const offer = await checkForUpdate({
      fetchRelease: async () => latest,
      appInfo: async () => (code === undefined ? undefined : { code }),
      now: () => now,
    });
    vi.unstubAllGlobals();
    return { offer, flag: upgrade.getUpgradeRequired() };
  };

  it("raises the gate with the record for a build below the minimum", async () => {
    const { offer, flag } = await run(release({ min: 45 }), 40);
    // A required update travels through the flag and not through the return value, so the offer is
    // null here.
    expect(offer).toBeNull();
    expect(flag).toMatchObject({ version: "1.5.0", code: 48 });
  });

  it("offers a newer build and does nothing without the file or the app info", async () => {
    expect((await run(release(), 47)).offer?.code).toBe(48);
    // The cleanup runs between tests, not between runs within one, so module state is cleared by
    // hand here.
    vi.resetModules();
    expect(await run(null, 40)).toEqual({ offer: null, flag: null });
    vi.resetModules();
    expect(await run(release({ min: 45 }), undefined)).toEqual({ offer: null, flag: null });
  });
});

describe("detectPlatform", () => {
  // The two Macintosh rows share user agent and platform and differ in touch points: 5 means iOS,
  // 0 means desktop. Touch alone proves nothing, as the Windows row with 10 points stays desktop.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile",
      "Linux armv8l",
      5,
      "android",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) ANDROID-ish", "Linux", 0, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1", "iPhone", 5, "ios"],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", "iPod", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", "MacIntel", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", "MacIntel", 0, "desktop"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126", "Win32", 10, "desktop"],
    ["", undefined, undefined, "desktop"],
  ] as const)("%s on %s with %s touch points", async (userAgent, platform, maxTouchPoints, expected) => {
    const { detectPlatform } = await import("./platform");
    expect(detectPlatform({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});
