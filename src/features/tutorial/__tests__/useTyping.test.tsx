// @vitest-environment happy-dom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TYPE_MS } from "../tutorialConfig";
import { typingUnits, useTyping } from "../useTyping";

/**
 * Read each time matchMedia is called, so a test has to set it before it renders the hook.
 */
let reduced = false;

beforeEach(() => {
  reduced = false;
  vi.useFakeTimers();
  // Answers just the reduced-motion query from the flag; any other query doesn't match. The
  // listener methods are there so that code subscribing to changes can run.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moves the clock by n characters' worth of time, inside act so that the resulting state is
 * rendered before the test reads it.
 */
const tick = (n: number) => act(() => vi.advanceTimersByTime(n * TYPE_MS));

describe("useTyping", () => {
  it("types one character per tick and stops at the end", () => {
    const { result } = renderHook(() => useTyping("Hello"));
    expect(result.current).toMatchObject({ shown: 0, done: false });
    tick(2);
    expect(result.current.shown).toBe(2);
    // Three characters are left, so ten ticks run well past the end. shown must stop at 5 and the
    // timer must be gone.
    tick(10);
    expect(result.current).toMatchObject({ shown: 5, done: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("steps over an emoji as one character", () => {
    const text = "Hi 👋🏽!";
    // The waving hand and its skin tone are two code points and count as two units. After four
    // ticks the hand is shown and the tone is still to come.
    expect(typingUnits(text)).toEqual(["H", "i", " ", "👋", "🏽", "!"]);
    const { result } = renderHook(() => useTyping(text));
    tick(4);
    // Never half a surrogate pair on screen.
    expect(typingUnits(text).slice(0, result.current.shown).join("")).toBe("Hi 👋");
    tick(5);
    expect(result.current.done).toBe(true);
  });

  it("shows everything at once with reduced motion, and starts no timer", () => {
    reduced = true;
    const { result } = renderHook(() => useTyping("Whole line"));
    expect(result.current).toMatchObject({ shown: 10, done: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("finishes on request and starts over for a new text", () => {
    const { result, rerender } = renderHook(({ text }) => useTyping(text), {
      initialProps: { text: "First line" },
    });
    tick(3);
    // shown jumps from 3 to the full 10 units. The new text then has to start from 0 again, with
    // nothing carried over from the finished line.
    act(() => result.current.finish());
    expect(result.current).toMatchObject({ shown: 10, done: true });
    rerender({ text: "Second" });
    expect(result.current).toMatchObject({ shown: 0, done: false });
    tick(6);
    expect(result.current).toMatchObject({ shown: 6, done: true });
  });

  it("leaves no timer behind when unmounted mid-line", () => {
    const { unmount } = renderHook(() => useTyping("A long line being typed"));
    // Two ticks leave the line unfinished, so a timer is still running when the hook is unmounted.
    tick(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
