// Fetching the player's hole cards until they are there: a lost push must not hide a hand.
const FIRST_FETCH_MS = 500;
const FETCH_STEP_MS = 600;
export const MAX_CARD_FETCHES = 8;

/** The wait before fetch number `made` + 1, after `made` fetches were sent. */
export function cardFetchDelay(made: number): number {
  return made === 0 ? FIRST_FETCH_MS : FETCH_STEP_MS * made;
}

/** Fetches on that schedule until cancelled or 8 fetches were sent; answers the cancel function. */
export function startCardFetchLoop(fetch: () => Promise<void>): () => void {
  let cancelled = false;
  let made = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    if (cancelled || made >= MAX_CARD_FETCHES) return;
    timer = setTimeout(() => {
      timer = null;
      if (cancelled) return;
      made += 1;
      void fetch()
        .catch(() => undefined)
        .then(next);
    }, cardFetchDelay(made));
  };
  next();
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
