// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { Mission, MissionsReply } from "../types";

type Reply = { data: unknown; error: unknown };

/**
 * Hoisted so that the mock factories below can use it. They read its fields at call time, which
 * lets beforeEach and each test swap in new values without mocking again.
 */
const h = vi.hoisted(() => ({
  auth: {
    userId: "u1" as string | null,
    profile: { matches_played: 0, xp: 0, coins: 100 },
    patches: [] as unknown[],
  },
  calls: [] as [string, unknown][],
  // Stands in for the server. A test may return a promise here to hold a reply open and release it
  // later.
  answer: (_name: string, _args: unknown): Reply | Promise<Reply> => ({ data: null, error: null }),
  flights: [] as { origin: unknown; steps: number[] }[],
  haptics: [] as string[],
}));

vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({
    userId: h.auth.userId,
    profile: h.auth.profile,
    // Patches are only recorded. The profile itself stays as it was, so a claim's patch does not
    // change matches or xp and set off another load.
    patchProfile: (p: unknown) => h.auth.patches.push(typeof p === "function" ? p(h.auth.profile) : p),
  }),
}));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (k: string) => h.haptics.push(k) }));
vi.mock("../../coinflight/flyCoins", () => ({
  flyCoins: (origin: unknown, onStep: (s: number, t: number) => void) => {
    // A flight with no counter on screen: one step.
    h.flights.push({ origin, steps: [1] });
    // Runs before flyCoins returns, so once a test sees the flight in h.flights the profile patch
    // is recorded too.
    onStep(1, 1);
    return Promise.resolve();
  },
}));
// Only the client is replaced. Loads and claims still run through the real missionCalls and
// missionStores, and each call is noted before its answer is worked out.
vi.mock("../missionsBackend", () => ({
  missionsClient: async () => ({
    rpc: (name: string, args?: unknown) => {
      h.calls.push([name, args]);
      return Promise.resolve(h.answer(name, args));
    },
  }),
}));

/**
 * Imported once the mocks are registered. The stores module fetched here is the same instance the
 * page and missionCalls use, so tests can inspect and reset it directly.
 */
const { MissionsPage } = await import("../MissionsPage");
const { MissionTile } = await import("../MissionTile");
const { useMissionText } = await import("../useMissionText");
const { tileFigures, pageFigures } = await import("../missionRules");
const { streakDots } = await import("../PlayStreakStrip");
const stores = await import("../missionStores");
const { loadMissions } = await import("../missionCalls");

/**
 * An unclaimed mission at 0 of 3 for 50 coins. Tests override only the fields they are about, and
 * progress 3 is enough to make it claimable.
 */
const mission = (over: Partial<Mission> = {}): Mission => ({
  id: "m1",
  period: "daily",
  kind: "play",
  target: 3,
  progress: 0,
  coins: 50,
  claimed: false,
  min_players: 0,
  resets_at: "2031-03-12T20:30:00Z",
  ...over,
});

function wrap(node: React.ReactNode, lang: "en" | "fa" = "en") {
  // The language goes in through the window's query, set before the render so that the first text
  // is already in it. MemoryRouter keeps a location of its own and does not touch this one.
  window.history.replaceState(null, "", `/?lang=${lang}`);
  return render(
    <MemoryRouter>
      <LangProvider>{node}</LangProvider>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  h.auth = { userId: "u1", profile: { matches_played: 0, xp: 0, coins: 100 }, patches: [] };
  h.calls = [];
  h.flights = [];
  h.haptics = [];
  h.answer = () => ({ data: null, error: null });
  // The stores live at module level and outlast a test. Beginning a load for null changes the user
  // left by the last test, which empties the store and sends no request.
  stores.beginMissionsLoad(null);
  stores.beginStreakLoad(null);
});

/**
 * useMissionText is a hook, so it needs a component to run in.
 */
function Title({ m }: { m: Mission }) {
  return <span data-testid="t">{useMissionText()(m)}</span>;
}

