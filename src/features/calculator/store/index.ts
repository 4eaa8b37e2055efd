export { roundCents } from "../engine/money";
export { type CalcNewPlayer, calcGameOps, copyCalcGame, createCalcGame } from "./gameOps";
export { acceptCalcName, CALC_NAME_MAX, isCalcNameTaken } from "./names";
export { addRecentCalcGame, CALC_RECENT_KEY, CALC_RECENT_LIMIT, loadRecentCalcGames } from "./recent";
export {
  addCalcEvent,
  CALC_GAME_KEY,
  CALC_IDLE_FINISH_MS,
  CALC_UNDO_LIMIT,
  clampCalcEvents,
  loadCalcGame,
  pushCalcUndo,
  randomId,
  saveCalcGame,
} from "./record";
export { getCalcStandings } from "./standings";
export { CALC_SAVE_DELAY_MS, type CalcGameActions, type CalcGameStore, useCalcGame } from "./useCalcGame";
