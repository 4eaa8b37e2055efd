// The engine pieces the practice table uses, in one place.

export { takeTurn } from "../engine/betting";
export { chooseBotMove, estimateEquity } from "../engine/bots";
export type { Card } from "../engine/cards";
export { newDeck, secureRandom, seededRandom, shuffle } from "../engine/cards";
export { stepDeadline } from "../engine/deadline";
export { sendGift } from "../engine/gifts";
export { buyHint } from "../engine/hints";
export { comeBack, leaveTable, sitDown, startTable } from "../engine/seating";
export { SPEED_PRESETS } from "../engine/speeds";
export { makeTableSettings, newTable } from "../engine/table";
export type {
  BotLevel,
  BotPolicy,
  RandomSource,
  TableMove,
  TableSecret,
  TableSpeed,
  TableState,
} from "../engine/types";
