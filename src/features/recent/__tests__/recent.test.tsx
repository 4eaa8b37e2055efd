// @vitest-environment happy-dom
import { render, renderHook, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { CALC_RECENT_KEY } from "../../calculator/store";
import type { MatchRow } from "../types";

/**
 * The two fields of a backend reply that readRecentMatches looks at.
 */
type Reply = { data: unknown; error: unknown };
/**
 * What one query asked for, gathered call by call so that a test can compare it whole.
 */
type Read = { table: string; select: string; eq: [string, unknown]; order: unknown; limit: number };

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created by
 * vi.hoisted, which runs early as well. Tests swap the fields of h, and the fake looks them up at
 * call time.
 */
const h = vi.hoisted(() => ({
  reads: [] as Read[],
  noBackend: false,
  // A test may hand back a promise it settles itself.
  answer: (_read: Read): Reply | Promise<Reply> => ({ data: [], error: null }),
}));

// Replaces the one module through which the hook gets its client. A null client stands for a
// missing backend.
vi.mock("../recentBackend", () => ({
  recentClient: async () =>
    h.noBackend
      ? null
      : {
          from: (table: string) => {
            // Starts with the table name alone, hence the cast; the chained calls fill in the
            // rest.
            const read = { table } as Read;
            const builder = {
              select: (s: string) => {
                read.select = s;
                return builder;
              },
              eq: (col: string, v: unknown) => {
                read.eq = [col, v];
                return builder;
              },
              order: (col: string, o: unknown) => {
                read.order = [col, o];
                return builder;
              },
              // limit ends the chain: it records the finished read and answers with a promise,
              // while the earlier steps return the builder. A query that did not end with limit
              // would be neither recorded nor answered.
              limit: (n: number) => {
                read.limit = n;
                h.reads.push(read);
                return Promise.resolve(h.answer(read));
              },
            };
            return builder;
          },
        },
}));

/**
 * Loaded once the mock and h exist, so the components and the hook reach the fake client.
 */
const { RecentMatchesCard } = await import("../RecentMatchesCard");
const { RecentOnlineMatches } = await import("../RecentOnlineMatches");
const { RecentCalcGames } = await import("../RecentCalcGames");
const { useRecentMatches } = await import("../useRecentMatches");
const { PLACE_MEDALS } = await import("../placeMedals");
const { formatMatchTime } = await import("../formatMatchTime");

/**
 * Seat 0 is the player, the others are bots. The default place is the seat number plus one; an
 * explicit null stays null, because defaults replace only undefined.
 */
const seat = (i: number, place: number | null = i + 1) => ({
  seat: i,
  name: `p${i}`,
  avatar: null,
  bot: i === 0 ? null : "easy",
  place,
  user_id: i === 0 ? "me" : null,
});

/**
 * `mine` patches the player's own result and `over` the match around it. `over` is spread last, so
 * a `me` given there would replace the patched one. The defaults describe a first place with a
 * rating gain of 12.
 */
function match(over: Partial<MatchRow> = {}, mine: Partial<MatchRow["me"][number]> = {}): MatchRow {
  return {
    id: 1,
    ended_at: "2031-03-12T09:05:00Z",
    players: 6,
    hands: 12,
    mode: "match",
    me: [
      {
        place: 1,
        coins: 0,
        rating_before: 1000,
        rating_after: 1012,
        user_id: "me",
        chips_in: null,
        chips_out: null,
        ...mine,
      },
    ],
    all: [0, 1, 2, 3, 4, 5].map((i) => seat(i)),
    ...over,
  };
}

/**
 * The language travels in the address, so it has to be set before the provider renders.
 */
function show(ui: React.ReactNode, lang: "en" | "fa" = "en") {
  window.history.replaceState(null, "", `/?lang=${lang}`);
  return render(<LangProvider>{ui}</LangProvider>);
}

/**
 * Waits for the list element, which is drawn only when there is at least one match; calling this
 * with an empty array would time out.
 */
async function onlineRows(rows: MatchRow[], lang: "en" | "fa" = "en") {
  h.answer = () => ({ data: rows, error: null });
  const view = show(<RecentOnlineMatches userId="me" />, lang);
  await waitFor(() => expect(view.container.querySelector(".match-list")).not.toBeNull());
  return [...view.container.querySelectorAll<HTMLElement>(".match-row")];
}

// Both the stored games and the fake's fields outlive a test, so they are reset before the next
// one.
beforeEach(() => {
  localStorage.clear();
  h.reads = [];
  h.noBackend = false;
  h.answer = () => ({ data: [], error: null });
});

describe("the online list", () => {
  it("reads the player's own matches, newest first, five of them", async () => {
    await onlineRows([match()]);
    // Comparing the whole array also proves that a single read was made. The inner join matters:
    // without it the filter on me.user_id would narrow the joined rows but still let other
    // players' matches through.
    expect(h.reads).toEqual([
      {
        table: "matches",
        select: expect.stringContaining("me:match_players!inner("),
        eq: ["me.user_id", "me"],
        order: ["ended_at", { ascending: false }],
        limit: 5,
      },
    ]);
  });

  it.each([
    ["no matches", { data: [], error: null }],
    ["a failed read", { data: null, error: { message: "down" } }],
  ])("shows the empty state for %s", async (_, reply) => {
    // Both replies end alike, because readRecentMatches turns an error or data that is no array
    // into an empty list.
    h.answer = () => reply;
    show(<RecentOnlineMatches userId="me" />);
    expect(await screen.findByText("No online matches yet")).toBeTruthy();
    expect(screen.getByText("Your last five matches will show up here.")).toBeTruthy();
  });

  it("shows the place number and the place text for 4th of 6", async () => {
    const [row] = await onlineRows([match({}, { place: 4 })]);
    expect(row.className).toBe("match-row place-4");
    expect(row.querySelector(".match-place")!.textContent).toBe("4");
    // The pattern stops before the time, which depends on the time zone of the machine.
    expect(row.querySelector(".match-meta")!.textContent).toMatch(/^4 of 6 · 12 hands · /);
  });

  it("writes the place text in Persian digits", async () => {
    const [row] = await onlineRows([match({}, { place: 4 })], "fa");
    expect(row.querySelector(".match-place")!.textContent).toBe("۴");
    expect(row.querySelector(".match-meta")!.textContent).toContain("نفر ۴ از ۶");
  });

  it("shows the medals of the first places", async () => {
    // The ids differ because they serve as React keys in the list.
    const rows = await onlineRows([1, 2, 3].map((p) => match({ id: p }, { place: p })));
    expect(rows.map((r) => r.querySelector(".match-place")!.textContent)).toEqual(["🥇", "🥈", "🥉"]);
    expect(PLACE_MEDALS[1]).toBe("🥇");
  });

  // The class tests for change >= 0, so an unchanged rating counts as "pos". 990 less 1000 is -10,
  // written with the minus sign U+2212 and not a hyphen.
  it.each([
    ["a gain", 1000, 1012, "+12", "pos"],
    ["an unchanged rating", 1000, 1000, "0", "pos"],
    ["a loss", 1000, 990, "\u221210", "neg"],
  ])("shows the rating change on a ranked match: %s", async (_, before, after, text, cls) => {
    const [row] = await onlineRows([match({}, { rating_before: before, rating_after: after })]);
    const change = row.querySelector(".match-rating")!;
    expect(change.textContent).toBe(text);
    expect(change.classList.contains(cls)).toBe(true);
  });

  it("shows no change when a rating value is missing", async () => {
    // One missing value is enough for ratingChange to answer null, which hides the change although
    // placed matches ask for it to be shown.
    const [row] = await onlineRows([match({}, { rating_after: null })]);
    expect(row.querySelector(".match-rating")).toBeNull();
  });

  it("shows won coins after the change", async () => {
    const [row] = await onlineRows([match({}, { coins: 1500 })]);
    expect(row.querySelector(".match-coins")!.textContent).toBe("+1,500 ◎");
  });

  it("shows six avatars of eight players, by place", async () => {
    // Places run against the seats: seat 0 comes 8th and seat 7 comes 1st. The list is cut to six
    // after sorting.
    const all = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => seat(i, 8 - i));
    const [row] = await onlineRows([match({ players: 8, all })]);
    const avatars = row.querySelectorAll(".match-avatars .pavatar");
    expect(avatars).toHaveLength(6);
  });

  // The net is chips out less chips in: 254,000 - 200,000 = 54,000, shown as +54K. Missing figures
  // count as 0 and look like an even stay. The row needs a net above 0 to be "won", while the
  // amount is "pos" from 0 up.
  it.each([
    ["won", 200_000, 254_000, "match-row cash won", "+54K", "pos"],
    ["even", 200_000, 200_000, "match-row cash lost", "0", "pos"],
    ["lost", 200_000, 150_000, "match-row cash lost", "\u221250K", "neg"],
    ["without figures", null, null, "match-row cash lost", "0", "pos"],
  ])("shows a cash stay left %s", async (_, chipsIn, chipsOut, rowClass, net, netClass) => {
    const cash = match(
      { mode: "cash", all: [seat(0, null)] },
      { place: null, rating_before: null, rating_after: null, chips_in: chipsIn, chips_out: chipsOut },
    );
    const [row] = await onlineRows([cash]);
    expect(row.className).toBe(rowClass);
    expect(row.querySelector(".match-place .chip-icon")).not.toBeNull();
    const shown = row.querySelector(".match-net")!;
    expect(shown.textContent).toBe(net);
    expect(shown.classList.contains(netClass)).toBe(true);
    expect(row.querySelector(".match-meta")!.textContent).toMatch(/^Cash table · 12 hands · /);
    // With both ratings null the change is null, not 0, so MatchGains itself is what leaves it
    // out.
    expect(row.querySelector(".match-rating")).toBeNull();
  });

  // A cash stay passes showChange as false when the change is exactly 0, whereas a placed match
  // prints the "0".
  it("hides an unchanged rating on a cash stay but shows a changed one", async () => {
    const rows = await onlineRows([
      match({ id: 1, mode: "cash" }, { rating_before: 1000, rating_after: 1000 }),
      match({ id: 2, mode: "cash" }, { rating_before: 1000, rating_after: 1004 }),
    ]);
    expect(rows.map((r) => r.querySelector(".match-rating")?.textContent ?? null)).toEqual([null, "+4"]);
  });
});

