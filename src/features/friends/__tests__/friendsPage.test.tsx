// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { FriendsContext } from "../FriendsContext";
import type { FriendEntry, FriendsValue, TableInvite } from "../types";
import { friend, invite } from "./fakeBackend";

/**
 * Record of one table read: `calls` keeps every builder method with its arguments in call order,
 * and `reply` is what the read resolves to once the chain ends.
 */
type Query = { calls: [string, unknown[]][]; reply: { data: unknown; error: unknown } };

/**
 * Vitest moves `vi.mock` calls above the imports, so state their factories share has to be created
 * with `vi.hoisted`; a plain const would not be initialised yet. `query` starts as null and is
 * filled by `beforeEach`. The mocks look up `h.query` at call time, so each test's new object is
 * the one they use.
 */
const h = vi.hoisted(() => ({
  query: null as unknown as Query,
  haptics: [] as string[],
}));

// The signed-in player is "me" throughout this file, which is why the grid test can put "me" among
// the online ids and expect it not to count as a friend.
vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: "me" }) }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (kind: string) => h.haptics.push(kind) }));
vi.mock("../friendsBackend", () => ({
  friendsClient: async () => ({
    from: (table: string) => {
      h.query.calls.push(["from", [table]]);
      const builder: Record<string, unknown> = {};
      for (const method of ["select", "in", "contains", "gte", "order"])
        builder[method] = (...args: unknown[]) => {
          h.query.calls.push([method, args]);
          return builder;
        };
      builder.limit = (...args: unknown[]) => {
        h.query.calls.push(["limit", args]);
        return Promise.resolve(h.query.reply);
      };
      return builder;
    },
  }),
}));

/**
 * Loaded with a dynamic import after the mocks are registered, so the page and its open-table hook
 * bind to the stubbed auth, haptics and client.
 */
const { FriendsPage } = await import("../page/FriendsPage");
const { readMyOpenTable } = await import("../page/useMyOpenTable");

/**
 * Builds a complete context value for a loaded player with no friends and no invites. `partial` is
 * spread last, so a test's own fields win. The mocks are created anew on each call, which keeps
 * call counts from leaking between tests.
 */
function value(partial: Partial<FriendsValue> = {}): FriendsValue {
  return {
    friends: [],
    loaded: true,
    online: new Set(),
    invites: [],
    refresh: vi.fn(async () => {}),
    sendRequest: vi.fn(async () => "sent"),
    respond: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    invite: vi.fn(async () => null),
    dismissInvite: vi.fn(),
    ...partial,
  };
}

/**
 * Prints the router's current path. MemoryRouter keeps its location in memory and leaves the
 * browser's address alone, so this element is how the tests observe navigation.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Mounts the page under a wildcard route, so it stays mounted when a click navigates elsewhere and
 * `Where` can report the new path. The language is stored before rendering, so the first render
 * already uses it. Await the result, because the open-table read settles only after the mount.
 */
async function show(friends: FriendsValue, lang: "en" | "fa" = "en") {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", lang);
  const tree = (v: FriendsValue) => (
    <LangProvider>
      <MemoryRouter initialEntries={["/friends"]}>
        <FriendsContext.Provider value={v}>
          <Routes>
            <Route path="*" element={<FriendsPage />} />
          </Routes>
          <Where />
        </FriendsContext.Provider>
      </MemoryRouter>
    </LangProvider>
  );
  const view = render(tree(friends));
  // The open-table read answers.
  await act(async () => {});
  // `update` renders the same tree with another context value. The component types and positions
  // match, so React keeps the page's own state instead of mounting it again.
  return { ...view, update: (next: FriendsValue) => view.rerender(tree(next)) };
}

/**
 * Sets the answer of the open-table read. Call it before `show`, since the page reads on mount. No
 * table is an empty list, not null data, which matches the default from `beforeEach`.
 */
const openTableIs = (row: { id: string; code: string; name: string } | null) => {
  h.query.reply = { data: row ? [row] : [], error: null };
};

const cardNames = () =>
  Array.from(document.querySelectorAll(".fr-card .fr-card-name"), (el) => el.textContent);
/**
 * Finds a card by the profile link inside it. The username goes into the selector unencoded, so
 * this suits plain names only. The cast hides a null result when no card matches.
 */
const card = (username: string) =>
  document.querySelector(`.fr-card:has(a[href="/u/${username}"])`) as HTMLElement;
const buttonsOf = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".fr-card-actions button"), (b) => b.textContent);

