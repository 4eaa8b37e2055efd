// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { AuthContext, type AuthContextValue } from "../../../lib/auth/authContext";

/**
 * The vi.mock factories below are lifted above ordinary declarations, so the mocks they hand out
 * have to be created in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  send: vi.fn<() => Promise<string>>(),
  remove: vi.fn<(userId: string, code: string, deps: unknown) => Promise<void>>(),
}));
vi.mock("../../../lib/account/sendDeleteCode", () => ({ sendDeleteCode: h.send }));
vi.mock("../../../lib/account/deleteAccount", () => ({ deleteAccount: h.remove }));
vi.mock("../../poker/online", () => ({ invokePoker: vi.fn() }));

/**
 * Loaded after the mocks are registered, so the dialog picks up h.send and h.remove in place of
 * the real calls.
 */
const { DeleteAccountDialog } = await import("../DeleteAccountDialog");

/**
 * Numbers the default user ids. The dialog remembers a sent code's address for a user even after
 * it is unmounted, as the last test shows, so a reused id would start a test at the code field
 * instead of at "Send me a code".
 */
let seq = 0;
/**
 * Prints the current path from inside the router, which lets a test see whether the dialog has
 * navigated.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Mounts the dialog at /settings with English texts, since the tests look buttons and messages up
 * by their English wording. Pass a userId to come back as an earlier user; leave it out for a
 * fresh one.
 */
