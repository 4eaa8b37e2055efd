// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { cloneTable } from "../engine/table";
import { seatedTable } from "../engine/testing";
import type { TableState } from "../engine/types";
import { TopUpDialog } from "../panels/TopUpDialog";
import { WaitingPanel } from "../panels/WaitingPanel";
import { PokerError, type TableSource } from "../source";
import { TableScreen } from "../table/TableScreen";
import { fakeSource } from "./fakeSource";

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be made by vi.hoisted to
 * exist in time. Tests change the fields of this one object to set the bank and the behaviour of
 * the clipboard.
 */
const h = vi.hoisted(() => ({
  profile: { chips: 0 } as { chips: number } | null,
  copy: (_text: string): Promise<void> => Promise.resolve(),
}));

vi.mock("../../../lib/auth/authContext", () => ({
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  // The profile is read at each call of useAuth, so a test must set h.profile before it renders.
  // The user id "p0" is the one of seat 0.
  useAuth: () => ({
    profile: h.profile,
    userId: "p0",
    refreshProfile: async () => {},
    patchProfile: () => {},
  }),
}));

/**
 * The language is stored before rendering because the tests find buttons and messages by their
 * English text.
 */
function wrap(ui: ReactElement) {
  localStorage.setItem("zarvino:lang", "en");
  return render(
    <LangProvider>
      <MemoryRouter>{ui}</MemoryRouter>
    </LangProvider>,
  );
}

/**
 * Turns the fake into an online table with a room and a code and with no cards in hand. The
 * overrides come last, so a test can still replace any of these.
 */
function source(state: TableState, over: Partial<TableSource> = {}): TableSource {
  return fakeSource(state, { local: false, roomId: "r1", code: "QX7K2P", myCards: null, ...over });
}

/** A waiting table of three seats with players on the given seats. */
function waitingTable(players: number[], cash = false): TableState {
  // An empty seat is null: players [0, 2] give the stacks 1000, null, 1000.
  const stacks = [0, 1, 2].map((i) => (players.includes(i) ? 1000 : null));
  const s = cloneTable(seatedTable({ stacks, settings: cash ? { mode: "cash", stake: "bronze" } : {} }));
  return s;
}

/** A cash table between hands where seat 0 ("p0") has lost everything. */
function brokeTable(): TableState {
  const s = cloneTable(seatedTable({ stacks: [1000, 1000], settings: { mode: "cash", stake: "bronze" } }));
  // The hand is over while the match still plays, and seat 0 has no chips, which together make the
  // top-up offer appear.
  s.phase = "playing";
  s.handOver = true;
  s.seats[0]!.stack = 0;
  return s;
}

/**
 * Stands in for the app's invite dialog and shows the room id it was given.
 */
function InviteStub({ roomId }: { roomId: string; onClose: () => void }) {
  return <p>invite to {roomId}</p>;
}

let nav: { share?: unknown };
// Every test starts with an empty bank, a clipboard that accepts text and no share facility. A
// test that wants sharing sets nav.share itself.
beforeEach(() => {
  h.profile = { chips: 0 };
  h.copy = () => Promise.resolve();
  nav = navigator as unknown as { share?: unknown };
  delete nav.share;
  // The browser's clipboard, as copying reaches it.
  Object.defineProperty(navigator, "clipboard", {
    value: { writeText: (text: string) => h.copy(text) },
    configurable: true,
  });
});
// One test switches to fake timers; leaving them on would stall later tests that wait for
// something to appear.
afterEach(() => {
  vi.useRealTimers();
  delete nav.share;
  localStorage.clear();
});