// Both logs are compared as whole arrays, so entries left over from an earlier test would break
// the equality checks.
beforeEach(() => {
  h.query = { calls: [], reply: { data: [], error: null } };
  h.haptics = [];
});

describe("the waiting section", () => {
  it("counts requests to answer and invites, and lists them in that order", async () => {
    const friends = [
      friend("a", { username: "ana", status: "pending", incoming: true }),
      friend("b", { username: "bob", status: "pending", incoming: false }),
    ];
    // The badge shows 2: ana's incoming request plus cy's invite. Bob's request is outgoing, so it
    // waits on him and is neither counted nor listed here.
    await show(value({ friends, invites: [invite("r1", { from_name: "cy" })] }));
    const section = document.querySelector(".fr-waiting") as HTMLElement;
    expect(section.querySelector(".fr-count")!.textContent).toBe("2");
    expect(Array.from(section.querySelectorAll(".fr-wait b"), (b) => b.textContent)).toEqual([
      "ana wants to be your friend",
      "cy invited you to their table",
    ]);
  });

  it("is absent with nothing waiting", async () => {
    await show(value({ friends: [friend("a", { status: "pending", incoming: false })] }));
    expect(document.querySelector(".fr-waiting")).toBeNull();
  });

  it("joins an invite's table after dismissing it, and declines by dismissing only", async () => {
    const dismissInvite = vi.fn();
    // `dismissInvite` is a bare mock that leaves the list alone, so the same invite is still there
    // for Join after Decline was clicked. The game decides the route: a blackjack invite with code
    // BJ0001 leads to /blackjack/t/BJ0001.
    await show(value({ invites: [invite("r1", { game: "blackjack", code: "BJ0001" })], dismissInvite }));
    const section = document.querySelector(".fr-waiting") as HTMLElement;
    fireEvent.click(within(section).getByRole("button", { name: "Decline" }));
    expect(dismissInvite).toHaveBeenCalledWith("r1");
    expect(screen.getByTestId("where").textContent).toBe("/friends");
    fireEvent.click(within(section).getByRole("button", { name: "Join" }));
    expect(screen.getByTestId("where").textContent).toBe("/blackjack/t/BJ0001");
  });

  it("disables answers and withdrawals while any action runs, never the invites' buttons", async () => {
    // The promise executor runs as soon as `respond` is called and puts its resolver in `finish`.
    // Until the test calls it, the action counts as running and the locked buttons can be
    // inspected.
    let finish = () => {};
    const respond = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const friends = [
      friend("a", { username: "ana", status: "pending", incoming: true }),
      friend("b", { username: "bob", status: "pending", incoming: false }),
    ];
    await show(value({ friends, respond, invites: [invite("r1")] }));
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    expect(respond).toHaveBeenCalledWith("a", true);
    const waitButtons = Array.from(document.querySelectorAll<HTMLButtonElement>(".fr-wait button"));
    expect(waitButtons.map((b) => [b.textContent, b.disabled])).toEqual([
      ["Accept", true],
      ["Decline", true],
      ["Join", false],
      ["Decline", false],
    ]);
    // Bob's Cancel button sits outside the waiting rows, which is why it is absent from the list
    // above. It shares the same lock as Accept and Decline.
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveProperty("disabled", true);
    // Resolving inside an async `act` lets the page handle the finished promise and render before
    // the next check.
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Accept" })).toHaveProperty("disabled", false);
  });
});

describe("adding a friend", () => {
  // Both words count as success and differ only in the text. The message uses the trimmed name, so
  // "  sara " gives "Request sent to sara."
  it.each([
    ["accepted", "You and sara are now friends!"],
    ["sent", "Request sent to sara."],
  ])("sends the trimmed name and, for %s, shows the success and empties the field", async (reply, text) => {
    const sendRequest = vi.fn(async () => reply);
    await show(value({ sendRequest }));
    const field = screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "  sara " } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    });
    expect(sendRequest).toHaveBeenCalledWith("sara");
    const line = document.querySelector(".fr-msg")!;
    expect(line.className).toBe("fr-msg ok");
    expect(line.textContent).toBe(text);
    expect(field.value).toBe("");
    // Comparing the whole log also proves that a single haptic was played for the send.
    expect(h.haptics).toEqual(["win"]);
  });

  it("keeps the text and shows the word's text on failure", async () => {
    const sendRequest = vi.fn(async () => {
      throw new Error("no_such_player");
    });
    await show(value({ sendRequest }));
    const field = screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "ghost" } });
    await act(async () => {
      // Submits the form itself rather than clicking the button, the same event the Enter key
      // causes. The thrown error's message, "no_such_player", is the word that selects the
      // displayed text, and the typed name stays so it can be corrected.
      fireEvent.submit(field.form!);
    });
    const line = document.querySelector(".fr-msg")!;
    expect(line.className).toBe("fr-msg bad");
    expect(line.textContent).toBe("No player with that username.");
    expect(field.value).toBe("ghost");
    expect(h.haptics).toEqual(["warn"]);
  });

  it("keeps the button off for blanks and the hint in place of a message", async () => {
    const sendRequest = vi.fn();
    await show(value({ sendRequest }));
    const field = screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Send request" })).toHaveProperty("disabled", true);
    // A dispatched submit event goes round the disabled button, so this shows that the handler
    // also refuses a name that is blank after trimming.
    fireEvent.submit(field.form!);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(document.querySelector(".fr-hint")!.textContent).toContain("They’ll see your request");
    expect(field.maxLength).toBe(20);
  });
});

