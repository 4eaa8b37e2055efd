const LRI = "\u2066";
const PDI = "\u2069";

export interface BidiPiece {
  text: string;
  /** A left-to-right isolated run (the marks themselves dropped). */
  ltr: boolean;
}

/** Splits a text at each LRI … PDI pair; text outside the pairs stays plain. */
export function splitBidiRuns(text: string): BidiPiece[] {
  const pieces: BidiPiece[] = [];
  let rest = text;
  while (rest.length > 0) {
    const open = rest.indexOf(LRI);
    if (open < 0) break;
    const close = rest.indexOf(PDI, open + 1);
    if (close < 0) break;
    if (open > 0) pieces.push({ text: rest.slice(0, open), ltr: false });
    pieces.push({ text: rest.slice(open + 1, close), ltr: true });
    rest = rest.slice(close + 1);
  }
  if (rest.length > 0) pieces.push({ text: rest, ltr: false });
  return pieces;
}

/**
 * Rewrites every text node under the element that holds an isolate into plain text and left-to-right
 * elements, so a capture that ignores the isolate marks still draws numbers in order. Text goes in
 * through `textContent` only, never as markup.
 */
export function isolateBidiRuns(element: Element): void {
  const doc = element.ownerDocument;
  const walker = doc.createTreeWalker(element, 4 /* NodeFilter.SHOW_TEXT */);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n as Text).data.includes(LRI)) nodes.push(n as Text);
  }
  for (const node of nodes) {
    const parts = splitBidiRuns(node.data);
    const frag = doc.createDocumentFragment();
    for (const part of parts) {
      if (!part.ltr) {
        frag.append(doc.createTextNode(part.text));
        continue;
      }
      const span = doc.createElement("span");
      span.dir = "ltr";
      span.style.unicodeBidi = "isolate";
      span.style.direction = "ltr";
      span.textContent = part.text;
      frag.append(span);
    }
    node.replaceWith(frag);
  }
}
