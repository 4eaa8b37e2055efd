// @vitest-environment happy-dom
// The header, tab bar and account menu over given session, friends and rewards, in a memory router.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Link, MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FriendEntry, TableInvite } from "../features/friends/types";
import { LangProvider } from "../i18n/LangProvider";
import type { ProfileRow } from "../lib/auth/profile";

const h = vi.hoisted(() => ({
  auth: { ready: true, userId: null as string | null, profile: null as Partial<ProfileRow> | null },
  friends: [] as Partial<FriendEntry>[],
  invites: [] as Partial<TableInvite>[],
  rewards: 0,
  signOut: vi.fn(async () => {}),
}));

vi.mock("../lib/config", async (original) => ({
  ...(await original<typeof import("../lib/config")>()),
  ONLINE_ENABLED: true,
  IS_NATIVE: false,
}));
vi.mock("../lib/auth/authContext", () => ({ useAuth: () => ({ ...h.auth, signOut: h.signOut }) }));
vi.mock("../features/friends/FriendsContext", () => ({
  useFriends: () => ({ friends: h.friends, invites: h.invites }),
}));
vi.mock("../features/missions/useRewardsReady", () => ({ useRewardsReady: () => h.rewards }));

const { WebHeader } = await import("./WebHeader");
const { TabBar } = await import("./TabBar");
const { RewardsCountProvider } = await import("./RewardsCount");
const { levelLine, tierLine } = await import("./accountLines");
const { translate } = await import("../i18n/translate");
const { MAIN_DICT_EN } = await import("../i18n/mainDict");

const profile = (over: Partial<ProfileRow> = {}): Partial<ProfileRow> => ({
  id: "u1",
  username: "Nika",
  avatar: "",
  coins: 1250,
  chips: 40_000,
  rating: 1000,
  xp: 0,
  equipped: {},
  last_daily: null,
  ...over,
});

async function show(path = "/") {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  const view = render(
    <LangProvider>
      <MemoryRouter initialEntries={[path]}>
        <RewardsCountProvider>
          <WebHeader />
          <TabBar />
          <Link to="/elsewhere">elsewhere</Link>
        </RewardsCountProvider>
      </MemoryRouter>
    </LangProvider>,
  );
  // The signed-in chrome arrives in a module of its own.
  await act(async () => {
    await import("./signedInParts");
  });
  await act(async () => {});
  return view;
}

const badgeOf = (selector: string) => document.querySelector(`${selector} .nav-badge`)?.textContent ?? null;

