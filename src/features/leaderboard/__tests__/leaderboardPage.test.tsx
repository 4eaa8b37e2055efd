// @vitest-environment happy-dom
import { act, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";

/**
 * The result shape of a backend read: a failure is reported in `error`, not thrown.
 */
type Reply = { data: unknown; error: unknown };
/**
 * `source` is the view or function name; `own` marks a read narrowed by `eq`, which is how the
 * viewer's own row is asked for.
 */
type Call = { source: string; args: unknown; own: boolean };

/**
 * Created through `vi.hoisted` because the mock factories below run ahead of the module's other
 * code. The mocks look up `h.userId` and `h.answer` at call time, so a test can change them
 * between renders.
 */
const h = vi.hoisted(() => ({
  userId: null as string | null,
  haptics: [] as string[],
  calls: [] as Call[],
  // Answers a read; a test may hand back a promise it settles itself.
  answer: (_call: Call): Reply | Promise<Reply> => ({ data: [], error: null }),
}));

vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: h.userId }) }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (kind: string) => h.haptics.push(kind) }));
// Stands in for the two ways a board is read: a query chain on a view and a call to a named
// function. Both record the call before answering it, so tests can check what was asked.
vi.mock("../leaderboardBackend", () => ({
  leaderboardClient: async () => ({
    from: (view: string) => {
      // Held per `from` call, so the list read and the own-row read don't mark each other.
      let own = false;
      const builder = {
        select: () => builder,
        order: () => builder,
        eq: () => {
          own = true;
          return builder;
        },
        // Ends the chain and returns the promise, so a query is recorded here and its arguments
        // hold just the limit.
        limit: (n: number) => {
          const call = { source: view, args: n, own };
          h.calls.push(call);
          return Promise.resolve(h.answer(call));
        },
      };
      return builder;
    },
    rpc: (name: string, args: unknown) => {
      const call = { source: name, args, own: false };
      h.calls.push(call);
      // A plain reply resolves at once, while a promise from the test is followed and stays
      // pending until the test settles it.
      return Promise.resolve(h.answer(call));
    },
  }),
}));

/**
 * These imports come after the mocks, so the page and the hook both load the fake client.
 */
const { LeaderboardPage } = await import("../LeaderboardPage");
const { useLeaderboard } = await import("../useLeaderboard");

/**
 * A row as the backend sends it, before the hook maps it. `extra` is spread last, so it can
 * replace a default or add fields such as `score`.
 */
const raw = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `u${i}`,
  username: `player ${i}`,
  avatar: "",
  frame: "",
  xp: 0,
  rating: 1500 - i,
  matches_played: 10,
  wins: 3,
  rank: i,
  ...extra,
});

/**
 * The language goes into the address before rendering, so the texts are in it from the first
 * render.
 */
function page(lang: "en" | "fa" = "en") {
  window.history.replaceState(null, "", `/?lang=${lang}`);
  return render(
    <MemoryRouter>
      <LangProvider>
        <LeaderboardPage />
      </LangProvider>
    </MemoryRouter>,
  );
}

// The stored board matters most here: one left over from an earlier test would open the page on a
// different tab.
beforeEach(() => {
  localStorage.clear();
  h.userId = null;
  h.haptics = [];
  h.calls = [];
  h.answer = () => ({ data: [], error: null });
});

