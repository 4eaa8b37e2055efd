// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { LeaderboardRow } from "../../leaderboard/types";

const h = vi.hoisted(() => ({
  rows: null as LeaderboardRow[] | null,
  asked: [] as unknown[][],
}));

vi.mock("../../leaderboard/useLeaderboard", () => ({
  useLeaderboard: (...args: unknown[]) => {
    h.asked.push(args);
    return { rows: h.rows, mine: null };
  },
}));

const { TopPlayers } = await import("../TopPlayers");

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
  ])("draws nothing while the board is %s", (_, rows) => {
    h.rows = rows;
    expect(show().container.innerHTML).toBe("");
  });

  it("reads five of the all-time board without the reader's row and links each player by name", () => {
    h.rows = [row(1, "Ali"), row(1, "Bita"), row(3, "a b/c?"), row(4, "Dara"), row(5, "Eli")];
    const { container } = show();
    expect(h.asked[0]).toEqual([5, null, "all"]);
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
