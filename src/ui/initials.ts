// Name-derived badge colour and letters, shared by the initials badge and the player avatar.

/** Folds the name into a hue 0..359: start 7, h = (h × 31 + first UTF-16 unit of each code point) mod 360. */
export function nameHue(name: string): number {
  let h = 7;
  for (const ch of name ?? "") h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** The first code point of each of the first two words, upper-cased; "?" when there is no word. */
export function nameInitials(name: string): string {
  const words = (name ?? "").split(/\s+/).filter(Boolean).slice(0, 2);
  if (words.length === 0) return "?";
  return words.map((w) => (String.fromCodePoint(w.codePointAt(0) ?? 63) || "?").toUpperCase()).join("");
}