describe("the friend grid", () => {
  // Listed out of display order on purpose of the sorting test. Wes waits at a table with 2 of 6
  // seats taken, yan is playing, and the other three have no table.
  const crowd: FriendEntry[] = [
    friend("z", { username: "zed" }),
    friend("y", { username: "yan", room_code: "PLAY01", room_status: "playing" }),
    friend("x", { username: "xia" }),
    friend("w", {
      username: "wes",
      room_code: "WAIT01",
      room_status: "waiting",
      room_seated: 2,
      room_seats: 6,
    }),
    friend("v", { username: "val" }),
  ];

  it("orders by table, online, offline and then name, and counts each group", async () => {
    // Wes and yan come first because they are at tables, then zed who is online, then val and xia
    // by name. The counters read 5 friends, 3 online (wes, yan and zed) and 2 at a table. "me" and
    // "stranger" are in the online set but are not friends, so they add nothing.
    await show(value({ friends: crowd, online: new Set(["z", "me", "stranger"]) }));
    expect(cardNames()).toEqual(["wes", "yan", "zed", "val", "xia"]);
    const stats = Array.from(document.querySelectorAll(".fr-stats dd"), (el) => el.textContent);
    expect(stats).toEqual(["5", "3", "2"]);
    // Matched by pattern because the tab also contains its count, so its accessible name is longer
    // than the label.
    fireEvent.click(screen.getByRole("tab", { name: /Online/ }));
    expect(cardNames()).toEqual(["wes", "yan", "zed"]);
  });

  it("shows Watch for a playing table and Join for a waiting one, both to its page", async () => {
    await show(value({ friends: crowd }));
    expect(buttonsOf(card("yan"))).toEqual(["Watch"]);
    expect(buttonsOf(card("wes"))).toEqual(["Join"]);
    expect(buttonsOf(card("zed"))).toEqual([]);
    // A card with nothing to offer leaves out the whole actions container instead of rendering it
    // empty.
    expect(card("zed").querySelector(".fr-card-actions")).toBeNull();
    fireEvent.click(within(card("yan")).getByRole("button", { name: "Watch" }));
    expect(screen.getByTestId("where").textContent).toBe("/play/PLAY01");
  });

  it("offers invites to the open table, except to a friend already there", async () => {
    // The code equals the one of wes's table, so wes is already there and gets neither Join nor
    // Invite. The table has an empty name, so the marker shows the code WAIT01 in its place.
    openTableIs({ id: "room-9", code: "WAIT01", name: "" });
    const sendInvite = vi.fn(async () => null);
    await show(value({ friends: crowd, invite: sendInvite }));
    expect(document.querySelector(".fr-your-table")!.textContent).toBe("Inviting to: WAIT01");
    expect(buttonsOf(card("wes"))).toEqual([]);
    expect(buttonsOf(card("yan"))).toEqual(["Watch", "Invite"]);
    await act(async () => {
      fireEvent.click(within(card("zed")).getByRole("button", { name: "Invite" }));
    });
    expect(sendInvite).toHaveBeenCalledWith("z", "room-9");
    // The context value does not change after the invite, so the page itself remembers who was
    // invited. The disabled button prevents a second invite to zed.
    expect(within(card("zed")).getByRole("button", { name: "Invited" })).toHaveProperty("disabled", true);
  });

  it("shows no invite buttons and no marker without an open table", async () => {
    openTableIs(null);
    await show(value({ friends: crowd }));
    expect(document.querySelector(".fr-your-table")).toBeNull();
    expect(screen.queryAllByRole("button", { name: "Invite" })).toEqual([]);
  });

  it("shows the empty states: nobody at all, nobody online", async () => {
    // The list holds one entry, but a pending request is not yet a friendship, so the page still
    // says there are no friends. The later update adds an accepted but offline friend, which
    // reaches the other empty state.
    const { update } = await show(value({ friends: [friend("p", { status: "pending" })] }));
    expect(document.querySelector(".empty-title")!.textContent).toBe("No friends yet");
    update(value({ friends: [friend("z", { username: "zed" })] }));
    fireEvent.click(screen.getByRole("tab", { name: /Online/ }));
    expect(document.querySelector(".empty-title")!.textContent).toBe(
      "None of your friends are online right now",
    );
    expect(screen.getByRole("tab", { name: /Online/ }).querySelector(".fr-tab-n")!.textContent).toBe("0");
  });

  it("shows a spinner until the first load", async () => {
    // An empty list before the first load says nothing about the player's friends, so the spinner
    // has to replace the empty state.
    await show(value({ loaded: false, friends: [] }));
    expect(document.querySelector(".fr-loading .spinner")).not.toBeNull();
    expect(document.querySelector(".empty")).toBeNull();
  });

  it("removes a friend only after the confirmation", async () => {
    const remove = vi.fn(async () => {});
    await show(value({ friends: [friend("z", { username: "zed" })], remove }));
    fireEvent.click(within(card("zed")).getByRole("button", { name: "Remove friend" }));
    const dialog = screen.getByRole("dialog", { name: "Remove this friend?" });
    expect(dialog.textContent).toContain("zed will be removed from your friends.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(within(card("zed")).getByRole("button", { name: "Remove friend" }));
    await act(async () => {
      // The card's button and the dialog's confirm button share the name "Remove friend", so the
      // search is limited to the dialog.
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Remove friend" }));
    });
    expect(remove).toHaveBeenCalledWith("z");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the sent requests", () => {
  it("withdraws a request and shows a failure in the message line", async () => {
    const remove = vi.fn(async () => {
      // "network" is the error word, and the page turns it into readable text. The withdrawal
      // failure appears in the same `.fr-msg` line that reports on adding a friend.
      throw new Error("network");
    });
    await show(value({ friends: [friend("b", { username: "bob", status: "pending" })], remove }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    });
    expect(remove).toHaveBeenCalledWith("b");
    expect(document.querySelector(".fr-msg.bad")!.textContent).toBe("No connection. Check your internet.");
  });
});

describe("Persian", () => {
  it("writes the counters in Persian digits", async () => {
    const invites: TableInvite[] = [invite("r1")];
    // One friend who is offline and away from any table gives 1, 0 and 0, and the one invite gives
    // a waiting count of 1.
    await show(value({ friends: [friend("z")], invites }), "fa");
    expect(document.querySelector(".fr-count")!.textContent).toBe("۱");
    expect(Array.from(document.querySelectorAll(".fr-stats dd"), (el) => el.textContent)).toEqual([
      "۱",
      "۰",
      "۰",
    ]);
  });
});

describe("readMyOpenTable", () => {
  it("asks for the newest waiting or playing table of the last day where the player sits, not left", async () => {
    openTableIs({ id: "r1", code: "ABC123", name: "Fri" });
    // A fixed clock makes the cutoff exact: noon UTC on 2 January minus 24 hours is
    // 2026-01-01T12:00:00.000Z.
    const now = Date.UTC(2026, 0, 2, 12);
    await expect(readMyOpenTable("me", now)).resolves.toEqual({ id: "r1", code: "ABC123", name: "Fri" });
    // The equality covers the order of the calls too. `contains` matches a room when some seat has
    // both this user id and `left: false`, whatever other fields the seat or state holds.
    // Descending order with a limit of 1 then picks the most recently updated room.
    expect(h.query.calls).toEqual([
      ["from", ["rooms"]],
      ["select", ["id, code, name"]],
      ["in", ["status", ["waiting", "playing"]]],
      ["contains", ["state", { seats: [{ userId: "me", left: false }] }]],
      ["gte", ["updated_at", "2026-01-01T12:00:00.000Z"]],
      ["order", ["updated_at", { ascending: false }]],
      ["limit", [1]],
    ]);
  });

  // A failed read resolves to null just like an empty one, so callers need no error handling. A
  // row lacking its code also counts as no table.
  it.each([
    ["no row", { data: [], error: null }],
    ["a failed read", { data: null, error: { message: "boom" } }],
    ["a row without a code", { data: [{ id: "r1" }], error: null }],
  ])("answers none for %s", async (_name, reply) => {
    h.query.reply = reply;
    await expect(readMyOpenTable("me")).resolves.toBeNull();
  });
});
