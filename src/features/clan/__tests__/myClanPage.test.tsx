// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { ClanInfo, ClanRole } from "../clanTypes";

type Call = { name: string; args: unknown; resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * Holds the recorded calls and the number of profile refreshes, where both the mocks and the tests
 * can reach them.
 */
const h = vi.hoisted(() => ({ calls: [] as Call[], refreshed: 0 }));

vi.mock("../../../lib/backend/callRpc", () => ({
  callRpc: (name: string, args: unknown) =>
    new Promise((resolve, reject) => h.calls.push({ name, args, resolve, reject })),
}));
vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({
    userId: "me",
    profile: { coins: 0 },
    patchProfile: () => {},
    refreshProfile: async () => {
      h.refreshed++;
    },
  }),
}));
// The chat is replaced by a bare marker, so the page can be tested without a backend client or a
// message stream.
vi.mock("../chat/ClanChat", () => ({ ClanChat: () => <div data-testid="chat" /> }));
vi.mock("../../friends/SocialTabs", () => ({ SocialTabs: () => null }));

const { MyClanPage, MY_CLAN_RELOAD_MS } = await import("../pages/MyClanPage");

/**
 * Lists every load so far, answered or not, in the order made: [0] is the one on opening, and the
 * later ones come from the beat.
 */
const infoCalls = () => h.calls.filter((c) => c.name === "clan_info");

/**
 * The first member is the player and the others are plain members: clan("leader", 3) gives the
 * leader me, then u1 and u2. A null role also clears my_clan, though the member list keeps its
 * length.
 */
function clan(role: ClanRole | null, members = 2): ClanInfo {
  return {
    id: "c1",
    name: "Aces",
    tag: "ABC234",
    description: "",
    badge: { s: "shield", c: "gold", i: "spade" },
    type: "open",
    min_rating: 0,
    score: 10,
    members: Array.from({ length: members }, (_, i) => ({
      user_id: i === 0 ? "me" : `u${i}`,
      username: `p${i}`,
      avatar: null,
      role: i === 0 && role ? role : "member",
      xp: 0,
      rating: 1000,
    })),
    requests: [],
    my_role: role,
    my_clan: role ? "c1" : null,
  };
}

beforeEach(() => {
  h.calls.length = 0;
  h.refreshed = 0;
  localStorage.setItem("zarvino:lang", "en");
  // Only intervals are faked. The reload beat then moves just when a test advances it, while
  // promises and timeouts keep running in real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
// Gives the real timers back, so the faked intervals don't leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Returns the onLeft spy, which tells a test whether the page has reported the player as gone.
 */
function open() {
  const left = vi.fn();
  render(
    <LangProvider>
      <MemoryRouter>
        <MyClanPage clanId="c1" onLeft={left} />
      </MemoryRouter>
    </LangProvider>,
  );
  return left;
}

describe("own clan page", () => {
  it("keeps the last clan on a failed load and reloads on its beat; no role means the player is gone", async () => {
    const left = open();
    await act(async () => infoCalls()[0].resolve(clan("member")));
    expect(await screen.findByText("Aces")).toBeTruthy();
    act(() => vi.advanceTimersByTime(MY_CLAN_RELOAD_MS));
    expect(infoCalls()).toHaveLength(2);
    // A failed reload must not be taken for having left: the old clan stays on screen and onLeft
    // stays silent.
    await act(async () => infoCalls()[1].reject(new Error("network")));
    expect(screen.getByText("Aces")).toBeTruthy();
    expect(left).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(MY_CLAN_RELOAD_MS));
    // This load succeeds but carries no role, and that is what counts as no longer being a member.
    await act(async () => infoCalls()[2].resolve(clan(null)));
    expect(left).toHaveBeenCalledTimes(1);
  });

  // The member count matters before the role: a leader who is alone is told that the clan closes,
  // while one of three is told about a successor.
  it.each([
    ["leader", 1, "Settings", "You’re the last member, so the clan will be closed."],
    ["leader", 3, "Settings", "You’re the leader: the highest-ranked member takes over when you leave."],
    ["elder", 3, "More", "You can join another clan right after."],
  ] as const)("a %s of %d sees %s and is warned: %s", async (role, members, tab, warning) => {
    open();
    await act(async () => infoCalls()[0].resolve(clan(role, members)));
    fireEvent.click(await screen.findByRole("tab", { name: new RegExp(tab) }));
    // The name field comes with the settings form, which the elder's tab does not have.
    expect(screen.queryByRole("textbox", { name: "Clan name" }) !== null).toBe(role === "leader");
    fireEvent.click(screen.getAllByRole("button", { name: /Leave clan/ })[0]);
    expect(screen.getByRole("dialog").textContent).toContain(warning);
  });

  it("says so when leaving fails, and stays", async () => {
    const left = open();
    await act(async () => infoCalls()[0].resolve(clan("member")));
    fireEvent.click(await screen.findByRole("tab", { name: /More/ }));
    fireEvent.click(screen.getByRole("button", { name: /Leave clan/ }));
    const dialog = screen.getByRole("dialog");
    // The button is looked up inside the dialog, because the page behind it has a leave button as
    // well.
    fireEvent.click(dialog.querySelector(".btn-danger") as HTMLElement);
    await act(async () => h.calls.find((c) => c.name === "leave_clan")?.reject(new Error("network")));
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong. Try again.");
    expect(left).not.toHaveBeenCalled();
    // The dialog stayed open after the failure, so the same element serves for the second try.
    fireEvent.click(dialog.querySelector(".btn-danger") as HTMLElement);
    await act(async () => h.calls.filter((c) => c.name === "leave_clan")[1].resolve(null));
    expect(left).toHaveBeenCalledTimes(1);
    // One refresh over both attempts, so the profile is not loaded again for each click.
    expect(h.refreshed).toBe(1);
  });

  it("lets a coleader edit everything but the name", async () => {
    open();
    await act(async () => infoCalls()[0].resolve(clan("coleader")));
    fireEvent.click(await screen.findByRole("tab", { name: /Settings/ }));
    // The field is still shown to a coleader, but locked.
    expect(screen.getByRole("textbox", { name: "Clan name" })).toHaveProperty("disabled", true);
  });
});
