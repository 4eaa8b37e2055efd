// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { secondsTo, useCountdown } from "../useCountdown";

// The local clock starts at 10,000, which the shifted clock below reads as 13,000.
beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

describe("the countdown", () => {
  // Part seconds round up: 4,999 ms still shows 5 and 999 ms shows 1. A passed deadline stays at
  // 0.
  it.each([
    [15_000, 10_000, 5],
    [15_000, 10_001, 5],
    [15_000, 14_001, 1],
    [15_000, 15_000, 0],
    [15_000, 99_000, 0],
  ])("to %d at %d shows %d", (deadline, now, seconds) => {
    expect(secondsTo(deadline, now)).toBe(seconds);
  });

  it("counts down on the given clock, at once for a new deadline, and is null without one", () => {
    // A server clock 3 s ahead of the local one.
    const now = () => Date.now() + 3_000;
    const { result, rerender } = renderHook(({ d }) => useCountdown(d, now), {
      initialProps: { d: 20_000 as number | null },
    });
    // 20,000 - 13,000 leaves 7,000 ms.
    expect(result.current).toBe(7);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current).toBe(6);
    rerender({ d: 40_000 });
    // The shifted clock now reads 14,000, so 26 must appear with the rerender itself, before any
    // timer has run.
    expect(result.current).toBe(26);
    rerender({ d: null });
    expect(result.current).toBeNull();
    // Time passing must not bring a number back.
    act(() => vi.advanceTimersByTime(10_000));
    expect(result.current).toBeNull();
  });
});
