// @vitest-environment happy-dom
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BJ_STATS_TTL_MS, createBjStatsCache } from "../bjStatsCache";

/**
 * vi.mock is lifted above the imports, so the list its factory uses must be hoisted too.
 */
const h = vi.hoisted(() => ({ calls: [] as string[] }));
// Records each call as name and clan, which lets the tests count requests and see their target.
vi.mock("../../../lib/backend/callRpc", () => ({
  callRpc: async (name: string, args: { p_clan: string }) => {
    h.calls.push(`${name}:${args.p_clan}`);
    return { rounds: 3, won: 2, net: -150, members: { u1: { rounds: 3, won: 2 } } };
  },
}));

const { useClanBjStats } = await import("../useClanBjStats");

function Wins({ id }: { id: string }) {
  const stats = useClanBjStats("shared");
  return <output data-testid={id}>{stats ? stats.won : "-"}</output>;
}

// Only Date is faked: the tests move the cache's clock by hand, while real timers keep waitFor
// polling. The call list is emptied in place because the mock holds on to the same array.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-12-28T12:00:00Z"));
  h.calls.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("weekly blackjack cache", () => {
  // The limit is inclusive: at exactly BJ_STATS_TTL_MS the same promise comes back, and one
  // millisecond later the loader runs again. Reading at the limit does not extend the entry's
  // life, and each clan has its own entry.
  it("shares one call for 30 seconds, then calls again", async () => {
    const load = vi.fn(async () => ({ rounds: 1, won: 1, net: 10, members: {} }));
    const cache = createBjStatsCache(load);
    const a = cache.get("c1");
    expect(cache.get("c1")).toBe(a);
    vi.setSystemTime(Date.now() + BJ_STATS_TTL_MS);
    expect(cache.get("c1")).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1);
    await cache.get("c1");
    expect(load).toHaveBeenCalledTimes(2);
    await cache.get("c2");
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Callers get null rather than a rejection, so a broken request needs no catch of its own.
  it.each([
    ["a failed call", () => Promise.reject(new Error("network"))],
    ["no figures", () => Promise.resolve(null)],
    ["a reply that is not a record", () => Promise.resolve("x" as never)],
  ])("turns %s into null", async (_name, load) => {
    await expect(createBjStatsCache(load).get("c1")).resolves.toBeNull();
  });

  // The cache outlives the components: c mounts after a and b are gone and still causes no call.
  // Only when the entry has aged past its limit does d trigger the second one.
  it("serves two member lists of one clan mounted together with one call", async () => {
    const view = render(
      <>
        <Wins id="a" />
        <Wins id="b" />
      </>,
    );
    await waitFor(() => expect(view.getByTestId("b").textContent).toBe("2"));
    expect(view.getByTestId("a").textContent).toBe("2");
    expect(h.calls).toEqual(["clan_bj_stats:shared"]);
    view.unmount();
    render(<Wins id="c" />);
    expect(h.calls).toHaveLength(1);
    vi.setSystemTime(Date.now() + BJ_STATS_TTL_MS + 1);
    render(<Wins id="d" />);
    await waitFor(() => expect(h.calls).toHaveLength(2));
  });
});
