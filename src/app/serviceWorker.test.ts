/*
 * Drives the service-worker registration against a hand-made container and checks when a reload
 * becomes pending. Each update test loads a fresh module through load, then plays browser events
 * in a chosen order with found and takesControl. The order matters: a worker found here before it
 * takes control counts as this page's own install, one that takes control unannounced does not.
 * The last test skips the fake and makes the container itself fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Listener = () => void;

/** A stand-in for the browser's service-worker container and one registration. */
function fakeContainer(controlled: boolean) {
  // Listeners are kept by event type, those of the container here and those of the registration in
  // regOn, so the two sources can be fired separately.
  const on: Record<string, Listener[]> = {};
  const regOn: Record<string, Listener[]> = {};
  // A controlled page starts with an active worker; otherwise active is null, which the code under
  // test needs to see a first install.
  const reg = {
    active: controlled ? {} : null,
    installing: null as object | null,
    addEventListener: (type: string, fn: Listener) => {
      regOn[type] = [...(regOn[type] ?? []), fn];
    },
  };
  const container = {
    controller: controlled ? {} : (null as object | null),
    addEventListener: (type: string, fn: Listener) => {
      on[type] = [...(on[type] ?? []), fn];
    },
    register: vi.fn(() => Promise.resolve(reg)),
  };
  return {
    container,
    /** A new worker is found by this page's registration. */
    found() {
      reg.installing = {};
      for (const fn of regOn.updatefound ?? []) fn();
    },
    /** The found worker activates and takes control of this page. */
    takesControl() {
      // Without an earlier found() nothing is installing, so a new object becomes the active
      // worker, as when another tab installed it.
      reg.active = reg.installing ?? {};
      reg.installing = null;
      container.controller = reg.active;
      for (const fn of on.controllerchange ?? []) fn();
    },
  };
}

/**
 * The pending flag lives in the module, so the module is reset and imported anew; otherwise one
 * test's true would leak into the next.
 */
async function load(controlled: boolean) {
  vi.resetModules();
  const fake = fakeContainer(controlled);
  vi.stubGlobal("navigator", { serviceWorker: fake.container });
  const sw = await import("./serviceWorker");
  sw.registerServiceWorker();
  // Lets the resolved register() promise run its callback, which adds the updatefound listener.
  // Without the wait, found() would reach nobody.
  await Promise.resolve();
  await Promise.resolve();
  return { fake, sw };
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe("site worker updates", () => {
  it("registers the root script for the whole site", async () => {
    const { fake } = await load(false);
    expect(fake.container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("does not reload for the first worker this page installed", async () => {
    const { fake, sw } = await load(false);
    fake.found();
    fake.takesControl();
    expect(sw.isReloadPending()).toBe(false);
  });

  it("reloads for an update of a controlling worker", async () => {
    const { fake, sw } = await load(true);
    fake.found();
    fake.takesControl();
    expect(sw.isReloadPending()).toBe(true);
  });

  it("reloads for a worker another tab installed", async () => {
    const { fake, sw } = await load(false);
    fake.takesControl();
    expect(sw.isReloadPending()).toBe(true);
  });

  // The first change is ignored as this page's own install; the second makes the change count 2,
  // so the exception no longer applies.
  it("reloads for an update that comes later in the life of a page that installed the first worker", async () => {
    const { fake, sw } = await load(false);
    fake.found();
    fake.takesControl();
    fake.found();
    fake.takesControl();
    expect(sw.isReloadPending()).toBe(true);
  });

  it("lets start-up go on when the worker container cannot be reached or refuses at once", async () => {
    vi.resetModules();
    const sw = await import("./serviceWorker");
    vi.stubGlobal(
      "navigator",
      Object.defineProperty({}, "serviceWorker", {
        get() {
          throw new DOMException("denied", "SecurityError");
        },
      }),
    );
    // The container is read at call time, so the same module meets the throwing getter here and
    // the throwing register() below.
    expect(() => sw.registerServiceWorker()).not.toThrow();
    vi.stubGlobal("navigator", {
      serviceWorker: {
        controller: null,
        addEventListener: () => {},
        register: () => {
          throw new TypeError("bad scope");
        },
      },
    });
    expect(() => sw.registerServiceWorker()).not.toThrow();
  });
});
