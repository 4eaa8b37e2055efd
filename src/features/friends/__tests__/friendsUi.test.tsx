// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { FriendRow } from "../FriendRow";
import { FriendsContext } from "../FriendsContext";
import { InviteFriendsModal } from "../InviteFriendsModal";
import { InviteToasts } from "../InviteToasts";
import { SocialTabs } from "../SocialTabs";
import type { FriendEntry, FriendsValue, TableInvite } from "../types";
import { friend, invite } from "./fakeBackend";

/**
 * Context value with working defaults and fresh mocks on each call; fields in `partial` override
 * them. Here `sendRequest` answers null, as none of these tests sends a friend request.
 */
function value(partial: Partial<FriendsValue> = {}): FriendsValue {
  return {
    friends: [],
    loaded: true,
    online: new Set(),
    invites: [],
    refresh: vi.fn(async () => {}),
    sendRequest: vi.fn(async () => null),
    respond: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    invite: vi.fn(async () => null),
    dismissInvite: vi.fn(),
    ...partial,
  };
}

/**
 * Shows the router's path as text, so a test can check where a click led.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Renders any element at a chosen path, which matters because the toasts and tabs depend on the
 * route. `update` passes the identical `ui` element again, so React re-renders its components
 * because the context value changed, not because of new props.
 */
function renderWith(ui: ReactNode, friends: FriendsValue, path = "/", lang: "en" | "fa" = "en") {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", lang);
  const tree = (v: FriendsValue) => (
    <LangProvider>
      <MemoryRouter initialEntries={[path]}>
        <FriendsContext.Provider value={v}>
          <Routes>
            <Route
              path="*"
              element={
                <>
                  {ui}
                  <Where />
                </>
              }
            />
          </Routes>
        </FriendsContext.Provider>
      </MemoryRouter>
    </LangProvider>
  );
  const view = render(tree(friends));
  return { ...view, update: (next: FriendsValue) => view.rerender(tree(next)) };
}

const toastNames = () =>
  Array.from(document.querySelectorAll(".invite-toasts .invite-toast b"), (el) => el.textContent);

describe("InviteToasts", () => {
  // Two more invites than are shown at once, named A to E so their order is easy to read in the
  // expectations.
  const five: TableInvite[] = ["a", "b", "c", "d", "e"].map((id) =>
    invite(id, { from_name: id.toUpperCase() }),
  );

  it("shows the first three invites above the page and the fourth once one goes", () => {
    const { update } = renderWith(<InviteToasts />, value({ invites: five }), "/play");
    expect(toastNames()).toEqual([
      "A invited you to their table",
      "B invited you to their table",
      "C invited you to their table",
    ]);
    // The toasts are attached directly to the body, outside the rendered container, so lookups go
    // through `document`. The "status" role lets screen readers announce new invites without
    // interrupting.
    expect(document.querySelector(".invite-toasts")!.parentElement).toBe(document.body);
    expect(document.querySelector(".invite-toasts")!.getAttribute("role")).toBe("status");
    // Dropping A leaves B, C, D and E. The first three of those are shown, so D moves into the
    // freed place and E still waits.
    update(value({ invites: five.slice(1) }));
    expect(toastNames()).toHaveLength(3);
    expect(toastNames()[2]).toBe("D invited you to their table");
  });

  it("shows nothing on the Friends page", () => {
    // The same five invites that gave three toasts on /play give none here.
    renderWith(<InviteToasts />, value({ invites: five }), "/friends");
    expect(document.querySelector(".invite-toasts")).toBeNull();
  });

  it("leaves out the invite to the table on screen", () => {
    const invites = [
      invite("x", { code: "AAA111", from_name: "X" }),
      invite("y", { code: "BBB222", from_name: "Y" }),
    ];
    // The code in the path, AAA111, equals that of invite x, so x is left out. Invite y leads to
    // another table and stays.
    renderWith(<InviteToasts />, value({ invites }), "/play/AAA111");
    expect(toastNames()).toEqual(["Y invited you to their table"]);
  });

  it("names the table or its code", () => {
    // The first invite is given a room name and shows it. The second is given only a code, so its
    // line becomes "Table BBB222".
    const invites = [invite("x", { room_name: "Friday night" }), invite("y", { code: "BBB222" })];
    renderWith(<InviteToasts />, value({ invites }));
    const lines = Array.from(document.querySelectorAll(".invite-toast-text span"), (el) => el.textContent);
    expect(lines).toEqual(["Friday night", "Table BBB222"]);
  });

  it("Join dismisses first, then goes to the table; close only dismisses", () => {
    const order: string[] = [];
    const friends = value({
      invites: [invite("p", { code: "POK123" }), invite("b", { game: "blackjack", code: "BJK123" })],
      dismissInvite: vi.fn((id: string) => {
        // Logs the path on screen at the moment of the call, together with the room id, so the
        // checks cover both which invite was dismissed and where the player was.
        order.push(`dismiss ${id} at ${screen.getByTestId("where").textContent}`);
      }),
    });
    renderWith(<InviteToasts />, friends, "/");
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]);
    expect(order).toEqual(["dismiss p at /"]);
    expect(screen.getByTestId("where").textContent).toBe("/");
    // The mocked dismissal does not shrink the list, so both toasts are still present and index 1
    // is the blackjack invite.
    fireEvent.click(screen.getAllByRole("button", { name: "Join" })[1]);
    expect(order).toEqual(["dismiss p at /", "dismiss b at /"]);
    expect(screen.getByTestId("where").textContent).toBe("/blackjack/t/BJK123");
  });
});

