// What the reset countdown says for the time left, and how long that stays true.
// Whole minutes are rounded up, so the text never reads 0 before the reset itself.
const MINUTE = 60_000;

export type ResetsInText =
  { key: "lb.dh"; vars: { d: number; h: number } } | { key: "lb.hm"; vars: { h: number; m: number } };

export function resetsInText(leftMs: number): ResetsInText {
  // At the reset itself the count stands at zero until the board brings its next moment.
  if (!(leftMs > 0)) return { key: "lb.hm", vars: { h: 0, m: 0 } };
  const total = Math.ceil(leftMs / MINUTE);
  if (total >= 1440)
    return { key: "lb.dh", vars: { d: Math.floor(total / 1440), h: Math.floor((total % 1440) / 60) } };
  return { key: "lb.hm", vars: { h: Math.floor(total / 60), m: total % 60 } };
}

/** Milliseconds until the text above changes, or null once it reads zero. */
export function nextChangeIn(leftMs: number): number | null {
  if (!(leftMs > 0)) return null;
  const total = Math.ceil(leftMs / MINUTE);
  // Days and hours change on whole hours of the rounded-up minutes, hours and minutes on every minute.
  const floorMinutes = total >= 1440 ? Math.floor(total / 60) * 60 : total;
  return leftMs - (floorMinutes - 1) * MINUTE;
}
