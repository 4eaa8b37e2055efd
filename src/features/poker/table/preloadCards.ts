import { newDeck } from "../engine/cards";

let started = false;

/** Fetches and decodes the card pictures one by one while the page is idle, so a showdown that
 * turns many cards at once does not decode them all in one frame. */
export function preloadCardPictures(): void {
  if (started || typeof window === "undefined" || typeof Image === "undefined") return;
  started = true;
  const queue = newDeck();
  const idle =
    typeof window.requestIdleCallback === "function"
      ? (fn: () => void) => window.requestIdleCallback(fn, { timeout: 2000 })
      : (fn: () => void) => window.setTimeout(fn, 50);
  const next = () => {
    const card = queue.shift();
    // The page may be gone by the time an idle turn comes.
    if (!card || typeof Image === "undefined") return;
    const img = new Image();
    img.src = `/cards/${card}.svg`;
    img
      .decode()
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  idle(next);
}