describe("FriendRow", () => {
  // Returns the class of the presence dot, or null when the row has none. The class is read before
  // unmounting, and the unmount leaves no row behind for the next check.
  const dot = (f: FriendEntry, online: boolean) => {
    const { container, unmount } = renderWith(
      <ul>
        <FriendRow friend={f} online={online} />
      </ul>,
      value(),
    );
    const found = container.querySelector(".presence");
    const result = found ? found.className : null;
    unmount();
    return result;
  };

  // Sitting at a table proves a friend is there, so a waiting room lights the dot even when
  // presence lacks them. A pending request shows no dot at all, even with `online` true, so a
  // player who is not yet a friend has no visible presence.
  it.each([
    ["an online friend", friend("a"), true, "presence on"],
    ["an offline friend", friend("a"), false, "presence"],
    [
      "a friend at a table, absent from presence",
      friend("a", { room_status: "waiting" }),
      false,
      "presence on",
    ],
    ["a pending request, even online", friend("a", { status: "pending" }), true, null],
  ])("%s", (_name, f, online, expected) => {
    expect(dot(f, online)).toBe(expected);
  });

  it("links to the profile and shows the tier without a status", () => {
    const { container } = renderWith(
      <ul>
        <FriendRow friend={friend("a", { username: "sara & co", rating: 1360 })} online={false}>
          <button type="button">act</button>
        </FriendRow>
      </ul>,
      value(),
    );
    expect(container.querySelector("a")!.getAttribute("href")).toBe("/u/sara%20%26%20co");
    expect(container.querySelector(".tier-expert")).not.toBeNull();
    expect(container.querySelector(".friend-actions button")!.textContent).toBe("act");
  });
});

