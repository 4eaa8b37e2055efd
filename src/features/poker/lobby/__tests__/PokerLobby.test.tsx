// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../../i18n/LangProvider";
import type { CreateTableOptions, PokerReply } from "../../online/pokerTypes";
import { PokerError } from "../../source";
import PokerLobby from "../PokerLobby";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so values their factories use must be lifted
 * too; a plain const would not be ready yet. Tests change `chips` and `create` on this shared
 * object.
 */
const h = vi.hoisted(() => ({
  chips: 300_000,
  create: vi.fn<(o: CreateTableOptions) => Promise<PokerReply>>(),
}));

// Reads `h.chips` at each call, so a test has to set its bank before it renders the lobby.
vi.mock("../../../../lib/auth/authContext", () => ({
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: () => ({ profile: { chips: h.chips }, userId: "me" }),
}));
vi.mock("../../../friends/FriendsContext", () => ({ useFriends: () => ({ friends: [] }) }));
// The stage draws nothing here, as these tests look only at the lobby's controls.
vi.mock("../../../blackjack/BlackjackStage", () => ({ BlackjackStage: () => null }));
// The wrapper looks up `h.create` when called, so each test can give it a new outcome without
// touching the mock.
vi.mock("../../online", () => ({ createOnlineTable: (o: CreateTableOptions) => h.create(o) }));
// Both lists resolve empty, which is what brings up the empty text that `open` waits for.
vi.mock("../lobbyReads", () => ({
  readMyTables: async () => [],
  readOpenTables: async () => [],
}));

/**
 * Catches any address other than the lobby's and prints path and query, so a test can read where
 * the player was sent. Its absence shows that the lobby is still on screen.
 */
function Where() {
  const at = useLocation();
  return <p data-testid="where">{at.pathname + at.search}</p>;
}

/**
 * The tests match English texts, so the language is stored before the first render. Pass a path
 * with a query to test what the address itself opens.
 */
async function open(path = "/play") {
  localStorage.setItem("zarvino:lang", "en");
  render(
    <LangProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/play" element={<PokerLobby />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </LangProvider>,
  );
  // The first read settles, so the open tables show their empty state.
  await screen.findByText("No open tables right now");
}

/**
 * Looked up anew on each call, so it does not hold on to a button that a redraw has replaced.
 */
const quickWay = () => document.querySelector<HTMLButtonElement>(".pl-way-main")!;
/**
 * Throws unless exactly one dialog is open, so each use also checks that.
 */
const dialog = () => screen.getByRole("dialog");

// The hoisted object outlives a single test. Without the reset, earlier calls would spoil the call
// count and an earlier rejection would carry over.
beforeEach(() => {
  h.chips = 300_000;
  h.create.mockReset();
});

