import { CALC_NEXT_STREET } from "../engine/betting";
import { breakDownCalcHand } from "../engine/breakdown";
import { applyCalcAction, awardCalcHand, dealCalcStreet, startCalcHand } from "../engine/hand";
import { isCalcPlayerIn } from "../engine/players";
import { sumCalcPot } from "../engine/pots";
import type {
  CalcAction,
  CalcBettingStreet,
  CalcGame,
  CalcHistoryEntry,
  CalcPlayer,
  CalcSettings,
} from "../engine/types";
import { acceptCalcName } from "./names";
import { addCalcEvent, dropOpenHand, pushCalcUndo, randomId } from "./record";
import { readCalcGameShape } from "./validate";

// The store's actions as plain functions. Each one changes the copy of the game it is given
// (made by `copyCalcGame`) and may throw the engine's rule errors. Returning false drops the whole call:
// the tap was meant for a state that is gone.

export interface CalcNewPlayer {
  name: string;
  buyIn: number;
}

const isChips = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isBuyIn = (v: unknown): v is number => isChips(v) && v > 0;

function newId(players: readonly CalcPlayer[]): string {
  let id = randomId();
  while (players.some((p) => p.id === id)) id = randomId();
  return id;
}

/** A new game, or null when a name, a buy-in or the settings cannot stand in a saved game. */
export function createCalcGame(
  settings: CalcSettings,
  players: readonly CalcNewPlayer[],
  dealerIndex: number,
  now = Date.now(),
): CalcGame | null {
  const seated: CalcPlayer[] = [];
  for (const p of players) {
    const name = acceptCalcName(seated, p?.name);
    if (name === null || !isBuyIn(p.buyIn)) return null;
    seated.push({ id: newId(seated), name, stack: p.buyIn, totalBuyIn: p.buyIn, sittingOut: false });
  }
  const game: CalcGame = {
    version: 1,
    createdAt: now,
    updatedAt: now,
    settings: { ...settings },
    players: seated,
    dealerIndex: Number.isSafeInteger(dealerIndex) && dealerIndex >= 0 ? dealerIndex : 0,
    handNumber: 0,
    hand: null,
    undo: [],
    history: [],
    finished: false,
  };
  // What could not be read back after a reload is not accepted in the first place.
  return readCalcGameShape(game) ? game : null;
}

/** The working copy every action starts from: stamped now, no longer auto-finished. */
export function copyCalcGame(game: CalcGame, now = Date.now()): CalcGame {
  const { autoFinished: _auto, events, ...rest } = game;
  const copy: CalcGame = {
    ...rest,
    updatedAt: now,
    players: game.players.map((p) => ({ ...p })),
    undo: [...game.undo],
    history: [...game.history],
  };
  if (events) copy.events = events.map((e) => ({ ...e }));
  return copy;
}

function dealInto(g: CalcGame): void {
  g.hand = startCalcHand(g.players, g.dealerIndex, g.settings, g.handNumber + 1);
  g.handNumber += 1;
  g.undo = [];
}

function historyEntry(g: CalcGame, net: Record<string, number>, at: number): CalcHistoryEntry {
  const hand = g.hand!;
  const result = hand.result!;
  const winners: string[] = [];
  for (const pot of result.pots) {
    for (const id of pot.winners) if (net[id] > 0 && !winners.includes(id)) winners.push(id);
  }
  return {
    number: hand.number,
    potTotal: sumCalcPot(hand),
    winners,
    net,
    byFold: result.byFold,
    at,
    dealerId: hand.dealerId,
    sbId: hand.sbId,
    bbId: hand.bbId,
    lastStreet: hand.log.length > 0 ? hand.log[hand.log.length - 1].street : "preflop",
    board: hand.board,
    players: breakDownCalcHand(hand),
    pots: result.pots.map((p) => ({ amount: p.amount, eligible: [...p.eligible], winners: [...p.winners] })),
    log: hand.log,
  };
}

const findPlayer = (g: CalcGame, id: string) => g.players.find((p) => p.id === id);

