// Display helpers for two-letter card codes: rank letter from "23456789TJQKA", suit s/h/d/c.
const SUIT_GLYPHS: Record<string, string> = { s: "\u2660", h: "\u2665", d: "\u2666", c: "\u2663" };

export function rankText(card: string): string {
  const r = card.charAt(0);
  return r === "T" ? "10" : r;
}

export function suitGlyph(card: string): string {
  return SUIT_GLYPHS[card.charAt(1)] ?? "";
}

export function cardLabel(card: string): string {
  return rankText(card) + suitGlyph(card);
}

export function isCardCode(card: unknown): card is string {
  return typeof card === "string" && /^[2-9TJQKA][shdc]$/.test(card);
}
