// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { Mission } from "../../missions/types";
import { homeMissionFigures } from "../homeMissionPicks";

/**
 * Vitest moves vi.mock calls above the imports, so the state their factory uses has to be hoisted
 * too.
 */
const h = vi.hoisted(() => ({
  data: null as { missions: Mission[] } | null,
  claim: vi.fn(async () => undefined),
}));

vi.mock("../../missions/useMissions", () => ({
  useMissions: () => ({
    data: h.data,
    ready: h.data ? h.data.missions.filter((m) => !m.claimed && m.progress >= m.target).length : 0,
    claim: h.claim,
    refresh: async () => undefined,
  }),
}));

/**
 * Imported after the mock is registered, so the component gets the replaced hook.
 */
const { HomeMissions } = await import("../HomeMissions");

/**
 * Progress comes before target here, so `mission("c", 2, 3)` is two thirds done. The remaining
 * fields are fixed, which leaves progress, target and claimed to tell cases apart.
 */
const mission = (id: string, progress: number, target: number, claimed = false): Mission => ({
  id,
  period: "daily",
  kind: "play",
  target,
  progress,
  coins: 50,
  claimed,
  resets_at: "2031-03-13T00:00:00Z",
});

/**
 * The language is put in the address before rendering, because the expected texts are English; the
 * router is needed for the links.
 */
function show() {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <LangProvider>
      <MemoryRouter>
        <HomeMissions />
      </MemoryRouter>
    </LangProvider>,
  );
}

// The hoisted state outlives a test, so each one starts from a list that is not loaded.
beforeEach(() => {
  h.data = null;
});

describe("homeMissionFigures", () => {
  // In the first case b (3/3) and e (6/5) can be claimed and lead in list order; c at 2/3 beats a
  // at 1/4 for the third place, and the claimed d is left out. One claimed of five gives a ring of
  // 20. In the second case all four shares are one half, so the first three stay in order and d
  // falls off. The last case rounds 1/3 to 33.
  it.each([
    [
      "two claimable first, then the highest share",
      [
        mission("a", 1, 4),
        mission("b", 3, 3),
        mission("c", 2, 3),
        mission("d", 5, 5, true),
        mission("e", 6, 5),
      ],
      ["b", "e", "c"],
      [1, 5, 20],
    ],
    [
      "equal shares keep the reply order",
      [mission("a", 1, 2), mission("b", 2, 4), mission("c", 3, 6), mission("d", 4, 8)],
      ["a", "b", "c"],
      [0, 4, 0],
    ],
    ["every mission claimed", [mission("a", 3, 3, true), mission("b", 1, 1, true)], [], [2, 2, 100]],
    [
      "a third claimed rounds the ring",
      [mission("a", 1, 1, true), mission("b", 0, 1), mission("c", 0, 1)],
      ["b", "c"],
      [1, 3, 33],
    ],
  ])("%s", (_, list, ids, [done, total, ring]) => {
    const figures = homeMissionFigures(list);
    expect(figures.shown.map((m) => m.id)).toEqual(ids);
    expect([figures.done, figures.total, figures.ring]).toEqual([done, total, ring]);
  });
});

describe("HomeMissions", () => {
  it.each([
    ["not loaded", null],
    ["empty", { missions: [] }],
  ])("draws nothing while the list is %s", (_, data) => {
    h.data = data;
    const { container } = show();
    expect(container.innerHTML).toBe("");
  });

  // The same five missions as in the first figures case, now followed into the markup. The badge
  // says 2 for b and e, the tiles start 50 ms apart, and the one claimed mission of five shows as
  // 1/5 and 20%.
  it("shows the claimable ones first with the count badge and the ring", () => {
    h.data = {
      missions: [
        mission("a", 1, 4),
        mission("b", 3, 3),
        mission("c", 2, 3),
        mission("d", 5, 5, true),
        mission("e", 6, 5),
      ],
    };
    const { container } = show();
    const section = container.querySelector(".home-section.home-missions")!;
    expect(section.querySelector(".hs-head .nav-badge")!.textContent).toBe("2");
    const tiles = [...section.querySelectorAll(".mis-grid.home-mis-grid > .mis-tile")];
    expect(tiles.map((el) => el.className.includes("ready"))).toEqual([true, true, false]);
    expect(tiles.map((el) => (el as HTMLElement).style.animationDelay)).toEqual(["0ms", "50ms", "100ms"]);
    const more = screen.getByRole("link", { name: /All missions \(1\/5\)/ });
    expect(more.getAttribute("href")).toBe("/missions");
    expect((more.querySelector(".hs-mini-ring") as HTMLElement).style.getPropertyValue("--p")).toBe("20%");
  });

  // A full list with nothing left to show differs from an empty list: the section stays, with the
  // done text in place of the tiles and no badge.
  it("says all are done, with a full ring, once every mission is claimed", () => {
    h.data = { missions: [mission("a", 3, 3, true), mission("b", 1, 1, true)] };
    const { container } = show();
    expect(screen.getByText("All missions done. New ones soon!")).toBeTruthy();
    expect(screen.getByRole("link", { name: /All missions \(2\/2\)/ })).toBeTruthy();
    expect((container.querySelector(".hs-mini-ring") as HTMLElement).style.getPropertyValue("--p")).toBe(
      "100%",
    );
    expect(container.querySelector(".nav-badge")).toBeNull();
    expect(container.querySelector(".mis-tile")).toBeNull();
  });
});
