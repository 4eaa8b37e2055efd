/*
 * Decides whether a parsed value from storage can be used as a game, and fills in what older or
 * partial records may lack. Small type checks build up into checks for players, settings, seats
 * and hands, and the reader at the end runs them in turn and gives up at the first failure. Damage
 * to the undo list costs only that list, while damage to the current hand, the players or the
 * history costs the game.
 */
import type { CalcGame, CalcHand } from "../engine/types";

// The minimum shape the calculator relies on when it reads a stored game. Anything less reads as no game,
// so a damaged or foreign record can never reach the screens or the engine.

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Refuses infinity as well as NaN: JSON text such as 1e999 parses to Infinity, which typeof alone
 * would let through.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Chip counts are whole and not negative, so 0 passes while -1 and 2.5 fail.
 */
const isChips = (v: unknown): v is number => isNum(v) && Number.isInteger(v) && v >= 0;
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isStr = (v: unknown): v is string => typeof v === "string";

const STREETS = new Set(["preflop", "flop", "turn", "river", "showdown", "complete"]);

function isPlayer(v: unknown): boolean {
  return (
    isObj(v) &&
    isStr(v.id) &&
    isStr(v.name) &&
    isChips(v.stack) &&
    isChips(v.totalBuyIn) &&
    isBool(v.sittingOut)
  );
}

/**
 * Blinds and ante may be 0, but the value of a chip must be above 0.
 */
function isSettings(v: unknown): boolean {
  return (
    isObj(v) &&
    isChips(v.smallBlind) &&
    isChips(v.bigBlind) &&
    isChips(v.ante) &&
    isNum(v.chipValue) &&
    v.chipValue > 0 &&
    (v.currency === undefined || isStr(v.currency)) &&
    (v.raiseRule === undefined || v.raiseRule === "double" || v.raiseRule === "standard")
  );
}

function isSeat(v: unknown): boolean {
  return (
    isObj(v) &&
    isStr(v.id) &&
    isChips(v.stack) &&
    isChips(v.streetBet) &&
    isChips(v.totalBet) &&
    isBool(v.folded) &&
    isBool(v.allIn) &&
    isBool(v.hasActed)
  );
}

export function isCalcHandShape(v: unknown): v is CalcHand {
  if (!isObj(v) || !Array.isArray(v.seats) || !v.seats.every(isSeat) || !Array.isArray(v.log)) return false;
  // Null means nobody is to act. Otherwise it must index an existing seat, since code such as the
  // action panel looks up the seat without checking.
  const toActOk =
    v.toAct === null ||
    (isNum(v.toAct) && Number.isInteger(v.toAct) && v.toAct >= 0 && v.toAct < v.seats.length);
  return (
    toActOk &&
    isStr(v.street) &&
    STREETS.has(v.street) &&
    isStr(v.dealerId) &&
    isChips(v.currentBet) &&
    isChips(v.lastRaiseSize) &&
    isNum(v.bigBlind) &&
    v.bigBlind >= 1 &&
    isBool(v.awaitingDeal) &&
    (v.result === null || (isObj(v.result) && Array.isArray(v.result.pots) && isObj(v.result.payouts)))
  );
}

/** The stored value as a game, or null when it lacks what the calculator needs. */
export function readCalcGameShape(value: unknown): CalcGame | null {
  if (!isObj(value) || value.version !== 1) return null;
  if (!isNum(value.createdAt) || !isNum(value.handNumber) || !isNum(value.dealerIndex)) return null;
  if (!Array.isArray(value.players) || !value.players.every(isPlayer)) return null;
  if (!isSettings(value.settings)) return null;
  // A missing hand counts as no open hand, and a missing history below as an empty one.
  const hand = value.hand ?? null;
  if (hand !== null && !isCalcHandShape(hand)) return null;
  const history = value.history ?? [];
  if (!Array.isArray(history) || !history.every((h) => isObj(h) && isNum(h.number) && isObj(h.net)))
    return null;
  const events = value.events;
  if (events !== undefined && !(Array.isArray(events) && events.every(isObj))) return null;

  const settings = value.settings as Obj;
  // One bad snapshot empties the whole list, because a gap would make undo jump over a step.
  const undo = Array.isArray(value.undo) && value.undo.every(isCalcHandShape) ? value.undo : [];
  // The spread carries over fields not checked here, such as updatedAt. The fields after it must
  // stay after it, or the raw stored values would win.
  return {
    ...(value as unknown as CalcGame),
    settings: {
      ...(settings as unknown as CalcGame["settings"]),
      currency: isStr(settings.currency) ? settings.currency : "",
    },
    hand: hand as CalcHand | null,
    undo,
    history: history as CalcGame["history"],
    finished: value.finished === true,
  };
}
