import type { HandExample } from "./types";

/** One example per hand category, strongest first; `used` cards make the hand, the rest are dimmed. */
export const HAND_EXAMPLES: readonly HandExample[] = Object.freeze([
  { id: "royalFlush", cards: ["As", "Ks", "Qs", "Js", "10s"], used: 5 },
  { id: "straightFlush", cards: ["9h", "8h", "7h", "6h", "5h"], used: 5 },
  { id: "quads", cards: ["Kc", "Kd", "Kh", "Ks", "3d"], used: 4 },
  { id: "fullHouse", cards: ["Qs", "Qh", "Qd", "7c", "7s"], used: 5 },
  { id: "flush", cards: ["Ad", "Jd", "8d", "6d", "2d"], used: 5 },
  { id: "straight", cards: ["10c", "9d", "8s", "7h", "6c"], used: 5 },
  { id: "trips", cards: ["8s", "8h", "8d", "Kc", "4s"], used: 3 },
  { id: "twoPair", cards: ["Jh", "Jc", "4s", "4d", "Ah"], used: 4 },
  { id: "pair", cards: ["10s", "10h", "Ac", "7d", "3s"], used: 2 },
  { id: "highCard", cards: ["Ah", "Qc", "9s", "6d", "3c"], used: 1 },
] as const);

/** An example card text as a card code: "10s" → "Ts". */
export function exampleCardCode(text: string): string {
  return text.startsWith("10") ? `T${text.slice(2)}` : text;
}