describe("useRecentMatches", () => {
  it("gives an empty list at once without a user or without a backend", async () => {
    // Without a user the hook answers during the first render, so no waiting is needed. Without a
    // backend it is null until the effect has found no client.
    expect(renderHook(() => useRecentMatches(null)).result.current).toEqual([]);
    h.noBackend = true;
    const { result } = renderHook(() => useRecentMatches("me"));
    await waitFor(() => expect(result.current).toEqual([]));
    // Neither case may get as far as a query.
    expect(h.reads).toEqual([]);
  });

  it("drops a late reply after the user changed", async () => {
    const pending: Record<string, (r: Reply) => void> = {};
    // Keeps the resolver of each read under the user id it filtered by, so the test chooses when
    // each reply arrives.
    h.answer = (read) => new Promise((resolve) => (pending[String(read.eq[1])] = resolve));
    const { result, rerender } = renderHook(({ id }) => useRecentMatches(id), {
      initialProps: { id: "a" },
    });
    // The read starts only after the client has been awaited, so its resolver does not exist right
    // after the render.
    await waitFor(() => expect(pending.a).toBeDefined());
    rerender({ id: "b" });
    await waitFor(() => expect(pending.b).toBeDefined());
    // The reply for "a" comes after the switch to "b". The effect's cleanup has already cleared
    // its live flag, so the rows are dropped.
    pending.a({ data: [match({ id: "old" })], error: null });
    await Promise.resolve();
    // Null here means "b" is still loading; the old match must not show in its place.
    expect(result.current).toBeNull();
    pending.b({ data: [match({ id: "new" })], error: null });
    await waitFor(() => expect(result.current?.map((m) => m.id)).toEqual(["new"]));
  });
});