describe("InviteFriendsModal", () => {
  // Later tests pick entries by index: 0 is off1, 1 is here, 2 is on1 and 3 is pend. Keep that
  // order when adding friends.
  const friends = [
    friend("off1", { username: "off1" }),
    friend("here", { username: "here", room_code: "ROOM01", room_status: "waiting" }),
    friend("on1", { username: "on1" }),
    friend("pend", { username: "pend", status: "pending" }),
    friend("off2", { username: "off2", room_code: "OTHER1", room_status: "playing" }),
    friend("on2", { username: "on2" }),
  ];
  const names = () =>
    Array.from(document.querySelectorAll(".invite-modal .friend-name"), (el) => el.textContent);

  it("reads the friends afresh and offers those accepted and not at this table, online ones first", () => {
    const refresh = vi.fn(async () => {});
    renderWith(
      <InviteFriendsModal roomId="r1" roomCode="ROOM01" onClose={() => {}} />,
      value({ friends, online: new Set(["on2", "on1", "here"]), refresh }),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    // "here" already sits at ROOM01 and "pend" has not accepted, so both drop out. The online pair
    // keeps its list order although the set names on2 first, then off1 and off2 follow. Off2 is
    // absent from presence and sorts with the offline friends, yet its status shows the table it
    // plays at.
    expect(names()).toEqual(["on1", "on2", "off1", "off2"]);
    const statuses = Array.from(
      document.querySelectorAll(".invite-modal .friend-status"),
      (el) => el.className,
    );
    expect(statuses).toEqual([
      "friend-status tone-online",
      "friend-status tone-online",
      "friend-status tone-offline",
      "friend-status tone-playing",
    ]);
  });

  it("marks a friend invited after success and shows the word's text on failure", async () => {
    const sendInvite = vi.fn(async (id: string) => {
      if (id === "off1") throw new Error("not_friends");
      return null;
    });
    renderWith(
      <InviteFriendsModal roomId="r1" roomCode="ROOM01" onClose={() => {}} game="blackjack" />,
      value({ friends: [friends[0], friends[2]], online: new Set(["on1"]), invite: sendInvite }),
    );
    // The online friend on1 comes first although off1 leads the array, so `first` succeeds and
    // `second` fails. Both buttons are taken up front because the first one's name changes to
    // "Invited" once the invite is sent.
    const [first, second] = screen.getAllByRole("button", { name: "Invite" });
    await act(async () => {
      fireEvent.click(first);
    });
    expect(sendInvite).toHaveBeenCalledWith("on1", "r1", "blackjack");
    const done = screen.getByRole("button", { name: "Invited" });
    expect(done).toHaveProperty("disabled", true);
    expect(done.querySelector(".icon-check")).not.toBeNull();
    await act(async () => {
      fireEvent.click(second);
    });
    expect(screen.getByRole("alert").textContent).toBe("You can only invite friends.");
    // Only off1's button is still called "Invite", so this finds exactly one. It stays enabled so
    // the invite can be tried again.
    expect(screen.getByRole("button", { name: "Invite" })).toHaveProperty("disabled", false);
  });

  it("sends the player to the Friends page when nobody can be invited", () => {
    renderWith(
      <InviteFriendsModal roomId="r1" roomCode="ROOM01" onClose={() => {}} />,
      value({ friends: [friends[1], friends[3]] }),
    );
    expect(document.querySelector(".empty-title")!.textContent).toBe("No friends yet");
    const link = screen.getByRole("link", { name: "Add a friend" });
    expect(link.getAttribute("href")).toBe("/friends");
  });
});

describe("SocialTabs", () => {
  it("marks the open tab and counts requests to me plus invites", () => {
    const friends = [
      friend("a", { status: "pending", incoming: true }),
      friend("b", { status: "pending", incoming: false }),
      friend("c"),
    ];
    // One incoming request and two invites make 3. The outgoing request and the accepted friend c
    // need no answer from the player and are not counted. With "fa" the badge and its label both
    // use Persian digits.
    renderWith(<SocialTabs />, value({ friends, invites: [invite("r1"), invite("r2")] }), "/friends", "fa");
    const nav = screen.getByRole("navigation", { name: "کلن و دوستان" });
    const links = nav.querySelectorAll("a");
    expect(Array.from(links, (a) => a.className)).toEqual(["tab", "tab on"]);
    const badge = nav.querySelector(".social-badge")!;
    expect(badge.textContent).toBe("۳");
    expect(badge.getAttribute("aria-label")).toBe("۳ درخواست یا دعوت منتظر پاسخ شماست");
  });

  it("shows no badge with nothing waiting", () => {
    // A path below /clan, such as /clan/7, still marks the clan tab as open.
    renderWith(<SocialTabs />, value({ friends: [friend("c")] }), "/clan/7");
    expect(document.querySelector(".social-badge")).toBeNull();
    expect(document.querySelector("a.on")!.getAttribute("href")).toBe("/clan");
  });
});
