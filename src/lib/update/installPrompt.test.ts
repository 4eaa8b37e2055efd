/*
 * Plays the browser's side of the install offer on a bare EventTarget and follows the held event
 * through to its release. Each test imports the module afresh after the reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The held event and the subscribers live at module level, so without a reset one test's offer
// would leak into the next.
afterEach(() => vi.resetModules());

function offer(outcome: "accepted" | "dismissed") {
  // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false.
  const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
    userChoice: Promise<{ outcome: string }>;
  };
  event.prompt = vi.fn(async () => {});
  event.userChoice = Promise.resolve({ outcome });
  return event;
}

describe("install prompt", () => {
  it.each(["accepted", "dismissed"] as const)("is held until answered (%s), then gone", async (outcome) => {
    const m = await import("./installPrompt");
    const target = new EventTarget() as Window;
    m.attachInstallPromptListeners(target);
    const seen = vi.fn();
    m.subscribeInstallPrompt(seen);
    const event = offer(outcome);
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(m.canInstallNow()).toBe(true);
    await m.promptInstall();
    expect(event.prompt).toHaveBeenCalledOnce();
    expect(m.canInstallNow()).toBe(false);
    // One call when the offer was held, one when it was dropped.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("drops the held offer once the app is installed; install without an offer does nothing", async () => {
    const m = await import("./installPrompt");
    const target = new EventTarget() as Window;
    m.attachInstallPromptListeners(target);
    target.dispatchEvent(offer("accepted"));
    target.dispatchEvent(new Event("appinstalled"));
    expect(m.canInstallNow()).toBe(false);
    await expect(m.promptInstall()).resolves.toBeUndefined();
  });
});
