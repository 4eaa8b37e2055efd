// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProfileRow } from "../../../lib/auth/profile";
import { renderKit } from "../../../ui/__tests__/testLang";

/**
 * vi.mock calls are hoisted above the imports, so the state their factories use has to be hoisted
 * as well.
 */
const h = vi.hoisted(() => ({
  auth: { userId: null as string | null, profile: null as Partial<ProfileRow> | null },
  haptics: [] as string[],
}));

// Reads h.auth on every call, so a replaced object is seen on the next render.
vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => h.auth }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (kind: string) => h.haptics.push(kind) }));

const { LevelUpToast } = await import("../LevelUpToast");

/**
 * Searches the whole document, because the component itself renders null and the toast appears
 * outside it.
 */
const toasts = () => Array.from(document.querySelectorAll(".flash-toast"), (el) => el.textContent);

/**
 * Only swaps the auth state; nothing reacts until the test renders or rerenders.
 */
function as(userId: string | null, profile: Partial<ProfileRow> | null) {
  h.auth = { userId, profile };
}

beforeEach(() => {
  h.haptics = [];
  as(null, null);
});
// A toast outlives the component by its own timer, so leftovers are removed before they can be
// counted in the next test.
afterEach(() => {
  for (const el of Array.from(document.querySelectorAll(".flash-toast"))) el.remove();
  vi.useRealTimers();
});

describe("LevelUpToast", () => {
  it("stays quiet at start and congratulates on a rise, for the highest new level only", () => {
    as("a", { id: "a", xp: 250 }); // level 4
    const view = renderKit(<LevelUpToast />);
    expect(toasts()).toEqual([]);
    // Jumps from level 4, which starts at 246 XP, over level 5 to level 6, which starts at 676;
    // one toast names 6.
    as("a", { id: "a", xp: 700 }); // level 6
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual(["🎉 Level up! You’re now level 6"]);
    expect(h.haptics).toEqual(["win"]);
  });

  it("shows the toast for 4 seconds", () => {
    // Fake timers must be in place before the toast starts its own.
    vi.useFakeTimers();
    as("a", { id: "a", xp: 0 });
    const view = renderKit(<LevelUpToast />);
    // 60 XP is past the 50 that level 1 asks, so this is a rise to level 2.
    as("a", { id: "a", xp: 60 });
    view.rerender(<LevelUpToast />);
    act(() => vi.advanceTimersByTime(3999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it("ignores a drop and rises again from the lower level", () => {
    as("a", { id: "a", xp: 700 });
    const view = renderKit(<LevelUpToast />);
    // The drop lowers the remembered level to 3, so reaching 4 counts as a rise although the
    // player had been at 6.
    as("a", { id: "a", xp: 130 }); // level 3
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual([]);
    as("a", { id: "a", xp: 250 }); // level 4
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual(["🎉 Level up! You’re now level 4"]);
  });

  it("stays quiet on an account switch while the old profile is still held, and once the new one loads", () => {
    as("a", { id: "a", xp: 0 });
    const view = renderKit(<LevelUpToast />);
    // The session moved on to b; the profile of a is still held for a moment.
    as("b", { id: "a", xp: 0 });
    // The profile id differs from the user id, so the level is null and the memory still holds a.
    view.rerender(<LevelUpToast />);
    // Level 99 for b is compared with a memory of a, which makes it a first sight and not a rise.
    as("b", { id: "b", xp: 1_000_000 });
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual([]);
  });

  it("takes a profile that loads late as the first sight, also after sign-out and back in", () => {
    as("a", null);
    const view = renderKit(<LevelUpToast />);
    as("a", { id: "a", xp: 5000 });
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual([]);
    // Signing out clears the memory. 9000 XP is a higher level than 5000, so a kept memory would
    // congratulate here.
    as(null, null);
    view.rerender(<LevelUpToast />);
    as("a", { id: "a", xp: 9000 });
    view.rerender(<LevelUpToast />);
    expect(toasts()).toEqual([]);
    expect(h.haptics).toEqual([]);
  });

  it("writes the level in Persian digits in Persian", () => {
    as("a", { id: "a", xp: 0 });
    const view = renderKit(<LevelUpToast />, "fa");
    as("a", { id: "a", xp: 2552 });
    view.rerender(<LevelUpToast />);
    expect(toasts()[0]).toContain("۱۰");
  });
});