export const calcGameOps = {
  deal(g: CalcGame): void {
    if (!g.hand) dealInto(g);
  },

  act(g: CalcGame, action: CalcAction, playerId: string): boolean {
    const hand = g.hand;
    const seat = hand && hand.toAct !== null ? hand.seats[hand.toAct] : undefined;
    // A repeated or late tap must not act for whoever is to act now.
    if (!hand || !seat || seat.id !== playerId) return false;
    pushCalcUndo(g);
    g.hand = applyCalcAction(hand, action);
    return true;
  },

  dealNext(g: CalcGame, street?: CalcBettingStreet): boolean | undefined {
    if (!g.hand?.awaitingDeal) return;
    // With everyone all-in each street is one tap on the same button: a double tap must not deal two.
    if (street !== undefined && CALC_NEXT_STREET[g.hand.street] !== street) return false;
    pushCalcUndo(g);
    g.hand = dealCalcStreet(g.hand);
  },

  award(g: CalcGame, winners: readonly (readonly string[])[]): void {
    // Only a showdown is awarded by choice: awarding any other street would pay out a hand still in play.
    if (g.hand?.street !== "showdown") return;
    pushCalcUndo(g);
    g.hand = awardCalcHand(g.hand, winners);
  },

  undo(g: CalcGame): void {
    const snapshot = g.undo.pop();
    if (snapshot) g.hand = snapshot;
  },

  commit(g: CalcGame, next: boolean, now = Date.now()): void {
    const hand = g.hand;
    if (!hand?.result) return;
    const net: Record<string, number> = {};
    for (const seat of hand.seats) {
      net[seat.id] = (hand.result.payouts[seat.id] ?? 0) - seat.totalBet;
      const player = findPlayer(g, seat.id);
      if (player) player.stack = Math.max(0, player.stack + net[seat.id]);
    }
    g.history.unshift(historyEntry(g, net, now));
    const dealer = g.players.findIndex((p) => p.id === hand.dealerId);
    if (dealer >= 0) g.dealerIndex = (dealer + 1) % g.players.length;
    g.hand = null;
    g.undo = [];
    if (next && g.players.filter(isCalcPlayerIn).length >= 2) dealInto(g);
  },

  cancelHand(g: CalcGame): void {
    if (g.hand) dropOpenHand(g);
  },

  rebuy(g: CalcGame, playerId: string, chips: number): void {
    const player = findPlayer(g, playerId);
    if (!player || !isBuyIn(chips)) return;
    player.stack += chips;
    player.totalBuyIn += chips;
    player.sittingOut = false;
    addCalcEvent(g, playerId, "rebuy", chips);
  },

  setStack(g: CalcGame, playerId: string, chips: number): void {
    const player = findPlayer(g, playerId);
    if (!player || !isChips(chips) || chips === player.stack) return;
    addCalcEvent(g, playerId, "correction", chips - player.stack);
    player.stack = chips;
  },

  rename(g: CalcGame, playerId: string, name: string): void {
    const player = findPlayer(g, playerId);
    const accepted = player ? acceptCalcName(g.players, name, playerId) : null;
    if (player && accepted !== null) player.name = accepted;
  },

  toggleSitOut(g: CalcGame, playerId: string): void {
    const player = findPlayer(g, playerId);
    if (player) player.sittingOut = !player.sittingOut;
  },

  addPlayer(g: CalcGame, name: string, buyIn: number): void {
    const accepted = acceptCalcName(g.players, name);
    if (accepted === null || !isBuyIn(buyIn)) return;
    const id = newId(g.players);
    g.players.push({ id, name: accepted, stack: buyIn, totalBuyIn: buyIn, sittingOut: false });
    addCalcEvent(g, id, "join", buyIn);
  },

  removePlayer(g: CalcGame, playerId: string): void {
    const index = g.players.findIndex((p) => p.id === playerId);
    if (index < 0) return;
    if (g.history.some((h) => Object.hasOwn(h.net ?? {}, playerId))) return;
    if (g.hand?.seats.some((s) => s.id === playerId)) return;
    g.players.splice(index, 1);
    if (g.dealerIndex > index) g.dealerIndex -= 1;
    g.dealerIndex = g.players.length > 0 ? g.dealerIndex % g.players.length : 0;
    // He never played a hand: his joining and buying leave no trace in the history.
    if (g.events) g.events = g.events.filter((e) => e.playerId !== playerId);
  },

  finish(g: CalcGame): void {
    dropOpenHand(g);
    g.finished = true;
  },

  reopen(g: CalcGame): void {
    g.finished = false;
  },
};
