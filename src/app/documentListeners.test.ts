// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { attachDocumentListeners, isTextEntry } from "./documentListeners";

/**
 * Builds one element from markup and attaches it to the body, because focus() works only on
 * connected nodes and the listeners sit on the document. Only the first element of the markup is
 * used. Nodes stay in the body after a test, so later tests share it with them.
 */
function el(html: string): HTMLElement {
  const wrap = document.createElement("div");
  wrap.innerHTML = html;
  const node = wrap.firstElementChild as HTMLElement;
  document.body.append(node);
  return node;
}

// Once for the whole file, as at start-up.
beforeAll(() => attachDocumentListeners(document));

describe("text-entry controls", () => {
  // The bare input counts because its type property reads "text" when no type is given, and a
  // select counts although nothing is typed into it.
  it.each([
    ['<input type="text">', true],
    ["<input>", true],
    ['<input type="number">', true],
    ["<textarea></textarea>", true],
    ["<select></select>", true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input type="submit">', false],
    ["<button></button>", false],
  ])("%s -> %s", (html, expected) => expect(isTextEntry(el(html))).toBe(expected));
});

describe("typing class", () => {
  it("stays while focus moves between text fields and goes on a checkbox", () => {
    const a = el('<input type="text">') as HTMLInputElement;
    const b = el("<textarea></textarea>") as HTMLTextAreaElement;
    const box = el('<input type="checkbox">') as HTMLInputElement;
    a.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(true);
    // The text area arrives as relatedTarget of the focusout, so the class is kept; the checkbox
    // below is no text entry, so the same handler removes it.
    b.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(true);
    box.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(false);
  });
});

describe("amount fields and pinch", () => {
  it("selects an amount field on the next tick only while it still has focus", () => {
    // Fake timers hold back the zero-delay timeout, so the state before and after the tick can be
    // checked apart.
    vi.useFakeTimers();
    try {
      const kept = el('<input inputmode="decimal" value="1500">') as HTMLInputElement;
      const left = el('<input inputmode="numeric" value="20">') as HTMLInputElement;
      const plain = el('<input value="name">') as HTMLInputElement;
      const spies = [kept, left, plain].map((input) => vi.spyOn(input, "select"));
      kept.focus();
      expect(spies[0]).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(spies[0]).toHaveBeenCalledTimes(1);
      // This field schedules a selection, but the plain one has focus when the timers run, so the
      // activeElement check fails. The plain one schedules nothing, having no inputmode.
      left.focus();
      plain.focus();
      vi.runAllTimers();
      expect(spies[1]).not.toHaveBeenCalled();
      expect(spies[2]).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("blocks the pinch gesture", () => {
    // Without cancelable, defaultPrevented would stay false whatever the listener did; bubbles
    // carries the event from the body up to the document.
    const event = new Event("gesturestart", { bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
