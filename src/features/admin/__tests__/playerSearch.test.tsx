// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdminPlayerRow } from "../../../lib/adminPlayersApi";
import { SEARCH_DELAY_MS, usePlayerSearch } from "../usePlayerSearch";

const row = (id: string): AdminPlayerRow => ({
  id,
  username: id,
  avatar: "",
  email: null,
  coins: 500,
  chips: 0,
  rating: 1000,
  matches_played: 0,
  wins: 0,
  xp: 0,
  is_admin: false,
  created_at: "2026-01-01T00:00:00Z",
  last_sign_in_at: null,
});
/**
 * Ids are the prefix plus an index from zero, so page("a", 50) holds a0 to a49 and the next new
 * row is a50.
 */
const page = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));

/** A search whose answers the test hands out one by one. */
function fakeSearch() {
  // Requests are kept in the order they were sent, so a test can answer them by index in any
  // order.
  const calls: { text: string; offset: number; answer: (rows: AdminPlayerRow[]) => Promise<void> }[] = [];
  const search = vi.fn(
    (text: string, offset: number) =>
      new Promise<AdminPlayerRow[]>((resolve) => {
        calls.push({
          text,
          offset,
          answer: async (rows) => {
            // Resolving inside an awaited act lets the hook's state update settle before the next
            // expectation reads it.
            await act(async () => resolve(rows));
          },
        });
      }),
  );
  return { search, calls };
}

beforeEach(() => {
  // The typing delay runs on fake timers, so a test can stop one millisecond short of it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also runs promise callbacks between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("the players search", () => {
  it("sends one request 300 ms after the last key, and at once for a cleared text", async () => {
    const { search, calls } = fakeSearch();
    const { result, rerender } = renderHook(({ text }) => usePlayerSearch(true, text, search), {
      initialProps: { text: "" },
    });
    // No time has to pass for an empty text; advancing by zero only flushes what is already due.
    await advance(0);
    expect(calls.map((c) => c.text)).toEqual([""]);
    await calls[0].answer(page("all", 3));
    expect(result.current.rows?.map((r) => r.id)).toEqual(["all0", "all1", "all2"]);

    // Each new text arrives 299 ms after the previous one and restarts the wait, so none of the
    // three is sent inside the loop. One more millisecond completes the wait for the last text,
    // which goes out trimmed.
    for (const text of ["a", "al", " ali "]) {
      rerender({ text });
      await advance(SEARCH_DELAY_MS - 1);
    }
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls.map((c) => [c.text, c.offset])).toEqual([
      ["", 0],
      ["ali", 0],
    ]);
    rerender({ text: "" });
    await advance(0);
    expect(calls).toHaveLength(3);
  });

  it("drops an older answer that arrives after a newer one", async () => {
    const { search, calls } = fakeSearch();
    const { result, rerender } = renderHook(({ text }) => usePlayerSearch(true, text, search), {
      initialProps: { text: "old" },
    });
    await advance(SEARCH_DELAY_MS);
    rerender({ text: "new" });
    await advance(SEARCH_DELAY_MS);
    // The requests are answered in reverse order, so the older answer would overwrite the newer
    // rows if arrival order decided.
    await calls[1].answer([row("fresh")]);
    await calls[0].answer([row("stale")]);
    expect(result.current.rows?.map((r) => r.id)).toEqual(["fresh"]);
  });

  it("appends a further page of the listed search only, skipping rows already listed", async () => {
    const { search, calls } = fakeSearch();
    const { result, rerender } = renderHook(({ text }) => usePlayerSearch(true, text, search), {
      initialProps: { text: "a" },
    });
    await advance(SEARCH_DELAY_MS);
    await calls[0].answer(page("a", 50));
    expect(result.current.more).toBe(true);

    // A row that moved into the first page since shows up again at the page's edge: listed once.
    void act(() => void result.current.showMore());
    expect(calls[1]).toMatchObject({ text: "a", offset: 50 });
    // Of these two rows a49 is already listed, so the list grows from 50 to 51. Two rows are not a
    // full page, so no further page is offered.
    await calls[1].answer([row("a49"), row("a50")]);
    expect(result.current.rows).toHaveLength(51);
    expect(result.current.more).toBe(false);

    // "Show more" of the old text, answered after a new search has started: appended nowhere.
    await act(async () => {
      // Restores a list of exactly 50 rows, so the next check can tell an append from no change.
      result.current.setRows(page("a", 50));
    });
    void act(() => void result.current.showMore());
    rerender({ text: "b" });
    await advance(SEARCH_DELAY_MS);
    // This is the further page of the old text; the new search is calls[3]. Its rows a50 to a59
    // are not in the list, so the length staying at 50 shows that the answer was dropped, not
    // merely filtered for duplicates.
    await calls[2].answer(page("a", 60).slice(50));
    expect(result.current.rows).toHaveLength(50);
    await calls[3].answer([row("b0")]);
    expect(result.current.rows?.map((r) => r.id)).toEqual(["b0"]);
    expect(calls.map((c) => c.text)).toEqual(["a", "a", "a", "b"]);
  });

  it("shows an empty list when the search fails", async () => {
    const search = vi.fn(async () => {
      throw new Error("network");
    });
    const { result } = renderHook(() => usePlayerSearch(true, "", search));
    await advance(0);
    // A failure gives an empty array instead of leaving the rows unset.
    expect(result.current.rows).toEqual([]);
  });
});
