// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChipStack, chipDiscCount } from "../ChipStack";
import { Field } from "../Field";
import { flashToast } from "../flashToast";
import { Icon } from "../Icon";
import { InitialsAvatar } from "../InitialsAvatar";
import { ICONS } from "../icons";
import { LeaveDialog } from "../LeaveDialog";
import { Modal } from "../Modal";
import { PlayingCard } from "../PlayingCard";
import { Tabs } from "../Tabs";
import { renderKit } from "./testLang";

// The toasts are made outside any rendered tree, so cleanup does not reach them and they are
// removed by hand. Real timers come back here even when a test with fake ones fails halfway.
afterEach(() => {
  cleanup();
  for (const el of Array.from(document.querySelectorAll(".flash-toast"))) el.remove();
  vi.useRealTimers();
});

describe("flashToast", () => {
  it("replaces the toast on screen and each timer removes only its own block", () => {
    // The fake clock must be in place before the first toast, or that toast's timer would run on
    // real time and advancing would not move it.
    vi.useFakeTimers();
    flashToast("first", 2000);
    vi.advanceTimersByTime(1500);
    // Shown at 1500 ms with no duration, so the rest of the test also covers the default one.
    flashToast("second");
    const shown = document.querySelectorAll(".flash-toast");
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe("second");
    expect(shown[0].getAttribute("role")).toBe("status");
    // the first toast's timer fires at 2000 ms and must not take the second one away
    vi.advanceTimersByTime(600);
    expect(document.querySelectorAll(".flash-toast")).toHaveLength(1);
    // The clock stands at 2100 ms and moves to 3500, which is 2000 ms after the second call. The
    // default duration may therefore be no longer than 2000 ms.
    vi.advanceTimersByTime(1400);
    expect(document.querySelectorAll(".flash-toast")).toHaveLength(0);
  });

  it("writes the text as plain text", () => {
    flashToast("<b>bold</b>");
    const toast = document.querySelector(".flash-toast")!;
    expect(toast.textContent).toBe("<b>bold</b>");
    // The text alone would not prove much, so this checks that no element was parsed out of the
    // string.
    expect(toast.querySelector("b")).toBeNull();
  });
});

/**
 * Holds the open state for the focus test. Closing removes the Modal from the tree, so focus has
 * to be handed back while the dialog unmounts.
 */
function Owner() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open ? <Modal title="T" onClose={() => setOpen(false)} /> : null}
    </>
  );
}

