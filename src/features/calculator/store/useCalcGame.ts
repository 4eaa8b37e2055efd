import { useEffect, useRef, useState } from "react";
import { CalcRuleError } from "../engine/errors";
import type { CalcAction, CalcBettingStreet, CalcGame, CalcSettings } from "../engine/types";
import { type CalcNewPlayer, calcGameOps, copyCalcGame, createCalcGame } from "./gameOps";
import { loadCalcGame, saveCalcGame } from "./record";

export const CALC_SAVE_DELAY_MS = 200;

export interface CalcGameActions {
  newGame(settings: CalcSettings, players: readonly CalcNewPlayer[], dealerIndex: number): void;
  deal(): void;
  /** `playerId` is the seat the move was chosen for; the move is ignored once that seat is no longer to act. */
  act(action: CalcAction, playerId: string): void;
  /** `street`, when given, is the street the tap was meant to deal; a repeated tap is then ignored. */
  dealNext(street?: CalcBettingStreet): void;
  award(winners: readonly (readonly string[])[]): void;
  undo(): void;
  commit(next: boolean): void;
  cancelHand(): void;
  rebuy(playerId: string, chips: number): void;
  setStack(playerId: string, chips: number): void;
  rename(playerId: string, name: string): void;
  toggleSitOut(playerId: string): void;
  addPlayer(name: string, buyIn: number): void;
  removePlayer(playerId: string): void;
  finish(): void;
  reopen(): void;
  reset(): void;
}

export interface CalcGameStore {
  game: CalcGame | null;
  actions: CalcGameActions;
}

/**
 * The calculator's one game. Every action applies at once to the latest game (not to the one of the last
 * render), in call order; the game is written 200 ms after the last change, and at once when the page is
 * hidden or left or the store goes away.
 */
export function useCalcGame(): CalcGameStore {
  const [game, setGame] = useState<CalcGame | null>(loadCalcGame);
  const latest = useRef(game);
  const unsaved = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [{ actions, flush, planSave }] = useState(() => {
    const flush = (): void => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (!unsaved.current) return;
      unsaved.current = false;
      saveCalcGame(latest.current);
    };
    const planSave = (): void => {
      unsaved.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, CALC_SAVE_DELAY_MS);
    };
    const replace = (next: CalcGame | null): void => {
      latest.current = next;
      setGame(next);
      planSave();
    };
    // Runs an action on a stamped copy of the latest game. A rule error means the tap was stale
    // (the hand moved on): the action is dropped and the game stays as it was.
    const run = (op: (g: CalcGame) => unknown): void => {
      const current = latest.current;
      if (!current) return;
      const copy = copyCalcGame(current);
      try {
        if (op(copy) === false) return;
      } catch (err) {
        if (err instanceof CalcRuleError) return;
        throw err;
      }
      replace(copy);
    };

    const actions: CalcGameActions = {
      newGame: (settings, players, dealerIndex) => {
        const created = createCalcGame(settings, players, dealerIndex);
        if (created) replace(created);
      },
      deal: () => run((g) => calcGameOps.deal(g)),
      act: (action, playerId) => run((g) => calcGameOps.act(g, action, playerId)),
      dealNext: (street) => run((g) => calcGameOps.dealNext(g, street)),
      award: (winners) => run((g) => calcGameOps.award(g, winners)),
      undo: () => run((g) => calcGameOps.undo(g)),
      commit: (next) => run((g) => calcGameOps.commit(g, next)),
      cancelHand: () => run((g) => calcGameOps.cancelHand(g)),
      rebuy: (playerId, chips) => run((g) => calcGameOps.rebuy(g, playerId, chips)),
      setStack: (playerId, chips) => run((g) => calcGameOps.setStack(g, playerId, chips)),
      rename: (playerId, name) => run((g) => calcGameOps.rename(g, playerId, name)),
      toggleSitOut: (playerId) => run((g) => calcGameOps.toggleSitOut(g, playerId)),
      addPlayer: (name, buyIn) => run((g) => calcGameOps.addPlayer(g, name, buyIn)),
      removePlayer: (playerId) => run((g) => calcGameOps.removePlayer(g, playerId)),
      finish: () => run((g) => calcGameOps.finish(g)),
      reopen: () => run((g) => calcGameOps.reopen(g)),
      reset: () => replace(null),
    };
    return { actions, flush, planSave };
  });

  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === "hidden") flush();
    };
    // The game just read is written back too (the idle rule may have finished it). With nothing read
    // there is nothing to write: a record this version cannot read stays until a new game replaces it.
    if (latest.current) planSave();
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", flush);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", flush);
      // Leaving the calculator inside the app: write what is pending rather than lose it.
      flush();
    };
  }, [flush, planSave]);

  return { game, actions };
}