function show(userId = `user-${++seq}`) {
  localStorage.setItem("zarvino:lang", "en");
  // Only the fields given here exist at run time; the cast hides the rest of the context from the
  // type checker.
  const auth = { userId, profile: {}, ready: true } as unknown as AuthContextValue;
  const onClose = vi.fn();
  // The catch-all route keeps the dialog and the path output mounted after a move to "/", so the
  // new path can still be read.
  const tree = (
    <LangProvider>
      <AuthContext.Provider value={auth}>
        <MemoryRouter initialEntries={["/settings"]}>
          <Routes>
            <Route
              path="*"
              element={
                <>
                  <DeleteAccountDialog onClose={onClose} />
                  <Where />
                </>
              }
            />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </LangProvider>
  );
  const view = render(tree);
  return { ...view, onClose, userId, again: () => view.rerender(tree) };
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Gives null when there is no alert, where getByRole would throw, so a test can also assert that
 * no error is shown.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
const codeInput = () => screen.getByRole("textbox") as HTMLInputElement;

/**
 * The async act waits for the mocked promise to settle and for the state updates that follow, so
 * assertions can come straight after the press.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(button(name));
  });
}

// Resets call counts and implementations alike. Toasts are looked up in the whole document, so one
// left by an earlier test would be found by a later query and is removed by hand.
beforeEach(() => {
  h.send.mockReset();
  h.remove.mockReset();
  document.querySelectorAll(".flash-toast").forEach((el) => {
    el.remove();
  });
});

describe("DeleteAccountDialog", () => {
  it("sends a code, takes Persian digits, deletes with Enter and leaves for the home page", async () => {
    h.send.mockResolvedValue("me@example.com");
    h.remove.mockResolvedValue();
    const { userId } = show();
    expect(screen.queryByRole("textbox")).toBeNull();
    await press("Send me a code");
    // getByText matches an element's full text, so this also proves that the address stands alone
    // in its bold element.
    expect(screen.getByText("me@example.com").tagName).toBe("B");
    expect(button("Delete for good")).toHaveProperty("disabled", true);
    // Mixes Persian and Arabic digits, Latin digits, a space and a letter. Dropping the non-digits
    // leaves 1234567, and the six-digit limit cuts that to 123456.
    fireEvent.change(codeInput(), { target: { value: "۱۲ ۳٤a5۶7" } });
    expect(codeInput().value).toBe("123456");
    expect(button("Delete for good")).toHaveProperty("disabled", false);
    // Pressing Enter in a form field reaches the form as a submit event, so that event is fired
    // directly instead of a click on the button.
    await act(async () => {
      fireEvent.submit(codeInput().form as HTMLFormElement);
    });
    expect(h.remove).toHaveBeenCalledTimes(1);
    // The third argument, deps, is left out of the comparison; only the user and the cleaned code
    // matter here.
    expect(h.remove.mock.calls[0].slice(0, 2)).toEqual([userId, "123456"]);
    expect(screen.getByTestId("where").textContent).toBe("/");
    expect(document.querySelector(".flash-toast")?.textContent).toBe("Your account has been deleted.");
  });

  // The last two words share one text: a refusal without a message of its own falls back to the
  // general one. The send button must come back enabled so the player can try again.
  it.each([
    ["too_soon", "Wait a minute before asking for another code."],
    ["no_email", "This account has no real email. Ask us through Bugs & ideas and we'll delete it."],
    ["server", "Couldn't send the code. Check your connection and try again."],
    ["bad_action", "Couldn't send the code. Check your connection and try again."],
  ])("shows a failed send of %s as its text", async (word, text) => {
    h.send.mockRejectedValue(new Error(word));
    show();
    await press("Send me a code");
    expect(alertText()).toBe(text);
    expect(button("Send me a code")).toHaveProperty("disabled", false);
  });

  // Here too the last two words share the general text. A refusal must leave the player on
  // /settings with the code field enabled.
  it.each([
    ["bad_code", "That code isn't right."],
    ["code_expired", "The code has expired. Get a new one."],
    ["too_many", "Too many wrong tries. Get a new code."],
    ["in_game", "You’re still sitting at a table. Leave it and try again."],
    ["unknown", "Couldn’t delete the account. Check your connection and try again."],
    ["busy", "Couldn’t delete the account. Check your connection and try again."],
  ])("shows a refused deletion of %s as its text and stays usable", async (word, text) => {
    h.send.mockResolvedValue("me@example.com");
    h.remove.mockRejectedValue(new Error(word));
    show();
    await press("Send me a code");
    fireEvent.change(codeInput(), { target: { value: "654321" } });
    await press("Delete for good");
    expect(alertText()).toBe(text);
    expect(screen.getByTestId("where").textContent).toBe("/settings");
    expect(codeInput().disabled).toBe(false);
  });

  it("holds every control while deleting and cannot be closed then", async () => {
    h.send.mockResolvedValue("me@example.com");
    // Holds the pending deletion open until the test ends it: called with an error it rejects the
    // promise, called without one it resolves it.
    let finish: (e?: Error) => void = () => {};
    h.remove.mockImplementation(() => new Promise((ok, fail) => (finish = (e) => (e ? fail(e) : ok()))));
    const { onClose } = show();
    await press("Send me a code");
    fireEvent.change(codeInput(), { target: { value: "111111" } });
    await press("Delete for good");
    expect(codeInput().disabled).toBe(true);
    expect(button("Cancel")).toHaveProperty("disabled", true);
    expect(button("Send the code again")).toHaveProperty("disabled", true);
    // Escape goes to the window, and the dialog must ignore it while the deletion is pending. Once
    // that has failed, the same key closes the dialog, and the count of one proves the earlier
    // press was not queued.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish(new Error("in_game")));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("opened again shows the code field for the address, without the old code or error", async () => {
    h.send.mockResolvedValue("me@example.com");
    h.remove.mockRejectedValue(new Error("bad_code"));
    const first = show();
    await press("Send me a code");
    fireEvent.change(codeInput(), { target: { value: "222222" } });
    await press("Delete for good");
    await press("Cancel");
    expect(first.onClose).toHaveBeenCalledTimes(1);
    first.unmount();

    // The same user in a newly mounted dialog: the address has to survive the unmount, while the
    // typed code and the error must not.
    show(first.userId);
    expect(screen.getByText("me@example.com")).toBeTruthy();
    expect(codeInput().value).toBe("");
    expect(alertText()).toBeNull();
  });
});