describe("Modal", () => {
  it("renders into the body as a labelled dialog with a labelled close button", () => {
    const onClose = vi.fn();
    const { container } = renderKit(
      <div className="owner">
        <Modal title="Title" onClose={onClose} footer={<button type="button">OK</button>} wide className="x">
          body
        </Modal>
      </div>,
    );
    // The container is empty of the backdrop because the dialog is rendered into the body. That is
    // why the lookups below go through screen and document.
    expect(container.querySelector(".modal-backdrop")).toBeNull();
    const dialog = screen.getByRole("dialog");
    expect(dialog.closest(".owner")).toBeNull();
    expect(dialog.className).toBe("modal modal-wide x");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Follows the id to a real element: a labelledby value that pointed nowhere would leave the
    // dialog without a name.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe("Title");
    expect(dialog.querySelector(".modal-foot")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes on a press on the backdrop only, not on a press inside", () => {
    const onClose = vi.fn();
    renderKit(
      <Modal title="T" onClose={onClose}>
        <p>inside</p>
      </Modal>,
    );
    // Models a drag that starts inside the dialog and ends over the backdrop, as when selecting
    // text. The press bubbles up to the backdrop, so the dialog has to tell its own content from
    // the backdrop itself.
    fireEvent.mouseDown(screen.getByText("inside"));
    fireEvent.mouseUp(document.querySelector(".modal-backdrop")!);
    expect(onClose).not.toHaveBeenCalled();
    // The press alone must close the dialog; no release or click follows here.
    fireEvent.mouseDown(document.querySelector(".modal-backdrop")!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".modal-foot")).toBeNull();
  });

  it("one Escape closes every open dialog", () => {
    const a = vi.fn();
    const b = vi.fn();
    renderKit(
      <>
        <Modal title="A" onClose={a} />
        <Modal title="B" onClose={b} />
      </>,
    );
    // The key is sent to the window itself, so a listener on the document or on the dialog would
    // not hear it. Both dialogs answer, with no rule that only the topmost one closes.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("moves focus in on open and back to the opener on close", () => {
    renderKit(<Owner />);
    const opener = screen.getByText("open");
    // fireEvent.click does not move focus as a real click does. Without this line the opener would
    // not be the focused element when the dialog opens, and the last check would have nothing to
    // return to.
    opener.focus();
    fireEvent.click(opener);
    // contains is also true for the dialog itself, so focus may land on the dialog or on anything
    // within it.
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe("LeaveDialog", () => {
  it("shows the given texts, cancels, and sends the leave once however often it is pressed", () => {
    const onCancel = vi.fn();
    // A promise that never settles keeps the leave pending, so the second press falls while the
    // first is still under way.
    const onLeave = vi.fn(() => new Promise<void>(() => {}));
    renderKit(
      <LeaveDialog
        title="Go?"
        body="You lose the bet."
        confirm="Leave"
        onCancel={onCancel}
        onLeave={onLeave}
      />,
    );
    expect(screen.getByRole("dialog").textContent).toContain("You lose the bet.");
    const leave = screen.getByRole("button", { name: "Leave" });
    fireEvent.click(leave);
    fireEvent.click(leave);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect((leave as HTMLButtonElement).disabled).toBe(true);
    // The cancel button is found by its exact class because the test passes no text for it.
    // Pressing it now shows that cancelling still works while the leave is pending.
    fireEvent.click(screen.getAllByRole("button").find((b) => b.className === "btn btn-ghost")!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("ChipStack", () => {
  // The rows sit on both sides of each step. They fit one plus the whole part of log10(amount +
  // 1), held between 1 and 5: 98 gives 1 + 1 = 2, and 99 gives log10(100) = 2, so 3. Zero and
  // negative amounts still draw one disc, and 1e12 stops at five.
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [8, 1],
    [9, 2],
    [98, 2],
    [99, 3],
    [998, 3],
    [999, 4],
    [9998, 4],
    [9999, 5],
    [1e12, 5],
  ])("amount %d draws %d discs", (amount, discs) => {
    expect(chipDiscCount(amount)).toBe(discs);
  });

  it("draws the discs with their classes and shows the amount", () => {
    const { container, rerender } = renderKit(<ChipStack amount={9999} />);
    const chips = container.querySelectorAll(".chips .chip");
    expect(chips).toHaveLength(5);
    // The colour class repeats every three discs, so the disc at index 3 is chip-0 again.
    expect(Array.from(chips, (c) => c.className)).toEqual([
      "chip chip-0",
      "chip chip-1",
      "chip chip-2",
      "chip chip-0",
      "chip chip-1",
    ]);
    // The custom property carries the zero-based position, which keeps counting where the class
    // starts over: the fourth disc has 3.
    expect((chips[3] as HTMLElement).style.getPropertyValue("--i")).toBe("3");
    expect(container.querySelector(".chipstack b")?.textContent).toBe("9,999");
    rerender(<ChipStack amount={1} showAmount={false} />);
    expect(container.querySelector(".chipstack b")).toBeNull();
  });

  // The short form starts at exactly 100,000; one chip less is still written out in full. Zero is
  // shown as a number, not left blank.
  it.each([
    [100_000, "100K"],
    [99_999, "99,999"],
    [0, "0"],
  ])("amount %d reads %s", (amount, text) => {
    const { container } = renderKit(<ChipStack amount={amount} />);
    expect(container.querySelector(".chipstack b")?.textContent).toBe(text);
  });

  it("writes Persian digits in Persian", () => {
    const { container } = renderKit(<ChipStack amount={250} />, "fa");
    expect(container.querySelector(".chipstack b")?.textContent).toBe("۲۵۰");
  });
});

describe("InitialsAvatar", () => {
  // The rows fix the rule: the first character of the first two words, in upper case. Runs of
  // spaces make no empty words, a blank name gives "?", and an emoji counts as one character
  // although it takes two UTF-16 units.
  it.each([
    ["  red   blue  green", "RB"],
    ["", "?"],
    ["   ", "?"],
    ["ali", "A"],
    ["😀 smile", "😀S"],
    ["زهرا کریمی", "زک"],
  ])("%j shows %j", (name, text) => {
    const { container } = renderKit(<InitialsAvatar name={name} size="lg" />);
    const el = container.querySelector(".avatar")!;
    expect(el.className).toBe("avatar avatar-lg");
    expect(el.textContent).toBe(text);
  });

  it("folds the hue over the code points of the name", () => {
    // Letter case counts in the fold: "ab" would go through 314 to 112 instead of 200.
    const { container } = renderKit(<InitialsAvatar name="Ab" />);
    // h = 7 → (7·31 + 65) mod 360 = 282 → (282·31 + 98) mod 360 = 200
    expect((container.querySelector(".avatar") as HTMLElement).style.getPropertyValue("--hue")).toBe("200");
  });
});

describe("PlayingCard", () => {
  it("draws a ten of hearts with its picture, label and ten indexes", () => {
    const { container } = renderKit(<PlayingCard card="Th" highlight className="extra" />);
    const card = container.querySelector(".pcard2")!;
    expect(card.className).toBe("pcard2 pcard2-md face suit-h hl extra");
    expect(card.getAttribute("role")).toBe("img");
    // The label spells the rank as 10, while the picture's file name keeps the card code with its
    // T.
    expect(card.getAttribute("aria-label")).toBe("10♥");
    const img = card.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/cards/Th.svg");
    // The wrapper already carries the image role and the label, so the picture has an empty alt
    // and the card is announced once.
    expect(img.getAttribute("alt")).toBe("");
    expect(img.getAttribute("draggable")).toBe("false");
    const idx = card.querySelectorAll(".pc-index");
    // Both corner indexes get the "ten" class, the only rank here with two characters. The ace and
    // the two in the next test go without it.
    expect(Array.from(idx, (i) => i.className)).toEqual(["pc-index ten", "pc-index ten end"]);
  });

  it.each([
    ["As", "A♠", "pcard2 pcard2-sm face suit-s dim"],
    ["2c", "2♣", "pcard2 pcard2-sm face suit-c dim"],
  ])("%s reads %s", (code, label, cls) => {
    const { container } = renderKit(<PlayingCard card={code} size="sm" dim />);
    const card = container.querySelector(".pcard2")!;
    expect(card.getAttribute("aria-label")).toBe(label);
    expect(card.className).toBe(cls);
    expect(card.querySelector(".pc-index")?.className).toBe("pc-index");
  });

  // A missing code, an empty one and one with no such rank or suit all end as a face-down card. It
  // is hidden from assistive tools and requests no picture.
  it.each([undefined, "", "Zz"])("draws a back for %j", (code) => {
    const { container } = renderKit(<PlayingCard card={code} size="lg" />);
    const card = container.querySelector(".pcard2")!;
    expect(card.className).toBe("pcard2 pcard2-lg back");
    expect(card.getAttribute("aria-hidden")).toBe("true");
    expect(card.querySelector("img")).toBeNull();
  });
});

describe("small pieces", () => {
  // "toString" and "constructor" exist on every plain object, so a bare lookup in the icon table
  // would find inherited functions. They have to count as unknown, like "nothing".
  it.each(["nothing", "toString", "constructor"])(
    "an unknown icon %s draws an empty square of the given size",
    (name) => {
      const { container } = renderKit(<Icon name={name} size={30} />);
      const svg = container.querySelector("svg")!;
      expect(svg.getAttribute("width")).toBe("30");
      expect(svg.getAttribute("height")).toBe("30");
      expect(svg.querySelector("path")).toBeNull();
      expect(svg.getAttribute("class")).toBe(`icon icon-${name}`);
    },
  );

  it.each([
    ["arrow", true],
    ["back", true],
    ["undo", false],
    ["chevronDown", false],
    ["download", false],
  ])("the %s icon is mirrored in right-to-left pages: %s", (name, mirrored) => {
    // The page is rendered in English and the class is still expected, so it depends on the icon
    // and not on the current direction.
    const { container } = renderKit(<Icon name={name} />);
    expect(container.querySelector("svg")!.classList.contains("icon-mirror")).toBe(mirrored);
  });

  it("the icon table holds the 58 names in order", () => {
    const names =
      "close plus minus undo book flag user arrow back trophy copy x settings cards download home play chart calc shop coin crown logout edit camera robot gift link share lock mail check star bolt clock users refresh door globe fire android phone monitor plusSquare shield language chevronDown userPlus send bell bellOff music volume volumeOff trash bug bulb search smile help";
    // Object.keys returns these names in the order they were written, so adding, removing or
    // moving an icon means updating this list. The length check below changes with the count too.
    expect(Object.keys(ICONS)).toEqual(names.split(" "));
    expect(Object.keys(ICONS)).toHaveLength(60);
  });

  it("a field with an error and a hint shows only the error", () => {
    const { container, rerender } = renderKit(
      <Field label="Name" hint="hint" error="bad">
        <input />
      </Field>,
    );
    expect(container.querySelector("label")?.className).toBe("field has-error");
    expect(container.querySelector(".field-error")?.textContent).toBe("bad");
    expect(container.querySelector(".field-hint")).toBeNull();
    // With the error gone the hint comes back, so the error hides the hint only while it is
    // present.
    rerender(
      <Field label="Name" hint="hint">
        <input />
      </Field>,
    );
    expect(container.querySelector(".field-hint")?.textContent).toBe("hint");
  });

  it("tabs mark the selected one and report every press", () => {
    const onChange = vi.fn();
    renderKit(
      <Tabs
        value="b"
        onChange={onChange}
        label="L"
        items={[
          { value: "a", label: "A" },
          { value: "b", label: "B" },
        ]}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    expect(tabs[1].className).toContain("on");
    // The value stays "b" throughout because onChange is a mock. The first press is thus on the
    // tab already selected, and it must be reported as well.
    act(() => {
      fireEvent.click(tabs[1]);
      fireEvent.click(tabs[0]);
    });
    expect(onChange.mock.calls).toEqual([["b"], ["a"]]);
  });
});