describe("the leaderboard page", () => {
  it("shows the own row below a gap when ranked beyond the top 50, and no footer when within", async () => {
    h.userId = "u120";
    // The own read and the list read are answered separately: rank 120 lies outside the fifty
    // listed rows, so it has to appear in the footer.
    h.answer = (c) => ({
      data: c.own ? [raw(120)] : Array.from({ length: 50 }, (_, i) => raw(i + 1)),
      error: null,
    });
    const { container, unmount } = page();
    await screen.findByText("Top 50 players");
    const foot = container.querySelector("tfoot") as HTMLElement;
    // The all-time board has five headings after the rank, so the gap spans 5 + 1 = 6 columns.
    expect(foot.querySelector(".lb-gap td")?.getAttribute("colspan")).toBe("6");
    expect(within(foot).getByText("120")).toBeTruthy();
    expect(foot.querySelector("tr.me")).not.toBeNull();
    expect(container.querySelectorAll("tbody tr")).toHaveLength(50);
    // Removed before the second render; otherwise two pages would share the document and
    // `findByText` would fail on two matches.
    unmount();

    h.userId = "u7";
    h.answer = (c) => ({
      data: c.own ? [raw(7)] : Array.from({ length: 50 }, (_, i) => raw(i + 1)),
      error: null,
    });
    const second = page();
    await screen.findByText("Top 50 players");
    expect(second.container.querySelector("tfoot")).toBeNull();
    // Rank 7 is marked as the viewer's row but is outside the top three.
    expect(second.container.querySelector("tbody tr.me.top")).toBeNull();
    expect(second.container.querySelectorAll("tbody tr.me")).toHaveLength(1);
  });

  it("builds a podium of two from two rows, second before first, and shows 0% for no matches", async () => {
    h.answer = (c) => ({ data: c.own ? [] : [raw(1), raw(2, { matches_played: 0, wins: 0 })], error: null });
    const { container } = page();
    await screen.findByText("Top 50 players");
    const spots = [...container.querySelectorAll(".podium-spot")].map((s) => s.className);
    // The order in the document is what places the winner in the middle; with no third row the
    // last spot is left out.
    expect(spots).toEqual(["podium-spot spot-2", "podium-spot spot-1"]);
    expect(container.querySelectorAll(".podium-cup")).toHaveLength(1);
    const second = container.querySelectorAll("tbody tr")[1];
    expect(second.className).toBe("top top-2");
    // Without the zero guard in `winRate`, 0 wins in 0 matches would give NaN here.
    expect(within(second as HTMLElement).getByText("0%")).toBeTruthy();
  });

  it("reads the blackjack board as rounds, rounds won and signed net chips, without a win rate", async () => {
    // Stored before rendering, as the page reads the stored board when it mounts.
    localStorage.setItem("zarvino:lb-tab", "bj");
    h.userId = "u9";
    // One reply carries both the list and the viewer's row. Rank 51 is past the limit of 50, so
    // `u9` must be split off into the footer.
    h.answer = () => ({
      data: [
        { id: "u1", username: "ace", avatar: "", frame: "", xp: 0, rounds: 12, won: 7, net: 25_300, rank: 1 },
        { id: "u2", username: "deuce", avatar: "", frame: "", xp: 0, rounds: 4, won: 1, net: -900, rank: 2 },
        { id: "u9", username: "me", avatar: "", frame: "", xp: 0, rounds: 2, won: 0, net: -5000, rank: 51 },
      ],
      error: null,
    });
    const { container } = page();
    await screen.findByText("Top 50 players");
    // A single call is expected: this board needs no second read for the own row, and its period
    // is the week.
    expect(h.calls).toEqual([
      { source: "bj_leaderboard", args: { p_period: "week", p_limit: 50 }, own: false },
    ]);
    expect([...container.querySelectorAll("th")].map((th) => th.textContent)).toEqual([
      "#",
      "Player",
      "Games",
      "Wins",
      "Chips",
    ]);
    const first = container.querySelectorAll("tbody tr")[0] as HTMLElement;
    // The reply's `rounds` and `won` fill the same columns as matches and wins on the other
    // boards.
    expect([...first.querySelectorAll(".lb-num")].map((c) => c.textContent)).toEqual(["12", "7"]);
    expect(first.querySelector(".lb-net.pos")?.textContent).toBe("+25.3K");
    // The sign is U+2212, the true minus, not a hyphen, so the escape is written out.
    expect(container.querySelector("tbody tr:nth-child(2) .lb-net.neg")?.textContent).toBe("\u2212900");
    // The reply's row beyond the limit is the own row, not a row of the list.
    expect(container.querySelectorAll("tbody tr")).toHaveLength(2);
    expect(within(container.querySelector("tfoot") as HTMLElement).getByText("51")).toBeTruthy();
    // The countdown runs on the real clock, so either form can appear: days and hours, or hours
    // and minutes.
    expect(screen.getByRole("timer").textContent).toMatch(/^Resets in (\d+d \d+h|\d+h \d+m)$/);
  });

  it("stores the chosen board, plays the select haptic and shows the period's empty state", async () => {
    const { container } = page("fa");
    // Lets the first board settle before the tab is clicked. Its empty text differs from the one
    // of a timed board, which is awaited after the click.
    await screen.findByText("هنوز بازیکن رتبه‌داری نیست");
    fireEvent.click(screen.getByRole("tab", { name: "امروز" }));
    await screen.findByText("هنوز کسی بازی نکرده");
    expect(localStorage.getItem("zarvino:lb-tab")).toBe("day");
    expect(h.haptics).toEqual(["select"]);
    // Compares just the last call, since opening the all-time board has already made its own.
    expect(h.calls.at(-1)).toEqual({
      source: "period_leaderboard",
      args: { p_period: "day", p_limit: 50 },
      own: false,
    });
    // The countdown must use Persian digits in this language, not merely translated words.
    expect(container.querySelector(".resets-in")?.textContent).toMatch(/[۰-۹]/);
  });

  it("shows points with their sign and a failed read as the empty board", async () => {
    // The choice stays in storage for the second render below, so the failed read is also one of
    // the week board.
    localStorage.setItem("zarvino:lb-tab", "week");
    h.answer = () => ({
      data: [raw(1, { matches: 3, score: 42 }), raw(2, { matches: 1, score: -8 })],
      error: null,
    });
    const { container, unmount } = page();
    await screen.findByText("Top 50 players");
    // The podium (second, then first) and then the table.
    expect([...container.querySelectorAll(".lb-points")].map((c) => [c.className, c.textContent])).toEqual([
      ["lb-points neg", "\u22128 pts"],
      ["lb-points pos", "+42 pts"],
      ["lb-points pos", "+42 pts"],
      ["lb-points neg", "\u22128 pts"],
    ]);
    unmount();
    // An error reply carries no data, and the page is expected to show the period's empty text
    // instead of a lasting spinner.
    h.answer = () => ({ data: null, error: { message: "boom" } });
    page();
    await screen.findByText("Nobody has played yet");
  });
});

describe("useLeaderboard", () => {
  it("drops the reply of an earlier read", async () => {
    // Collects the resolver of each read in the order the reads start, so the test can answer them
    // in another order.
    const pending: ((r: Reply) => void)[] = [];
    h.answer = () => new Promise<Reply>((resolve) => pending.push(resolve));
    const { result, rerender } = renderHook(({ board }) => useLeaderboard(5, null, board), {
      initialProps: { board: "day" as "day" | "week" },
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    rerender({ board: "week" });
    await waitFor(() => expect(pending).toHaveLength(2));
    // The newer read, for the week, is answered first; the older day reply that follows must not
    // replace it.
    await act(async () => pending[1]({ data: [raw(2, { score: 5 })], error: null }));
    await waitFor(() => expect(result.current.rows?.map((r) => r.id)).toEqual(["u2"]));
    await act(async () => pending[0]({ data: [raw(1, { score: 9 })], error: null }));
    expect(result.current.rows?.map((r) => r.id)).toEqual(["u2"]);
    // Checked at once, without waiting: changing the board must hide the previous rows
    // immediately, and the new read is still unanswered.
    rerender({ board: "day" });
    expect(result.current).toEqual({ rows: null, mine: null });
  });
});