describe("the calculator list", () => {
  // endedAt is in epoch milliseconds here, unlike the ISO text of online matches; formatMatchTime
  // takes both. Months count from 0, so 2 is March.
  const game = (id: number, players: { name: string; net: number }[]) => ({
    id,
    endedAt: Date.UTC(2031, 2, 12, 21, 40),
    hands: 9,
    chipValue: 1,
    currency: "",
    players,
  });

  it("shows the empty state with no games or a damaged list", () => {
    // Broken JSON has to read as no games. The list is loaded in a state initializer, so a throw
    // there would break the first render.
    localStorage.setItem(CALC_RECENT_KEY, "{not json");
    show(<RecentCalcGames />);
    expect(screen.getByText("No finished games yet")).toBeTruthy();
    expect(screen.getByText("Calculator games you finish on this device show up here.")).toBeTruthy();
  });

  it("lists the players from the highest net down with their classes", () => {
    const players = [
      { name: "Sara", net: -40 },
      { name: "Ali", net: 40 },
      { name: "Reza", net: 0 },
    ];
    // Stored before rendering, because the list is read once on mount.
    localStorage.setItem(CALC_RECENT_KEY, JSON.stringify([game(2, players), game(1, players)]));
    const { container } = show(<RecentCalcGames />);
    const rows = container.querySelectorAll(".match-row");
    expect(rows).toHaveLength(2);
    const nets = [...rows[0].querySelectorAll(".calc-player strong")];
    expect([...rows[0].querySelectorAll(".calc-player")].map((p) => p.textContent)).toEqual([
      "Ali +40",
      "Reza 0",
      "Sara \u221240",
    ]);
    // The middle entry is the net of 0, which gets no class, so its className is empty.
    expect(nets.map((n) => n.className)).toEqual(["pos", "", "neg"]);
    expect(rows[0].querySelector(".match-place")!.textContent).toBe("🃏");
    expect(rows[0].querySelector(".match-meta")!.textContent).toMatch(/^9 hands · /);
  });
});

