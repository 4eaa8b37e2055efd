// @vitest-environment happy-dom
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cloneTable } from "../engine/table";
import { dealt } from "../engine/testing";
import type { TableState } from "../engine/types";
import { useTableFlights } from "../flights/useTableFlights";

afterEach(() => cleanup());

/**
 * Adds a call by seat 1 to a copy, so the state passed in can still serve as the earlier one. The
 * log and seq move on, while stacks and bets stay as they were.
 */
function withCall(state: TableState): TableState {
  const next = cloneTable(state);
  next.log.push({ seat: 1, street: "preflop", type: "call", amount: 20, to: 20 });
  next.seq += 1;
  return next;
}

describe("useTableFlights", () => {
  const first = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state;

  it("plays the difference of two states of one table", () => {
    const { result, rerender } = renderHook(({ s, key }) => useTableFlights(s, 0, false, false, key), {
      initialProps: { s: first, key: "room-1" },
    });
    // The first render has no earlier state to compare with, so nothing flies yet.
    expect(result.current).toEqual([]);
    rerender({ s: withCall(first), key: "room-1" });
    expect(result.current.length).toBeGreaterThan(0);
  });

  it("forgets the previous state when the table changes, by key or by a seq that runs backwards", () => {
    const later = withCall(withCall(first));
    const { result, rerender } = renderHook(({ s, key }) => useTableFlights(s, 0, false, false, key), {
      initialProps: { s: later, key: "room-1" },
    });
    // Another table: its first state is only remembered.
    const other = dealt({ stacks: [1000, 1000], dealer: 1 }).state;
    rerender({ s: other, key: "room-2" });
    expect(result.current).toEqual([]);
    // A fresh practice match in the same place starts from a lower seq.
    const fresh = cloneTable(first);
    // The key stays the same here, so the seq of 999 is what the next render falls behind.
    rerender({ s: { ...withCall(withCall(withCall(other))), seq: 999 }, key: "room-2" });
    const before = result.current.length;
    rerender({ s: fresh, key: "room-2" });
    // An unchanged count means the drop in seq made the hook remember the fresh state without
    // playing a difference against the old one.
    expect(result.current.length).toBe(before);
  });
});
