// Stand-ins for the poker engine's record types until the engine module lands; the table source
// only passes these records through, so their inner shape does not matter here.
export type Card = string;

export type BotLevel = "easy" | "normal" | "hard";

export type TableMove = { type: "fold" | "check" | "call" | "raise" | "allin"; to?: number };

export type TableState = {
  phase: "waiting" | "playing" | "finished";
  hostId: string | null;
  seq: number;
  deadline: number | null;
  [field: string]: unknown;
};