describe("the card", () => {
  // Without a user the tab falls back to "calc" and the tab bar is left out. The empty reads show
  // that the online list did not query anything.
  it("shows a signed-out visitor only the calculator list, without tabs", () => {
    const { container } = show(<RecentMatchesCard userId={null} />);
    expect(container.querySelector(".card.recent-card")).not.toBeNull();
    expect(screen.getByText("Last matches")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText("No finished games yet")).toBeTruthy();
    expect(h.reads).toEqual([]);
  });

  it("starts a signed-in player on the online tab and switches to the calculator", async () => {
    show(<RecentMatchesCard userId="me" />);
    const tabs = screen.getByRole("tablist", { name: "Last matches" });
    expect(within(tabs).getByRole("tab", { name: "Online" }).getAttribute("aria-selected")).toBe("true");
    expect(await screen.findByText("No online matches yet")).toBeTruthy();
    // The click sets the picked tab, which from then on outranks the choice made from the session.
    // The new text is awaited because the render may follow the click.
    within(tabs).getByRole("tab", { name: "Calculator" }).click();
    expect(await screen.findByText("No finished games yet")).toBeTruthy();
  });

  it("opens on the online tab when the session is restored after the first render", async () => {
    const view = show(<RecentMatchesCard userId={null} />);
    // rerender keeps the mounted card and its state, so a tab fixed at the first render would fail
    // here. It replaces the whole tree, so the provider has to be given again.
    view.rerender(
      <LangProvider>
        <RecentMatchesCard userId="me" />
      </LangProvider>,
    );
    const tabs = screen.getByRole("tablist", { name: "Last matches" });
    expect(within(tabs).getByRole("tab", { name: "Online" }).getAttribute("aria-selected")).toBe("true");
    expect(await screen.findByText("No online matches yet")).toBeTruthy();
  });
});

describe("formatMatchTime", () => {
  it("gives the day, the short month and the 24-hour clock in either language", () => {
    // Built from local parts and formatted in local time, so the expected text holds in any time
    // zone. The two calls pass a Date and a number, both accepted.
    const when = new Date(2031, 2, 12, 21, 5);
    expect(formatMatchTime(when, "en")).toBe("12 Mar · 21:05");
    // Persian dates follow the Persian calendar.
    expect(formatMatchTime(when.getTime(), "fa")).toBe("۲۱ اسفند · ۲۱:۰۵");
  });
});

describe("the avatar order of a match", () => {
  it("goes by place, unplaced seats last, equal places by seat", async () => {
    const { seatsByPlace } = await import("../matchFigures");
    const seats = [
      { ...seat(0), place: null },
      { ...seat(1), place: 2 },
      { ...seat(2), place: 1 },
      { ...seat(3), place: 2 },
      { ...seat(4), place: null },
    ];
    // Seat 2 has place 1, and seats 1 and 3 share place 2, so the seat number decides. For seats 0
    // and 4 the ranks are both Infinity, whose difference is NaN; being falsy, it also falls
    // through to the seat number.
    expect(seatsByPlace(seats).map((s) => s.seat)).toEqual([2, 1, 3, 0, 4]);
    // The input keeps its order, since seatsByPlace sorts a copy.
    expect(seats.map((s) => s.seat)).toEqual([0, 1, 2, 3, 4]);
  });
});
