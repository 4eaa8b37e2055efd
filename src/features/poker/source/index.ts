export type { BotLevel, Card, TableMove, TableState } from "./engineTypes";
export { PokerError, pokerErrorCode } from "./PokerError";
export {
  getPokerClock,
  monotonicNow,
  pokerServerNow,
  resetPokerClock,
  timedPokerCall,
  updatePokerClock,
} from "./serverClock";
export type { TableSource, TableSourceStatus, WatchReason } from "./TableSource";