describe("WaitingPanel", () => {
  // The number in the label counts players and not seats, so seats 0 and 2 with a gap between them
  // still read as two.
  it.each([
    ["one player", [0], "Need at least 2 players", true],
    ["two players", [0, 2], "Start match (2 players)", false],
  ])("gives the host of a match with %s the start button", (_, players, label, disabled) => {
    wrap(<WaitingPanel source={source(waitingTable(players))} />);
    const start = screen.getByRole("button", { name: label }) as HTMLButtonElement;
    expect(start.disabled).toBe(disabled);
  });

  // The two cases differ: a guest lacks the controls because he is not the host, while a cash
  // table needs no start at all, even for its host.
  it("shows a guest the host's wait and a cash host the cash wait, neither with a start button", () => {
    const guest = wrap(<WaitingPanel source={source(waitingTable([0, 1]), { isHost: false })} />);
    expect(screen.getByText("Waiting for the host to start…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Add computer player/ })).toBeNull();
    guest.unmount();
    wrap(<WaitingPanel source={source(waitingTable([0], true))} />);
    expect(screen.getByText(/It deals as soon as two players have chips/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Start match|Need at least/ })).toBeNull();
  });

  it("adds a bot of the chosen level without a seat and offers none once the table is full", async () => {
    const addBot = vi.fn(() => Promise.resolve());
    const view = wrap(<WaitingPanel source={source(waitingTable([0]), { addBot })} />);
    fireEvent.click(screen.getByRole("radio", { name: "Hard" }));
    // The async act lets the promise of addBot settle, with the updates that follow it, before the
    // checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Add computer player/ })));
    // The call must match exactly, so passing a seat after the level would fail.
    expect(addBot).toHaveBeenCalledWith("hard");
    view.unmount();
    wrap(<WaitingPanel source={source(waitingTable([0, 1, 2]))} />);
    // All three seats are taken, so the choice of level is gone too.
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  it("shows the error text of a failed start", async () => {
    // The error carries a code, and the panel shows the text that belongs to it.
    const start = () => Promise.reject(new PokerError("not_enough_players"));
    wrap(<WaitingPanel source={source(waitingTable([0, 1]), { start })} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start match (2 players)" })));
    expect(screen.getByRole("alert").textContent).toBe("At least two players are needed.");
  });

  it("copies text, a line break and the link without a share facility, reading Copied for 1.5 s", async () => {
    vi.useFakeTimers();
    const copied: string[] = [];
    // The void drops the new length that push returns, so the function resolves with nothing, as a
    // clipboard write does.
    h.copy = async (text) => void copied.push(text);
    wrap(<WaitingPanel source={source(waitingTable([0]))} />);
    // With no navigator.share, the share button falls back to the clipboard and gives the same
    // Copied sign as the copy button.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share link" })));
    expect(copied).toEqual([`Join my poker table on Zarvino! Code: QX7K2P\n${location.origin}/play/QX7K2P`]);
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
    // The label must hold through 1499 ms and change at exactly 1500.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
  });

  it("ignores a cancelled share and copies nothing", async () => {
    // Browsers reject with an AbortError when the user closes the share sheet. That is a choice
    // and not a failure, so neither an alert nor a fallback copy may follow.
    const share = vi.fn(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    nav.share = share;
    const copied: string[] = [];
    h.copy = async (text) => void copied.push(text);
    wrap(<WaitingPanel source={source(waitingTable([0]))} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share link" })));
    // The link is passed on its own as url, so the text must not contain it as the copied version
    // does.
    expect(share).toHaveBeenCalledWith({
      title: "Share link",
      text: "Join my poker table on Zarvino! Code: QX7K2P",
      url: `${location.origin}/play/QX7K2P`,
    });
    expect(copied).toEqual([]);
    expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failed copy as a failure, never as Copied", async () => {
    h.copy = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    wrap(<WaitingPanel source={source(waitingTable([0]))} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
    expect((await screen.findByRole("alert")).textContent).toBe("Something went wrong. Try again.");
    // The share button ends in the same refused clipboard here, so it must not claim success
    // either.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share link" })));
    expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
  });

  // The dialog comes in as a prop, and without it the button is not drawn.
  it("offers Invite friends only when the app has the invite dialog", () => {
    const first = wrap(<WaitingPanel source={source(waitingTable([0]))} />);
    expect(screen.queryByRole("button", { name: "Invite friends" })).toBeNull();
    first.unmount();
    wrap(<WaitingPanel source={source(waitingTable([0]))} inviteFriends={InviteStub} />);
    fireEvent.click(screen.getByRole("button", { name: "Invite friends" }));
    expect(screen.getByText("invite to r1")).toBeTruthy();
  });
});

describe("TopUpDialog", () => {
  // Sets the bank before rendering, because the dialog reads the profile as it renders, and
  // returns the spies so a test can tell closing from leaving.
  function open(rebuy: () => Promise<number>, chips: number) {
    h.profile = { chips };
    const onClose = vi.fn();
    const onLeave = vi.fn();
    wrap(<TopUpDialog source={source(brokeTable(), { rebuy })} onClose={onClose} onLeave={onLeave} />);
    return { onClose, onLeave };
  }

  it("shows the empty-bank text and no top-up button with nothing in the bank", () => {
    const { onLeave } = open(() => Promise.resolve(0), 0);
    expect(screen.getByText("Your bank is empty too. Tomorrow you get 300K chips again.")).toBeTruthy();
    // The pattern is anchored at the start and would match a top-up button with any amount.
    expect(screen.queryByRole("button", { name: /^Top up/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Leave the table" }));
    expect(onLeave).toHaveBeenCalled();
  });

  // The offer is the smaller of 200K and the bank: a million gives 200K, but 50,000 gives only
  // 50K.
  it.each([
    [1_000_000, "Top up 200K"],
    [50_000, "Top up 50K"],
    [1_000, "Top up 1K"],
  ])("with %s chips in the bank offers %s", (chips, label) => {
    open(() => Promise.resolve(1), chips);
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("closes once chips were added", async () => {
    // The promise resolves with the number of chips added, and a positive number is what closes
    // the dialog.
    const { onClose } = open(() => Promise.resolve(200_000), 1_000_000);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Top up 200K" })));
    expect(onClose).toHaveBeenCalled();
  });

  // A reply counts as success only above zero, so 0 and -5 are failures even though their promises
  // resolve. A refusal is worded by its code, and the TypeError that fetch throws without a
  // network becomes the connection message.
  it.each([
    ["a reply that added nothing", () => Promise.resolve(0), "Something went wrong. Try again."],
    ["a reply that took chips", () => Promise.resolve(-5), "Something went wrong. Try again."],
    ["a refusal", () => Promise.reject(new PokerError("in_hand")), "Wait until this hand is over."],
    [
      "a lost connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "No connection. Check your internet.",
    ],
  ])("stays open with a failure after %s", async (_, rebuy, text) => {
    const { onClose } = open(rebuy, 1_000_000);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Top up 200K" })));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});

describe("the online table screen", () => {
  it("tags a cash table with its stake", () => {
    wrap(<TableScreen source={source(waitingTable([0], true))} onExit={() => {}} />);
    const tag = document.querySelector(".stake-tag");
    expect(tag?.className).toBe("stake-tag stake-bronze");
    expect(tag?.textContent).toBe("Bronze");
  });

  // Opening by itself must happen only once, or a player who closed the dialog would get it back
  // at the next render. The notice in the bar stays, so he can still top up later.
  it("opens the top-up by itself once; after it is closed only the bar's button opens it", () => {
    h.profile = { chips: 500_000 };
    wrap(
      <TableScreen source={source(brokeTable(), { rebuy: () => Promise.resolve(0) })} onExit={() => {}} />,
    );
    expect(screen.getByRole("dialog", { name: "Out of chips" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Out of chips" })).toBeNull();
    expect(screen.getByText("You’re out of chips.")).toBeTruthy();
    // A string name must match in full, so this finds the bar's button and not one that also names
    // an amount.
    fireEvent.click(screen.getByRole("button", { name: "Top up" }));
    expect(screen.getByRole("dialog", { name: "Out of chips" })).toBeTruthy();
  });

  it("shows the waiting panel at the foot of a waiting table", () => {
    wrap(<TableScreen source={source(waitingTable([0, 1]))} onExit={() => {}} />);
    // The room code and the start button both belong to the waiting panel, so finding them shows
    // that the screen has drawn it.
    expect(screen.getByText("QX7K2P")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Start match (2 players)" })).toBeTruthy();
  });
});
