// Document-wide behaviour that lives as long as the page.

const NON_TEXT_INPUTS = new Set(["checkbox", "radio", "range", "button", "submit", "reset", "file", "color"]);

/**
 * Null gives false, which is what focusout passes when focus goes to no element.
 */
export function isTextEntry(el: EventTarget | null): boolean {
  if (!(el instanceof Element)) return false;
  const tag = el.tagName;
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag !== "INPUT") return false;
  return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || "text").toLowerCase());
}

function isAmountField(el: EventTarget | null): el is HTMLInputElement {
  if (!(el instanceof HTMLInputElement)) return false;
  // Where the inputMode property is empty or undefined, the raw attribute decides.
  const mode = (el.inputMode || el.getAttribute("inputmode") || "").toLowerCase();
  return mode === "numeric" || mode === "decimal";
}

/**
 * Each call adds a fresh set of listeners and none is removed, so call it once per document.
 */
export function attachDocumentListeners(doc: Document = document): void {
  const root = doc.documentElement;
  doc.addEventListener("focusin", (event) => {
    const target = event.target;
    if (isAmountField(target)) {
      // Typing then replaces the amount instead of adding to it.
      setTimeout(() => {
        // Focus may have moved on before the timeout runs; a field that was left is not selected.
        if (doc.activeElement === target) target.select();
      }, 0);
    }
    if (isTextEntry(target)) root.classList.add("typing");
  });
  // Looks at where focus goes, not at what it leaves, so a move from field to field never drops
  // the class.
  doc.addEventListener("focusout", (event) => {
    if (!isTextEntry((event as FocusEvent).relatedTarget)) root.classList.remove("typing");
  });
  doc.addEventListener("gesturestart", (event) => event.preventDefault());
}
