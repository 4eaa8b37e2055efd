// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_STORAGE_KEY } from "../lib/backend/client";

// Stands in for the real provider and prints the wanted prop, so these tests check AuthRoot's
// decision alone and load no client.
vi.mock("./AuthProvider", () => ({
  AuthProvider: ({ wanted, children }: { wanted: boolean; children: ReactNode }) => (
    <>
      <span data-testid="wanted">{String(wanted)}</span>
      {children}
    </>
  ),
}));

const { AuthRoot } = await import("./AuthRoot");

function GoTo({ path }: { path: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(path)}>
      go
    </button>
  );
}

/**
 * The path is the first history entry, so AuthRoot sees it in its first render.
 */
function mount(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AuthRoot>
        <GoTo path="/login" />
      </AuthRoot>
    </MemoryRouter>,
  );
}
const wanted = () => screen.getByTestId("wanted").textContent;

// Idle callbacks run at once, so "never" needs no waiting.
beforeEach(() => {
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => {
    fn();
    return 1;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A test may put its own readyState on the document; deleting it uncovers the built-in getter
  // again for the next test.
  Reflect.deleteProperty(document, "readyState");
  localStorage.clear();
});

describe("AuthRoot", () => {
  it.each(["/", "/login", "/play/ABC123", "/calculator", "/rules/poker"])(
    "never wants the client on %s while the device keeps no session",
    async (path) => {
      mount(path);
      // Gives the wait for an idle page its chance to fire; without a stored session that wait is
      // never started.
      await act(async () => window.dispatchEvent(new Event("load")));
      expect(wanted()).toBe("false");
    },
  );

  // Paths that are not known as offline count as online, so "/nowhere" and a bare "/rules" want
  // the client too.
  it.each(["/", "/login", "/play/ABC123", "/nowhere", "/rules"])(
    "wants it at once on %s when a session is kept",
    (path) => {
      localStorage.setItem(AUTH_STORAGE_KEY, "{}");
      mount(path);
      // Checked without waiting: the answer has to be right in the first render.
      expect(wanted()).toBe("true");
    },
  );

  it.each(["/calculator", "/practice/", "/rules/poker", "/rules/blackjack"])(
    "wants it on %s only once the page has loaded and is idle",
    async (path) => {
      localStorage.setItem(AUTH_STORAGE_KEY, "{}");
      // While the document is loading, the provider's turn waits for the load event. The property
      // is configurable so that it can be redefined below and deleted after the test.
      Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
      mount(path);
      await act(async () => {});
      expect(wanted()).toBe("false");
      Object.defineProperty(document, "readyState", { value: "complete", configurable: true });
      await act(async () => window.dispatchEvent(new Event("load")));
      await waitFor(() => expect(wanted()).toBe("true"));
    },
  );

  it("wants it as soon as the player leaves an offline page for an online one", async () => {
    localStorage.setItem(AUTH_STORAGE_KEY, "{}");
    // The load event is never sent here, so only the change of page can turn the answer to true.
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    mount("/calculator");
    expect(wanted()).toBe("false");
    await act(async () => screen.getByRole("button").click());
    expect(wanted()).toBe("true");
  });

  it("wants it when another tab signs in", async () => {
    mount("/");
    expect(wanted()).toBe("false");
    // Stored before the event, because the event merely causes a new render, and that render reads
    // the storage again.
    localStorage.setItem(AUTH_STORAGE_KEY, "{}");
    // Browsers send storage events only to the other tabs, so the test has to dispatch one itself.
    await act(async () => window.dispatchEvent(new StorageEvent("storage", { key: AUTH_STORAGE_KEY })));
    expect(wanted()).toBe("true");
  });
});
