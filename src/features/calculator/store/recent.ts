/*
 * Turns a game into a small money summary and keeps a stored list of the latest ones, one entry
 * per game. Adding goes through the same filtered read that the readers use, then writes the whole
 * list back, so stored entries that fail the filter are gone after the next add.
 */
import type { CalcGame, CalcRecentGame } from "../engine/types";
import { getCalcStandings } from "./standings";
import { readStoredJson, writeStoredText } from "./storage";

export const CALC_RECENT_KEY = "zarvino:recent:v1";
export const CALC_RECENT_LIMIT = 5;

function isRecentEntry(v: unknown): v is CalcRecentGame {
  if (typeof v !== "object" || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.id === "number" && Array.isArray(e.players);
}

/** Newest first; entries without an id or players are skipped so the readers never trip on them. */
export function loadRecentCalcGames(): CalcRecentGame[] {
  const value = readStoredJson(CALC_RECENT_KEY);
  return Array.isArray(value) ? value.filter(isRecentEntry) : [];
}

export function addRecentCalcGame(game: CalcGame): void {
  const standings = getCalcStandings(game);
  const entry: CalcRecentGame = {
    id: game.createdAt,
    endedAt: (game as { updatedAt?: number }).updatedAt ?? Date.now(),
    hands: game.history.length,
    chipValue: game.settings.chipValue,
    currency: game.settings.currency,
    players: standings.map((s) => ({ name: s.name, net: s.net })),
  };
  const list: CalcRecentGame[] = [];
  // The new entry goes first, so the id check keeps it and drops the older entry of that game:
  // adding 4 to 5, 4, 3 gives 4, 5, 3.
  for (const e of [entry, ...loadRecentCalcGames()]) {
    if (list.length < CALC_RECENT_LIMIT && !list.some((kept) => kept.id === e.id)) list.push(e);
  }
  writeStoredText(CALC_RECENT_KEY, JSON.stringify(list));
}
