// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { AuthContext, type AuthContextValue } from "../../../lib/auth/authContext";
import { friend } from "../../friends/__tests__/fakeBackend";
import { FriendsContext } from "../../friends/FriendsContext";
import type { FriendEntry, FriendsValue } from "../../friends/types";
import { FriendButton } from "../FriendButton";

// Unmounts after each test, so that the next one does not find an earlier button in the document.
afterEach(cleanup);

/**
 * A ready auth context for the given user id, where null means signed out. The functions do
 * nothing, as these tests check only calls on the friends context.
 */
function auth(userId: string | null): AuthContextValue {
  return {
    ready: true,
    session: null,
    userId,
    profile: null,
    refreshProfile: async () => {},
    patchProfile: () => {},
    signOut: async () => {},
  };
}

/**
 * Builds a loaded friends context whose calls succeed at once. The partial is spread last, so a
 * test can replace any single member, as the failing sendRequest below does.
 */
function friendsValue(list: FriendEntry[], partial: Partial<FriendsValue> = {}): FriendsValue {
  return {
    friends: list,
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
 * Renders the button for player "b", named Bita, as seen by the user `me`. The language is stored
 * before rendering because the tests compare English text.
 */
function show(me: string | null, list: FriendEntry[], partial: Partial<FriendsValue> = {}) {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  const friends = friendsValue(list, partial);
  const view = render(
    <LangProvider>
      <AuthContext.Provider value={auth(me)}>
        <FriendsContext.Provider value={friends}>
          <FriendButton userId="b" username="Bita" />
        </FriendsContext.Provider>
      </AuthContext.Provider>
    </LangProvider>,
  );
  // Hands back the context value too, so that a test can check its mocked calls.
  return { ...view, friends };
}

describe("FriendButton", () => {
  it.each([
    ["accepted", [friend("b")], "Friends"],
    // An accepted friendship wins over a stale incoming flag.
    ["accepted, flagged incoming", [friend("b", { incoming: true })], "Friends"],
    ["incoming request", [friend("b", { status: "pending", incoming: true })], "Accept friend request"],
    ["my own request", [friend("b", { status: "pending" })], "Waiting"],
    ["no row", [friend("c")], "Add friend"],
  ])("%s: %s", (_case, list, text) => {
    // The viewer is "me", neither signed out nor player "b", so the label depends on the list
    // alone. In the last row the list holds only "c", which must not count as a friendship with
    // "b".
    const { container } = show("me", list);
    expect(container.querySelector(".profile-friend")?.textContent).toBe(text);
  });

  // The list is empty in both cases, so "Add friend" would show if the viewer's id were not taken
  // into account.
  it.each([
    ["signed out", null],
    ["the own page", "b"],
  ])("shows nothing when %s", (_case, me) => {
    const { container } = show(me, []);
    expect(container.innerHTML).toBe("");
  });

  // The two calls identify the player differently: a request goes out by name, an answer by id,
  // with true for accepting.
  it("asks by username and accepts by id", async () => {
    const asked = show("me", []);
    fireEvent.click(screen.getByRole("button", { name: "Add friend" }));
    expect(asked.friends.sendRequest).toHaveBeenCalledWith("Bita");
    // Takes the first render down so that the second starts from an empty document.
    cleanup();
    const answered = show("me", [friend("b", { status: "pending", incoming: true })]);
    fireEvent.click(screen.getByRole("button", { name: "Accept friend request" }));
    expect(answered.friends.respond).toHaveBeenCalledWith("b", true);
  });

  it("is disabled while the call runs and tells its failure word", async () => {
    let fail: (e: unknown) => void = () => {};
    // The promise stays open until the test calls fail. Its executor runs as soon as sendRequest
    // is called, so fail is the real reject function once the click has been handled.
    const sendRequest = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    show("me", [], { sendRequest });
    const button = screen.getByRole("button", { name: "Add friend" });
    fireEvent.click(button);
    // Checked before the promise settles, while the call is still running.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fail({ message: "network request failed", name: "TypeError" });
    // The rejection is handled asynchronously, so the alert has to be awaited; the button is
    // looked up only after that.
    expect((await screen.findByRole("alert")).textContent).toBe("No connection. Check your internet.");
    expect((screen.getByRole("button", { name: "Add friend" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