describe("the poker lobby", () => {
  it("keeps a bank one chip short of bronze from starting anything", async () => {
    // Bronze needs 40,000, so this is the highest bank that affords no stake at all.
    h.chips = 39_999;
    await open();
    expect((quickWay() as HTMLButtonElement).disabled).toBe(true);
    expect(quickWay().textContent).toContain("This level needs at least 40,000 chips in your bank.");
    fireEvent.click(screen.getByRole("button", { name: /With friends/ }));
    expect(
      (within(dialog()).getByRole("button", { name: "Create table" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    // Bronze is still the picked level although the bank cannot pay for it; the selection falls
    // back to it rather than being empty.
    expect(
      within(dialog())
        .getByRole("radio", { name: /Bronze/ })
        .getAttribute("aria-checked"),
    ).toBe("true");
  });

  it("quick-plays five mixed bots at a six-seat table and goes to it", async () => {
    h.create.mockResolvedValue({ ok: true, code: "QX7K2P" });
    // The `quick` query opens the sheet without a click, so the dialog is there as soon as the
    // page has settled.
    await open("/play?quick");
    const sheet = dialog();
    const seats = within(sheet).getByRole("group", { name: "Opponents" });
    fireEvent.click(within(seats).getByRole("button", { name: "5" }));
    fireEvent.click(within(sheet).getByRole("radio", { name: /Mixed/ }));
    fireEvent.click(within(sheet).getByRole("radio", { name: /Turbo/ }));
    // 300,000 chips afford silver, which the bank preselects; bronze is picked here.
    fireEvent.click(within(sheet).getByRole("radio", { name: /Bronze/ }));
    // The bank holds 300,000, but bronze caps the buy-in at 200,000, so the note shows the cap and
    // not the bank.
    expect(sheet.textContent).toContain("You sit down with 200,000 chips");
    const play = within(sheet).getByRole("button", { name: "Play online" });
    // Two clicks in a row stand for a double click, which must create one table only. The async
    // act lets the mocked reply settle before the checks.
    await act(async () => {
      fireEvent.click(play);
      fireEvent.click(play);
    });
    expect(h.create).toHaveBeenCalledTimes(1);
    // Five mixed bots go round easy, normal, hard and start over, ending on normal. Six seats are
    // the five bots plus the player.
    expect(h.create).toHaveBeenCalledWith({
      bots: ["easy", "normal", "hard", "easy", "normal"],
      settings: { mode: "cash", stake: "bronze", maxSeats: 6, speed: "turbo" },
    });
    expect((await screen.findByTestId("where")).textContent).toContain("/play/QX7K2P");
  });

  // A poker error gets the text for its own code; any other failure is told to the player as a
  // lost connection.
  it.each([
    ["a refusal", new PokerError("not_enough_chips"), "Not enough chips in your bank for this table."],
    ["a failure that is no poker error", new TypeError("fetch"), "No connection. Check your internet."],
  ])("shows %s on the page and in the sheet and lets the player try again", async (_n, failure, text) => {
    h.create.mockRejectedValue(failure);
    await open();
    fireEvent.click(screen.getByRole("button", { name: /With friends/ }));
    // The spaces around the name must be gone from the request, which expects plain "Friday".
    fireEvent.change(within(dialog()).getByRole("textbox"), { target: { value: "  Friday  " } });
    // One step up from the default of 6 seats, hence `maxSeats: 7` below.
    fireEvent.click(within(dialog()).getByRole("button", { name: "+" }));
    fireEvent.click(within(dialog()).getByRole("radio", { name: "Double the bet" }));
    fireEvent.click(within(dialog()).getByRole("switch"));
    await act(async () => fireEvent.click(within(dialog()).getByRole("button", { name: "Create table" })));
    expect(h.create).toHaveBeenCalledWith({
      name: "Friday",
      isPublic: true,
      settings: { mode: "cash", stake: "silver", maxSeats: 7, speed: "normal", raiseRule: "double" },
    });
    expect(within(dialog()).getByRole("alert").textContent).toContain(text);
    // Once on the page and once in the sheet; a count of 1 would mean one of the two places stays
    // silent.
    expect(screen.getAllByText(text)).toHaveLength(2);
    // A failed request has to release both start buttons, or the player could not try again
    // without reloading.
    expect(
      (within(dialog()).getByRole("button", { name: "Create table" }) as HTMLButtonElement).disabled,
    ).toBe(false);
    expect((quickWay() as HTMLButtonElement).disabled).toBe(false);
  });

  it("bounds the seat stepper at 2 and 9", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: /With friends/ }));
    // The label is a real minus sign, not a hyphen; typing a hyphen here would find no button.
    const minus = within(dialog()).getByRole("button", { name: "−" });
    const plus = within(dialog()).getByRole("button", { name: "+" });
    // Ten clicks are more than the 7 steps between 2 and 9, so the loops run past each bound and
    // prove that the count stops there.
    for (let i = 0; i < 10; i++) fireEvent.click(minus);
    expect((minus as HTMLButtonElement).disabled).toBe(true);
    expect(dialog().querySelector(".pl-count")?.textContent).toContain("2");
    for (let i = 0; i < 10; i++) fireEvent.click(plus);
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    expect(dialog().querySelector(".pl-count")?.textContent).toContain("9");
  });

  it("cleans a typed code at once and sends only six letters or digits on", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: /Join with a code/ }));
    const input = within(dialog()).getByRole("textbox");
    expect(document.activeElement).toBe(input);
    // Raised to capitals, then stripped of the hyphen and the space, this leaves four characters,
    // too few to join.
    fireEvent.change(input, { target: { value: "ab-c 1" } });
    expect((input as HTMLInputElement).value).toBe("ABC1");
    const join = within(dialog()).getByRole("button", { name: "Join" });
    expect((join as HTMLButtonElement).disabled).toBe(true);
    // Enter on a short code never leaves the page.
    fireEvent.submit(input.closest("form")!);
    expect(within(dialog()).getByRole("alert").textContent).toContain(
      "Table codes have 6 letters and numbers.",
    );
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId("where")).toBeNull();
    // Seven valid characters; the last one is cut off, which leaves a full code and enables the
    // button.
    fireEvent.change(input, { target: { value: "abc1d2x" } });
    expect((input as HTMLInputElement).value).toBe("ABC1D2");
    fireEvent.click(join);
    expect((await screen.findByTestId("where")).textContent).toContain("/play/ABC1D2");
  });

  // Nothing is changed first, so the link carries the defaults: three normal bots at normal speed.
  // The commas between them appear as %2C because the query is encoded.
  it("sends practice the quick settings' bots and speed", async () => {
    await open();
    fireEvent.click(screen.getByRole("link", { name: /Free practice/ }));
    expect((await screen.findByTestId("where")).textContent).toContain(
      "/practice?bots=normal%2Cnormal%2Cnormal&speed=normal",
    );
  });
});
