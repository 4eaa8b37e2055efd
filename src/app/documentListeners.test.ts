// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { attachDocumentListeners, isTextEntry } from "./documentListeners";

function el(html: string): HTMLElement {
  const wrap = document.createElement("div");
  wrap.innerHTML = html;
  const node = wrap.firstElementChild as HTMLElement;
  document.body.append(node);
  return node;
}

describe("text-entry controls", () => {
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
  beforeAll(() => attachDocumentListeners(document));

  it("stays while focus moves between text fields and goes on a checkbox", () => {
    const a = el('<input type="text">') as HTMLInputElement;
    const b = el("<textarea></textarea>") as HTMLTextAreaElement;
    const box = el('<input type="checkbox">') as HTMLInputElement;
    a.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(true);
    b.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(true);
    box.focus();
    expect(document.documentElement.classList.contains("typing")).toBe(false);
  });
});
