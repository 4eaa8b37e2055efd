// The engine pieces the practice table uses, in one place.
export type { Card } from "../engine/cards";
export { newDeck, secureRandom, shuffle } from "../engine/cards";
export { chooseBotMove, estimateEquity } from "../engine/bots";
export { stepDeadline } from "../engine/deadline";
export { buyHint } from "../engine/hints";
export { sendGift } from "../engine/gifts";
export { comeBack, leaveTable, sitDown, startTable } from "../engine/seating";
export { takeTurn } from "../engine/betting";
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
export type ShuffleRandom = () => number;
