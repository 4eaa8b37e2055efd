// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useVisiblePoll } from "./useVisiblePoll";

type Pending = { resolve: (v: string) => void };

/**
 * Each call to `load` parks its resolver in `calls`, in the order asked, so a test decides when
 * and in which order the replies arrive.
 */
function deferredLoader() {
  const calls: Pending[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve) => {
        calls.push({ resolve });
      }),
  );
  return { load, calls };
}

function setVisibility(state: "visible" | "hidden") {
  // `configurable` lets the property be defined again on the next call; without it the second call
  // would throw.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
}

beforeEach(() => {
  // Fake timers must be in place before the hook mounts, since it starts its interval then.
  vi.useFakeTimers();
  setVisibility("visible");
});
afterEach(() => {
  vi.useRealTimers();
  setVisibility("visible");
});

describe("useVisiblePoll", () => {
  it("reads at once, then on every beat while visible, and not while hidden", async () => {
    const { load, calls } = deferredLoader();
    const { result } = renderHook(() => useVisiblePoll(load, 15_000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toBeNull();
    // The async `act` lets the promise callback and the state update finish before the result is
    // read.
    await act(async () => calls[0].resolve("first"));
    expect(result.current).toBe("first");

    await act(async () => vi.advanceTimersByTime(15_000));
    expect(load).toHaveBeenCalledTimes(2);
    setVisibility("hidden");
    // Three beats of 15 seconds pass unread. The timer itself keeps running, so the first beat
    // after the page is visible again reads.
    await act(async () => vi.advanceTimersByTime(45_000));
    expect(load).toHaveBeenCalledTimes(2);
    setVisibility("visible");
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("keeps the newest reply when an older one comes late", async () => {
    const { load, calls } = deferredLoader();
    const { result } = renderHook(() => useVisiblePoll(load, 1000));
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => calls[1].resolve("newer"));
    // This reply belongs to request 1 while request 2 is already kept, so it is dropped.
    await act(async () => calls[0].resolve("older"));
    expect(result.current).toBe("newer");
  });

  it("drops the old loader's replies after a change, and everything after unmount", async () => {
    const a = deferredLoader();
    const b = deferredLoader();
    // The cast widens the prop type so that a later rerender may pass null.
    const { result, rerender, unmount } = renderHook(({ load }) => useVisiblePoll(load, 1000), {
      initialProps: { load: a.load as (() => Promise<string>) | null },
    });
    await act(async () => a.calls[0].resolve("a1"));
    expect(result.current).toBe("a1");
    await act(async () => vi.advanceTimersByTime(1000));
    rerender({ load: b.load });
    // Null shows in the same render as the change, before `b` has answered, because held data
    // counts only for the loader that fetched it.
    expect(result.current).toBeNull();
    await act(async () => a.calls[1].resolve("a2 late"));
    expect(result.current).toBeNull();
    await act(async () => b.calls[0].resolve("b1"));
    expect(result.current).toBe("b1");

    rerender({ load: null });
    expect(result.current).toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    // The one call came from the switch to `b`; five beats with a null loader added none.
    expect(b.load).toHaveBeenCalledTimes(1);
    unmount();
  });

  it("stops its timer on unmount", async () => {
    const { load } = deferredLoader();
    const { unmount } = renderHook(() => useVisiblePoll(load, 1000));
    unmount();
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
