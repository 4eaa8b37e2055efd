// At most one optional-update offer a day, remembered on the device.
export const UPDATE_CHECKED_KEY = "zarvino:update-checked";
export const UPDATE_OFFER_INTERVAL_MS = 24 * 60 * 60 * 1000;

type Store = Pick<Storage, "getItem" | "setItem">;

function deviceStorage(): Store | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether an offer may show now; when it may, the time is written down. A failing storage never
 * holds an offer back, and a stored time in the future (a clock set back) counts as long past.
 */
export function takeOfferSlot(now: number, store: Store | null = deviceStorage()): boolean {
  let last = 0;
  try {
    const n = Number(store?.getItem(UPDATE_CHECKED_KEY) ?? "0");
    last = Number.isFinite(n) ? n : 0;
  } catch {
    last = 0;
  }
  const elapsed = now - last;
  if (elapsed >= 0 && elapsed < UPDATE_OFFER_INTERVAL_MS) return false;
  try {
    store?.setItem(UPDATE_CHECKED_KEY, String(now));
  } catch {
    // not kept: the next check may offer again
  }
  return true;
}