beforeEach(() => {
  h.auth = { ready: true, userId: "u1", profile: profile() };
  h.friends = [];
  h.invites = [];
  h.rewards = 0;
  h.signOut.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("the badges", () => {
  it("count requests to me and invites on the clan tab, the Friends item and the chip's dot", async () => {
    h.friends = [
      { user_id: "a", incoming: true, status: "pending" },
      { user_id: "b", incoming: true, status: "pending" },
      { user_id: "c", incoming: false, status: "pending" },
      { user_id: "d", incoming: false, status: "accepted" },
    ];
    h.invites = [{ room_id: "r1" }];
    await show();
    expect(badgeOf('.tab-bar a[href="/clan"]')).toBe("3");
    expect(document.querySelectorAll(".tab-bar .nav-badge")).toHaveLength(2); // clan, and the daily mark
    expect(document.querySelector(".me-dot")?.getAttribute("aria-label")).toBe("Friend requests");
    fireEvent.click(document.querySelector(".me-chip")!);
    expect(badgeOf('.me-panel a[href="/friends"]')).toBe("3");
  });

  it("draw no badge, dot or coin badge while every count is 0", async () => {
    h.auth.profile = profile({ last_daily: "2026-12-28" });
    vi.useFakeTimers({ now: Date.parse("2026-12-28T12:00:00Z"), toFake: ["Date"] });
    await show();
    expect(document.querySelector(".nav-badge, .me-dot")).toBeNull();
    const pill = document.querySelector(".coin-pill")!;
    expect(pill.getAttribute("href")).toBe("/shop");
    expect(pill.getAttribute("aria-label")).toBe("Shop");
  });

  it("send the coin pill to the missions with the rewards count, also on the missions link", async () => {
    h.rewards = 3;
    await show();
    const pill = document.querySelector(".coin-pill")!;
    expect(pill.getAttribute("href")).toBe("/missions");
    expect(pill.getAttribute("aria-label")).toBe("3 rewards to collect");
    expect(pill.querySelector(".nav-badge.coin-badge")?.textContent).toBe("3");
    expect(badgeOf('.top-nav a[href="/missions"]')).toBe("3");
  });

  it.each([
    // Iran is UTC+3:30: its day of 2026-12-28 runs from 20:30 UTC of the 27th.
    ["2026-12-28T20:29:59Z", "2026-12-28", null],
    ["2026-12-28T20:30:00Z", "2026-12-28", "1"],
    ["2026-12-27T20:29:59Z", "2026-12-27", null],
    ["2026-12-27T20:30:00Z", "2026-12-27", "1"],
    ["2026-12-28T08:00:00Z", null, "1"],
  ])("mark the shop at %s when the daily was last taken on %s: %s", async (now, lastDaily, mark) => {
    vi.useFakeTimers({ now: Date.parse(now), toFake: ["Date"] });
    h.auth.profile = profile({ last_daily: lastDaily });
    await show();
    expect(badgeOf('.tab-bar a[href="/shop"]')).toBe(mark);
    expect(badgeOf('.top-nav a[href="/shop"]')).toBe(mark);
  });

  it("leave out the daily mark, the pills and the chip while the profile loads", async () => {
    h.auth.profile = null;
    await show();
    expect(badgeOf('.tab-bar a[href="/shop"]')).toBeNull();
    expect(document.querySelector(".chips-pill, .coin-pill, .me-chip, .settings-btn")).toBeNull();
  });
});

describe("the account menu", () => {
  it("closes on Escape, on a press outside, and on a link to another page, not on one to this page", async () => {
    await show("/download");
    const chip = document.querySelector(".me-chip")!;
    fireEvent.click(chip);
    expect(chip.getAttribute("aria-expanded")).toBe("true");
    fireEvent.keyDown(document, { key: "Escape" });
    expect(document.querySelector(".me-panel")).toBeNull();

    fireEvent.click(chip);
    fireEvent.pointerDown(document.querySelector(".me-panel")!);
    expect(document.querySelector(".me-panel")).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(document.querySelector(".me-panel")).toBeNull();

    fireEvent.click(chip);
    fireEvent.click(document.querySelector('.me-panel a[href="/download"]')!);
    expect(document.querySelector(".me-panel")).not.toBeNull();
    fireEvent.click(screen.getByText("elsewhere"));
    expect(document.querySelector(".me-panel")).toBeNull();
  });

  it("signs out from its last item", async () => {
    await show();
    fireEvent.click(document.querySelector(".me-chip")!);
    const items = [...document.querySelectorAll(".me-panel [role=menuitem]")];
    expect(items.map((i) => i.textContent)).toEqual([
      "Your profile",
      "Friends",
      "Invite friends",
      "Settings",
      "Download",
      "Sign out",
    ]);
    await act(async () => fireEvent.click(items[5]));
    expect(h.signOut).toHaveBeenCalledTimes(1);
  });

  it("shows the player's tier on the chip and the level in the ring and the panel", async () => {
    h.auth.profile = profile({ rating: 1200, xp: 140 });
    await show();
    expect(document.querySelector(".me-tier")?.className).toBe("me-tier tier-pro");
    const ring = document.querySelector<HTMLElement>(".me-chip .lvl-ring")!;
    expect(ring.style.getPropertyValue("--p")).toBe("12%");
    expect(ring.querySelector(".lvl-ring-num")?.textContent).toBe("3");
    fireEvent.click(document.querySelector(".me-chip")!);
    expect(document.querySelector(".me-level")?.textContent).toBe("Level 3 · 15 / 121 XP");
    expect(document.querySelector<HTMLElement>(".lvl-fill")!.style.width).toBe("12%");
  });
});

describe("the account lines", () => {
  const t = (key: string, vars?: Record<string, string | number>) => translate(MAIN_DICT_EN, {}, key, vars);

  it.each([
    [0, "Level 1", "0 / 50 XP", 0],
    [140, "Level 3", "15 / 121 XP", 12],
    [49, "Level 1", "49 / 50 XP", 98],
    [50, "Level 2", "0 / 75 XP", 0],
    [100_000_000, "Level 99", "Max level", 100],
  ])("at %s XP: %s · %s, %s%% filled", (xp, level, rest, fill) => {
    expect(levelLine(xp, t)).toEqual({ level, rest, fill });
  });

  it.each([
    [1199, "semipro", "⚡ Semi-pro"],
    [1200, "pro", "⭐ Pro"],
    [899, "beginner", "🌱 Beginner"],
    [900, "amateur", "🎯 Amateur"],
  ])("at rating %s: %s", (rating, tier, text) => {
    expect(tierLine(rating, t)).toEqual({ tier, text });
  });
});
