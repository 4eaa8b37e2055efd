// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatNumber } from "../lib/numbers";
import { LangProvider, useLang } from "./LangProvider";

/**
 * formatNumber gets no language argument, so the num span shows whether the number format switches
 * together with the provider's language.
 */
function Probe() {
  const { lang, t, setLang } = useLang();
  return (
    <div>
      <span data-testid="lang">{lang}</span>
      <span data-testid="num">{formatNumber(1500)}</span>
      <span data-testid="text">{t("notFound.home")}</span>
      <button type="button" onClick={() => setLang("en")}>
        en
      </button>
    </div>
  );
}

/**
 * Holds the country request open until the test answers it, so the state before the answer can be
 * checked. The returned answer is a wrapper because the inner function is replaced when fetch is
 * called; returning the variable itself would hand out the initial function that does nothing.
 */
function deferredGeo() {
  let answer: (country: string) => void = () => {};
  const fetchMock = vi.fn(
    () =>
      new Promise<Response>((ok) => {
        answer = (country) => ok(new Response(JSON.stringify({ country }), { status: 200 }));
      }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return { fetchMock, answer: (c: string) => answer(c) };
}

beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, "", "/");
  // Defined as configurable so that it can be defined again.
  Object.defineProperty(navigator, "userAgent", { value: "Mozilla/5.0 Chrome/130", configurable: true });
});

afterEach(() => vi.unstubAllGlobals());

describe("LangProvider", () => {
  it("starts in Persian with Persian digits and switches on the country answer", async () => {
    const geo = deferredGeo();
    render(
      <LangProvider>
        <Probe />
      </LangProvider>,
    );
    expect(screen.getByTestId("lang").textContent).toBe("fa");
    expect(screen.getByTestId("num").textContent).toBe("۱٬۵۰۰");
    expect(document.documentElement.dir).toBe("rtl");
    // Answering only resolves the fetch; the async act also waits for the body to be read and the
    // new language to render.
    await act(async () => geo.answer("DE"));
    expect(screen.getByTestId("lang").textContent).toBe("en");
    expect(screen.getByTestId("num").textContent).toBe("1,500");
    expect(localStorage.getItem("zarvino:lang")).toBe("en");
    expect(window.location.search).toBe("?lang=en");
  });

  it("keeps the player's choice over a late country answer", async () => {
    const geo = deferredGeo();
    render(
      <LangProvider>
        <Probe />
      </LangProvider>,
    );
    // The click comes while the lookup is still pending, so the answer below arrives after a
    // choice has been stored and must change neither the screen nor the storage.
    act(() => screen.getByRole("button").click());
    await act(async () => geo.answer("IR"));
    expect(screen.getByTestId("lang").textContent).toBe("en");
    expect(localStorage.getItem("zarvino:lang")).toBe("en");
  });

  it("does not ask the country when the stored choice decides", () => {
    // Stubbed although no answer is given, so that the absence of a request can be asserted.
    const geo = deferredGeo();
    localStorage.setItem("zarvino:lang", "en");
    render(
      <LangProvider>
        <Probe />
      </LangProvider>,
    );
    expect(screen.getByTestId("text").textContent).toBe("Go home");
    expect(geo.fetchMock).not.toHaveBeenCalled();
  });

  it("rewrites the address in place, keeping the history state", () => {
    deferredGeo();
    // The address names a language outside the two tables. Only that parameter goes: x=1, the hash
    // and the history state survive, and the last check shows that nothing is stored for it.
    window.history.replaceState({ idx: 4, key: "abc" }, "", "/play?lang=de&x=1#h");
    render(
      <LangProvider>
        <Probe />
      </LangProvider>,
    );
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/play?x=1#h");
    expect(window.history.state).toEqual({ idx: 4, key: "abc" });
    expect(localStorage.getItem("zarvino:lang")).toBeNull();
  });

  it("aborts a country lookup that takes longer than four seconds, or outlives the provider", async () => {
    // Has to come before the render, so that the provider's time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      vi.stubGlobal(
        "fetch",
        vi.fn((_url: string, init: RequestInit) => {
          const signal = init.signal as AbortSignal;
          signals.push(signal);
          return new Promise<Response>((_ok, fail) => {
            // This request settles only by being aborted, rejecting with an AbortError as a real
            // fetch does.
            signal.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError")));
          });
        }),
      );
      const first = render(
        <LangProvider>
          <Probe />
        </LangProvider>,
      );
      await act(async () => vi.advanceTimersByTime(3999));
      expect(signals[0].aborted).toBe(false);
      // 3999 plus 1 reaches the limit of 4000 ms exactly, which pins the boundary from both sides.
      await act(async () => vi.advanceTimersByTime(1));
      expect(signals[0].aborted).toBe(true);
      expect(screen.getByTestId("lang").textContent).toBe("fa");
      // A lookup that timed out is not stored as a choice, so the second mount below asks again
      // and adds signals[1].
      expect(localStorage.getItem("zarvino:lang")).toBeNull();
      first.unmount();

      const second = render(
        <LangProvider>
          <Probe />
        </LangProvider>,
      );
      second.unmount();
      expect(signals[1].aborted).toBe(true);
      // Unmounting must clear the time limit as well as abort the request; a timer left behind
      // would be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("fails loudly outside the provider", () => {
    // React reports the render error to the console as well as throwing it; the empty mock keeps
    // the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useLang must be used inside <LangProvider>");
  });
});