describe("mission titles", () => {
  // A win with a table minimum takes the table wording even at target 1. Without a minimum, target
  // 1 has its own wording for win and host_play only, so play at target 1 still shows the number.
  it.each([
    [{ kind: "win", target: 1, min_players: 4 }, "Win 1 matches at a table of 4+ players"],
    [{ kind: "win", target: 3, min_players: 6 }, "Win 3 matches at a table of 6+ players"],
    [{ kind: "win", target: 1 }, "Win a match"],
    [{ kind: "host_play", target: 1 }, "Create a table and finish a match at it"],
    [{ kind: "host_play", target: 2 }, "Create 2 tables and finish a match at each"],
    [{ kind: "play", target: 1 }, "Play 1 matches"],
    [{ kind: "bj_people", target: 10 }, "Play 10 blackjack rounds at a table with others"],
  ] as const)("%j reads %s", (over, text) => {
    wrap(<Title m={mission(over as Partial<Mission>)} />);
    expect(screen.getByTestId("t").textContent).toBe(text);
  });

  it("speaks Persian with Persian digits", () => {
    wrap(<Title m={mission({ kind: "win", target: 2, min_players: 4 })} />, "fa");
    expect(screen.getByTestId("t").textContent).toBe("۲ مسابقه را سر میزی با ۴ بازیکن یا بیشتر ببرید");
  });
});

describe("tile and page figures", () => {
  // Progress 5 of 3 is capped at 3, 1 of 3 rounds from 33.3 to 33, and a target of 0 gives a full
  // bar instead of a division by zero.
  it.each([
    [
      { progress: 5, target: 3 },
      { shown: 3, pct: 100, left: 0 },
    ],
    [
      { progress: 1, target: 3 },
      { shown: 1, pct: 33, left: 2 },
    ],
    [
      { progress: 0, target: 0 },
      { shown: 0, pct: 100, left: 0 },
    ],
  ])("%j gives %j", (over, figures) => {
    expect(tileFigures(mission(over))).toEqual(figures);
  });

  it("counts the ring in coins, not missions", () => {
    const f = pageFigures([
      mission({ id: "a", coins: 300, claimed: true, progress: 3 }),
      mission({ id: "b", coins: 100, progress: 3 }),
      mission({ id: "c", coins: 100 }),
    ]);
    // 300 of 500 coins is 60%, where counting missions would give 1 of 3, or 33%. Only b is
    // claimable: a is already claimed and c has no progress.
    expect(f).toMatchObject({ total: 500, collected: 300, claimableCoins: 100, claimedCount: 1, pct: 60 });
    expect(f.claimable.map((m) => m.id)).toEqual(["b"]);
    // An empty list has a total of 0, and pct must come out as 0 and not NaN.
    expect(pageFigures([])).toMatchObject({ total: 0, pct: 0, claimedCount: 0 });
  });

  it("shows a claimable tile over its target with the target both sides and a full bar", () => {
    const { container } = wrap(
      <MissionTile m={mission({ progress: 7, target: 3 })} onClaim={async () => undefined} />,
    );
    expect(container.querySelector(".mis-tile")?.className).toBe("mis-tile k-play ready");
    expect(container.querySelector(".mis-count")?.textContent).toBe("3/3");
    expect((container.querySelector(".lvl-fill") as HTMLElement).style.width).toBe("100%");
  });

  it("marks the streak's days done and the next one while today is still to play", () => {
    expect(streakDots(3, 7, false, false)).toEqual(["on", "on", "on", "next", "", "", ""]);
    expect(streakDots(3, 7, true, false)).toEqual(["on", "on", "on", "", "", "", ""]);
    // With 0 days, index 0 would be the next dot, but a claim made today leaves it blank.
    expect(streakDots(0, 7, false, true)).toEqual(["", "", "", "", "", "", ""]);
  });
});

