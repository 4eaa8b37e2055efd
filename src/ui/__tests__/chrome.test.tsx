// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../i18n/LangProvider";
import { ChipsAmount } from "../ChipsAmount";
import { CoinsAmount } from "../CoinsAmount";
import { CupIcon } from "../CupIcon";
import { EmptyState } from "../EmptyState";
import { LogoButton } from "../LogoButton";
import { SettingsLink } from "../SettingsLink";
import { Spinner } from "../Spinner";
import { useDockMeasure } from "../useDockMeasure";
import { renderKit } from "./testLang";

// Unmounting after each test also runs the effect cleanups, so values that the dock hook writes on
// the document root do not stay for the next test.
afterEach(cleanup);

/**
 * Prints the router's current path into the page, so a test can read a navigation from the DOM. It
 * must sit inside the same MemoryRouter as the button under test.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

describe("links and logo", () => {
  it("the logo button is a button that goes home, with the wordmark in two halves", () => {
    window.history.replaceState(null, "", "/");
    // The language choice has to be stored before the render, because the labels checked below are
    // the English ones.
    localStorage.setItem("zarvino:lang", "en");
    const { container } = render(
      <LangProvider>
        <MemoryRouter initialEntries={["/play"]}>
          <LogoButton />
          <Where />
        </MemoryRouter>
      </LangProvider>,
    );
    const button = container.querySelector("button.logo") as HTMLButtonElement;
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("aria-label")).toBe("Go to home page");
    expect(button.getAttribute("title")).toBe("Go to home page");
    expect(button.querySelector(".logo-mark.has-logo img")?.getAttribute("src")).toBe("/logo.svg");
    expect(button.querySelector(".logo-text")?.textContent).toBe("Zarvino");
    // The bold element holds only the second half, while the text of the whole wordmark joins
    // both: "Zar" + "vino".
    expect(button.querySelector(".logo-text b")?.textContent).toBe("vino");
    // Starting at /play is what gives the later "/" its meaning: from a router that began at "/",
    // a button that did nothing would pass too.
    expect(container.querySelector("output")?.textContent).toBe("/play");
    // A native click() is not wrapped by Testing Library the way fireEvent is, so act flushes the
    // router's update before the path is read again.
    act(() => button.click());
    expect(container.querySelector("output")?.textContent).toBe("/");
  });

  it("the settings link goes to /settings, labelled from the dictionary", () => {
    const { container } = renderKit(<SettingsLink />, "fa");
    const link = container.querySelector("a")!;
    expect(link.getAttribute("href")).toBe("/settings");
    expect(link.className).toBe("icon-btn settings-btn");
    expect(link.getAttribute("title")).toBe("تنظیمات");
    expect(link.querySelector("svg")?.getAttribute("width")).toBe("19");
  });
});

describe("small pictures", () => {
  it("amounts: compact chips, grouped coins, both with their icons", () => {
    const { container } = renderKit(
      <>
        <ChipsAmount n={1_250_000} size="lg" />
        <CoinsAmount n={12_500} />
      </>,
    );
    // Both amounts carry the "coins" class, so they are told apart by document order: chips first,
    // then coins.
    const [chips, coins] = Array.from(container.querySelectorAll(".coins"));
    expect(chips.className).toBe("coins chips-amt coins-lg");
    // 1,250,000 is 1.25 million, shown with one decimal as 1.3M. The coins below keep every digit
    // and only gain a separator.
    expect(chips.textContent).toBe("1.3M");
    expect(chips.querySelector(".chip-icon")?.getAttribute("aria-hidden")).toBe("true");
    // No size was passed for the coins, so this also fixes the default, "md".
    expect(coins.className).toBe("coins coins-md");
    expect(coins.textContent).toBe("12,500");
    expect(coins.querySelector(".coin-icon")).not.toBeNull();
  });

  it("empty state shows the body only when given", () => {
    const { container, rerender } = renderKit(<EmptyState icon="trophy" title="Nothing" />);
    expect(container.querySelector(".empty .empty-icon svg")?.getAttribute("width")).toBe("26");
    expect(container.querySelector(".muted.small")).toBeNull();
    rerender(
      <EmptyState icon="trophy" title="Nothing">
        more
      </EmptyState>,
    );
    expect(container.querySelector(".muted.small")?.textContent).toBe("more");
  });

  it("the cup defines its two gradients and the spinner its size", () => {
    const { container } = render(
      <>
        <CupIcon className="podium-cup" />
        <Spinner size={30} />
      </>,
    );
    expect(container.querySelector("svg.podium-cup #cup-gold")).not.toBeNull();
    expect(container.querySelector("svg.podium-cup #cup-dark")).not.toBeNull();
    const spinner = container.querySelector(".spinner.sp") as HTMLElement;
    expect(spinner.style.width).toBe("30px");
  });
});

function Dock({ display = "flex" }: { display?: string }) {
  const ref = useRef<HTMLElement>(null);
  useDockMeasure(ref);
  return (
    <nav ref={ref} style={{ display }}>
      <a className="tab-play" href="/play">
        <span className="tab-icon" />
      </a>
    </nav>
  );
}

describe("useDockMeasure", () => {
  // Builds only the three fields given here; the cast hides that the rest of a DOMRect is absent.
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;

  it("measures the bar with its raised play button and cleans up on unmount", () => {
    // The test DOM does no layout, so the boxes are supplied here. A plain function is needed
    // because an arrow function would not receive the measured element as "this".
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return this.tagName === "NAV" ? rect(800.4, 63.2) : rect(780.5, 40);
    });
    const root = document.documentElement.style;
    const { unmount } = render(<Dock />);
    // The height 63.2 is rounded up to 64, not to the nearest pixel.
    expect(root.getPropertyValue("--dock-h")).toBe("64px");
    // The bar's bottom is 800.4 + 63.2 = 863.6 and the raised button starts at 780.5. The span
    // between them is 83.1, rounded up to 84.
    expect(root.getPropertyValue("--dock-full")).toBe("84px");
    unmount();
    // An empty string means the property is gone, unlike the "0px" that a hidden bar leaves.
    expect(root.getPropertyValue("--dock-h")).toBe("");
    expect(root.getPropertyValue("--dock-full")).toBe("");
    // The spy sits on the shared prototype, so left in place it would feed its boxes to the
    // hidden-bar test as well.
    vi.restoreAllMocks();
  });

  it("a hidden bar measures zero", () => {
    const root = document.documentElement.style;
    render(<Dock display="none" />);
    expect(root.getPropertyValue("--dock-h")).toBe("0px");
    expect(root.getPropertyValue("--dock-full")).toBe("0px");
  });
});
