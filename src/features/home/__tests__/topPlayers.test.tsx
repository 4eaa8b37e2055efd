// @vitest-environment happy-dom
import { render, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { LeaderboardRow } from "../../leaderboard/types";

/**
 * The mock factory below runs before the rest of this module, so the state it shares with the
 * tests has to be created with `vi.hoisted`. `rows` decides how the fake read answers and `asked`
 * collects the arguments of each call.
 */
const h = vi.hoisted(() => ({
  rows: null as LeaderboardRow[] | null,
  asked: [] as unknown[][],
}));

vi.mock("../topBoard", () => ({
  readTopBoard: (...args: unknown[]) => {
    h.asked.push(args);
    // null: a read that never answers
    return h.rows === null ? new Promise(() => {}) : Promise.resolve(h.rows);
  },
}));

/**
 * Loaded dynamically after the mock is registered, so the component gets the fake `readTopBoard`.
 */
const { TopPlayers } = await import("../TopPlayers");

/**
 * The id comes from the name, not the rank, so two players sharing a rank still have distinct ids.
 */
const row = (rank: number, username: string): LeaderboardRow => ({
  id: `id-${username}`,
  username,
  avatar: null as never,
  frame: "",
  xp: 0,
  rank,
  rating: 2000 - rank,
  matches_played: 3,
  wins: 1,
});

function show() {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <LangProvider>
      <MemoryRouter>
        <TopPlayers />
      </MemoryRouter>
    </LangProvider>,
  );
}

beforeEach(() => {
  h.rows = null;
  h.asked = [];
});

describe("TopPlayers", () => {
  it.each([
    ["loading", null],
    ["empty", []],
  ])("draws nothing while the board is %s", async (_, rows) => {
    h.rows = rows;
    const { container } = show();
    // The container is also empty before the read starts, so wait for the call first; the extra
    // microtask turn then gives a resolved empty list time to arrive.
    await waitFor(() => expect(h.asked).toHaveLength(1));
    await Promise.resolve();
    expect(container.innerHTML).toBe("");
  });

  it("reads five of the board and links each player by name", async () => {
    // Two players share rank 1 and nobody has rank 2, which tells a class taken from the rank
    // apart from one taken from the list position. The third name holds a space, a slash and a
    // question mark, which must be escaped to stay one path segment.
    h.rows = [row(1, "Ali"), row(1, "Bita"), row(3, "a b/c?"), row(4, "Dara"), row(5, "Eli")];
    const { container } = show();
    await waitFor(() => expect(container.querySelector(".mini-board")).not.toBeNull());
    expect(h.asked).toEqual([[5]]);
    const items = [...container.querySelectorAll(".top-players ol.mini-board > li")];
    expect(items.map((li) => li.className)).toEqual(["top-1", "top-1", "top-3", "", ""]);
    expect(items.map((li) => li.querySelector("a")!.getAttribute("href"))).toEqual([
      "/u/Ali",
      "/u/Bita",
      "/u/a%20b%2Fc%3F",
      "/u/Dara",
      "/u/Eli",
    ]);
    expect(items[2].querySelector(".mb-rank")!.textContent).toBe("3");
    expect(container.querySelector(".hs-more")!.getAttribute("href")).toBe("/leaderboard");
  });
});