describe("the missions page", () => {
  it("shows 0% and 0 of 0, the play link and no countdown without missions", async () => {
    // The streak call gets null here, which loadStreak does not accept, so the streak stays null
    // and its strip is not drawn.
    h.answer = (name) => ({ data: name === "my_missions" ? { missions: [] } : null, error: null });
    const { container } = wrap(<MissionsPage />);
    await screen.findByText("0 of 0");
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Play now" }).getAttribute("href")).toBe("/play");
    expect(container.querySelectorAll(".mis-tile")).toHaveLength(0);
    expect(container.querySelector(".resets-in")).toBeNull();
  });

  it("claims all one after another, skipping a failure, and counts up to the last paid balance", async () => {
    let reply: MissionsReply = {
      missions: [
        mission({ id: "a", coins: 50, progress: 3 }),
        mission({ id: "b", coins: 70, progress: 3 }),
        mission({ id: "c", coins: 30, progress: 3 }),
      ],
    };
    h.answer = (name, args) => {
      if (name === "my_missions") return { data: reply, error: null };
      if (name === "get_play_streak") return { data: null, error: null };
      const id = (args as { p_id: string }).p_id;
      if (id === "b") return { data: null, error: { message: "not_ready" } };
      // The server's balance, whatever the cached coins say.
      return { data: { balance: id === "a" ? 1050 : 1080 }, error: null };
    };
    const { container } = wrap(<MissionsPage />);
    const button = await screen.findByRole("button", { name: /Claim all \(150 coins\)/ });
    // Swapped in before the click because the failed claim of b reloads the missions. If that
    // reload returned the old list, a would turn unclaimed again in the store.
    reply = { missions: reply.missions.map((m) => (m.id === "b" ? m : { ...m, claimed: true })) };
    fireEvent.click(button);
    // One flight covers the whole batch, although two missions are paid.
    await waitFor(() => expect(h.flights).toHaveLength(1));
    // The refusal of b must not keep c from being claimed, and the order follows the list.
    expect(h.calls.filter(([n]) => n === "claim_mission").map(([, a]) => a)).toEqual([
      { p_id: "a" },
      { p_id: "b" },
      { p_id: "c" },
    ]);
    // 50 + 30 counted; the flight ends on the last paid balance.
    expect(h.auth.patches).toEqual([{ coins: 1080 }]);
    await waitFor(() => expect(container.querySelectorAll(".mis-tile.claimed")).toHaveLength(2));
    expect(container.querySelector(".mis-tile.ready")?.textContent).toContain("Play 3 matches");
  });
});

describe("the stores", () => {
  it("drop a reply that arrives after the signed-in user changed", async () => {
    let release: (r: Reply) => void = () => {};
    h.answer = () => new Promise<Reply>((r) => (release = r));
    const first = loadMissions("u1");
    // The client is awaited before the call goes out. Without this wait, the first load could pick
    // up the answer set for u2 on the next line.
    await waitFor(() => expect(h.calls).toHaveLength(1));
    h.answer = () => ({ data: { missions: [mission({ id: "theirs" })] }, error: null });
    // The load in flight belongs to u1, so u2 sends a request of its own, and the store now
    // belongs to u2.
    await loadMissions("u2");
    await act(async () => {
      // The late reply for u1 arrives here, and accept refuses it because the store's user is u2.
      release({ data: { missions: [mission({ id: "mine" })] }, error: null });
      await first;
    });
    expect(stores.missionsCache()?.missions.map((m) => m.id)).toEqual(["theirs"]);
    // Signing out empties the store at once, with no request.
    await loadMissions(null);
    expect(stores.missionsCache()).toBeNull();
  });

  it("share one request between loads of one user that overlap, and ask again once it is answered", async () => {
    let release: (r: Reply) => void = () => {};
    h.answer = () => new Promise<Reply>((r) => (release = r));
    // The first call sets the load in flight before it returns, so the other two get the same
    // promise even though nothing has been sent yet.
    const loads = [loadMissions("u3"), loadMissions("u3"), loadMissions("u3")];
    await waitFor(() => expect(h.calls).toHaveLength(1));
    await act(async () => {
      release({ data: { missions: [mission({ id: "shared" })] }, error: null });
      await Promise.all(loads);
    });
    expect(stores.missionsCache()?.missions.map((m) => m.id)).toEqual(["shared"]);
    h.answer = () => ({ data: { missions: [mission({ id: "fresh" })] }, error: null });
    // The load in flight is cleared once it settles, so this one sends a second request and does
    // not reuse the old reply.
    await loadMissions("u3");
    expect(h.calls).toHaveLength(2);
    expect(stores.missionsCache()?.missions.map((m) => m.id)).toEqual(["fresh"]);
  });
});
