// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tabBarOverlap, useFitToScreen } from "../useFitToScreen";

/**
 * Width and height may be left out: the stubbed measurement then fills in 100 for the width and
 * bottom minus top for the height.
 */
type Rect = { top: number; bottom: number; width?: number; height?: number };
/**
 * Shared by the whole file and keyed by element identity, so a rect applies to one node only;
 * afterEach empties it.
 */
const rects = new Map<Element, Rect>();
function stubRect(el: Element, r: Rect) {
  rects.set(el, r);
}

beforeEach(() => {
  // happy-dom does no layout, so positions have to come from the map. This must be a plain
  // function, not an arrow, because it reads the measured element from its own this.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const r = rects.get(this) ?? { top: 0, bottom: 0, width: 0, height: 0 };
    const height = r.height ?? r.bottom - r.top;
    return {
      top: r.top,
      bottom: r.bottom,
      left: 0,
      right: 100,
      width: r.width ?? 100,
      height,
      x: 0,
      y: r.top,
    } as DOMRect;
  });
  setWindow(390, 844);
  window.scrollTo(0, 0);
});
afterEach(() => {
  // This undoes the spies only. The window size is set with defineProperty and survives, so
  // beforeEach has to set it again for the next test.
  vi.restoreAllMocks();
  rects.clear();
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

function setWindow(width: number, height: number) {
  // Configurable keeps the property open to being defined again, which later calls with another
  // size rely on.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

function addTabBar(barTop: number, barBottom: number, iconTop?: number) {
  const bar = document.createElement("nav");
  bar.className = "tab-bar";
  const play = document.createElement("a");
  play.className = "tab-play";
  const icon = document.createElement("span");
  icon.className = "tab-icon";
  play.append(icon);
  bar.append(play);
  document.body.append(bar);
  stubRect(bar, { top: barTop, bottom: barBottom });
  // By default the icon starts 10 px below the bar's top, so it sticks out above the bar only when
  // a smaller iconTop is passed.
  stubRect(icon, { top: iconTop ?? barTop + 10, bottom: barBottom });
  return bar;
}

function Page({ top, enabled = true }: { top: number; enabled?: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useFitToScreen(ref, enabled);
  return (
    <main
      data-testid="page"
      ref={(el) => {
        // React attaches refs before the component's passive effects run and before its own layout
        // effects, so the rect is in the map by the time such an effect measures.
        ref.current = el;
        if (el) stubRect(el, { top, bottom: top + 10 });
      }}
    />
  );
}

describe("useFitToScreen", () => {
  it("reaches the tab bar's raised icon, not just the bar", () => {
    addTabBar(780, 844, 760);
    // 844 - 760 = 84, counted from the icon's top; the bar's own top would give only 844 - 780 =
    // 64.
    expect(tabBarOverlap(document)).toBe(84);
    const view = render(<Page top={56} />);
    expect(view.getByTestId("page").style.height).toBe(`${844 - 56 - 84}px`);
    expect(document.documentElement.classList.contains("fit-screen")).toBe(true);
  });

  // Both cases expect 844 - 56 = 788: without a displayed bar nothing is taken off at the bottom.
  it.each([
    ["no tab bar", () => {}, 844 - 56],
    [
      "a hidden tab bar",
      () => {
        addTabBar(780, 844).style.display = "none";
      },
      844 - 56,
    ],
  ])("takes the whole height below the page top with %s", (_name, setUp, height) => {
    setUp();
    const view = render(<Page top={56} />);
    expect(view.getByTestId("page").style.height).toBe(`${height}px`);
  });

  it("never goes below 320 px", () => {
    addTabBar(780, 844);
    // Only 500 - 300 = 200 px remain below the page top, so the 320 px floor decides the height.
    setWindow(390, 500);
    const view = render(<Page top={300} />);
    expect(view.getByTestId("page").style.height).toBe("320px");
  });

  it("leaves wide windows alone and follows resizes both ways", () => {
    setWindow(1280, 800);
    const view = render(<Page top={80} />);
    const page = view.getByTestId("page");
    expect(page.style.height).toBe("");
    expect(document.documentElement.classList.contains("fit-screen")).toBe(false);
    // 899 and 900 pin the switch from both sides: the narrower width gets 800 - 80 = 720 px, the
    // wider one clears the inline height and the class.
    setWindow(899, 800);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(page.style.height).toBe("720px");
    setWindow(900, 800);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(page.style.height).toBe("");
    expect(document.documentElement.classList.contains("fit-screen")).toBe(false);
  });

  it("measures again a frame after focus moves, and undoes everything on teardown", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one fires. push returns the
    // new length, which serves as the frame id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const view = render(<Page top={56} />);
    const page = view.getByTestId("page");
    expect(page.style.height).toBe("788px");
    setWindow(390, 500); // the soft keyboard took the lower part
    act(() => {
      document.dispatchEvent(new FocusEvent("focusin"));
    });
    // The focus event by itself changes nothing; the height stays at 844 - 56 = 788 until the
    // frame runs.
    expect(page.style.height).toBe("788px");
    // Runs the latest queued frame, which picks up the new window height: 500 - 56 = 444.
    act(() => frames.at(-1)?.(0));
    expect(page.style.height).toBe("444px");
    view.unmount();
    expect(document.documentElement.classList.contains("fit-screen")).toBe(false);
  });

  it("does nothing while disabled", () => {
    const view = render(<Page top={56} enabled={false} />);
    expect(view.getByTestId("page").style.height).toBe("");
    expect(document.documentElement.classList.contains("fit-screen")).toBe(false);
  });
});
