// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flashToast } from "../../ui/flashToast";
import { createBackHandler } from "./backButton";

/**
 * The handler's own time, moved by hand; advancing the fake timers does not change it.
 */
let clock = 0;
let minimize: ReturnType<typeof vi.fn<() => void>>;
let press: (e: { canGoBack: boolean }) => void;

/**
 * Adds only the first element of the markup to the page and returns it, so a test can attach
 * listeners to it.
 */
function add(html: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  document.body.append(el);
  return el;
}

const toastText = () => document.querySelector(".flash-toast")?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
  minimize = vi.fn<() => void>();
  // Built anew for each test with the real toast, so the hint is checked through the page, while
  // minimising is only recorded.
  press = createBackHandler({ minimize, toast: flashToast, now: () => clock });
  document.body.innerHTML = "";
  document.documentElement.lang = "en";
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("back button", () => {
  it("closes an open dialog with Escape and does nothing else, even beside a data-back control", () => {
    const backdrop = add('<div class="modal-backdrop"></div>');
    const back = add("<button data-back>Leave</button>");
    const clicked = vi.fn();
    back.addEventListener("click", clicked);
    const keys: string[] = [];
    // Plays the part of a dialog that closes on Escape: by the time the key event has been
    // handled, the backdrop is gone.
    window.addEventListener("keydown", (e) => {
      keys.push(e.key);
      backdrop.remove();
    });
    press({ canGoBack: true });
    // Gives any delayed follow-up time to run, so a click on the data-back control that came only
    // after the dialog had closed would be noticed.
    vi.advanceTimersByTime(1000);
    expect(keys).toEqual(["Escape"]);
    expect(clicked).not.toHaveBeenCalled();
  });

  it("leaves a dialog that stays open on Escape open, and neither clicks data-back nor navigates", () => {
    // Starts off the home page and lets the web view go back, so the only thing holding navigation
    // off is the open dialog.
    window.history.replaceState(null, "", "/play/ABC123");
    add('<div class="modal-backdrop"></div>');
    const clicked = vi.fn();
    add("<button data-back>Leave</button>").addEventListener("click", clicked);
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const keys: string[] = [];
    window.addEventListener("keydown", (e) => keys.push(e.key));
    press({ canGoBack: true });
    // A second press sends Escape again; a dialog that ignored the first one does not make the
    // handler fall through to the next action.
    press({ canGoBack: true });
    vi.runAllTimers();
    expect(keys).toEqual(["Escape", "Escape"]);
    expect(clicked).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe("/play/ABC123");
    expect(document.querySelector(".modal-backdrop")).not.toBeNull();
  });

  it("clicks the first data-back control in document order", () => {
    const first = vi.fn();
    const second = vi.fn();
    add("<button data-back>1</button>").addEventListener("click", first);
    add("<button data-back>2</button>").addEventListener("click", second);
    // Going back is possible here too, yet the press goes to the control, and only to the first of
    // the two.
    press({ canGoBack: true });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it("goes back in history off the home page when the web view can", () => {
    window.history.pushState(null, "", "/play");
    // Replaced by a stub, so the call is counted without the page really moving.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    press({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("replaces the entry with the home page when there is no history", () => {
    window.history.replaceState(null, "", "/play");
    const pops: string[] = [];
    // Calling replaceState fires no popstate by itself, so the handler has to announce the change
    // for listeners to follow. The single recorded path is "/", which shows that the address was
    // changed before the event.
    window.addEventListener("popstate", () => pops.push(window.location.pathname));
    press({ canGoBack: false });
    expect(window.location.pathname).toBe("/");
    expect(pops).toEqual(["/"]);
  });

  it("at home: the first press shows the hint, a second within 2000 ms minimises", () => {
    press({ canGoBack: false });
    expect(toastText()).toBe("Press back again to exit");
    // 1500 ms is inside the 2000 ms window, so the second press minimises.
    clock += 1500;
    press({ canGoBack: false });
    expect(minimize).toHaveBeenCalledTimes(1);
  });

  it("at home: presses 2500 ms apart show the hint twice, in the page's language", () => {
    press({ canGoBack: false });
    // 2500 ms is past the window, so the next press counts as a first one again and shows the hint
    // instead of minimising.
    clock += 2500;
    document.documentElement.lang = "fa";
    // Removes the first hint, so the text read below can only come from the second press, made
    // after the language changed.
    document.querySelector(".flash-toast")?.remove();
    press({ canGoBack: false });
    expect(minimize).not.toHaveBeenCalled();
    expect(toastText()).toBe("برای خروج دوباره «بازگشت» را بزن");
  });
});
