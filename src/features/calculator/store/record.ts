import type { CalcEventKind, CalcGame } from "../engine/types";
import { addRecentCalcGame } from "./recent";
import { readStoredJson, removeStoredKey, writeStoredText } from "./storage";
import { readCalcGameShape } from "./validate";

export const CALC_GAME_KEY = "zarvino:game:v1";
export const CALC_UNDO_LIMIT = 60;
/** A game untouched for longer than this is finished the next time it is read. */
export const CALC_IDLE_FINISH_MS = 86_400_000;

/** Up to eight random base-36 characters, then the last four of the current time. */
export function randomId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36).slice(-4);
}

/** Stored games may predate `updatedAt`. */
export function lastTouched(game: CalcGame): number {
  return (game as { updatedAt?: number }).updatedAt ?? game.createdAt;
}

export function saveCalcGame(game: CalcGame | null): void {
  if (game === null) {
    removeStoredKey(CALC_GAME_KEY);
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(game);
  } catch {
    return;
  }
  writeStoredText(CALC_GAME_KEY, text);
}

/** The saved game, finished on the spot when it sat untouched for more than a day. */
export function loadCalcGame(): CalcGame | null {
  const game = readCalcGameShape(readStoredJson(CALC_GAME_KEY));
  if (!game) return null;
  if (!game.finished && Date.now() - lastTouched(game) > CALC_IDLE_FINISH_MS) {
    dropOpenHand(game);
    game.finished = true;
    game.autoFinished = true;
    saveCalcGame(game);
    addRecentCalcGame(game);
  }
  return game;
}

/** Drops the open hand as a misdeal would: its bets never happened, its chip changes count after the last hand. */
export function dropOpenHand(game: CalcGame): void {
  if (game.hand) {
    game.hand = null;
    game.handNumber -= 1;
    clampCalcEvents(game);
  }
  game.undo = [];
}

export function pushCalcUndo(game: CalcGame): void {
  if (!game.hand) return;
  game.undo.push(game.hand);
  if (game.undo.length > CALC_UNDO_LIMIT) game.undo.splice(0, game.undo.length - CALC_UNDO_LIMIT);
}

export function addCalcEvent(game: CalcGame, playerId: string, kind: CalcEventKind, amount: number): void {
  const afterHand = game.history.length + (game.hand ? 1 : 0);
  game.events ??= [];
  game.events.push({ afterHand, playerId, kind, amount, at: Date.now() });
}

export function clampCalcEvents(game: CalcGame): void {
  const committed = game.history.length;
  for (const e of game.events ?? []) {
    if (e.afterHand > committed) e.afterHand = committed;
  }
}
