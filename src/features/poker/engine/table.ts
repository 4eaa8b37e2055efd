// Table records: settings, builders, copies and the small predicates every operation shares.
import type { BlindLevel, RandomSource, TablePlayer, TableSeat, TableSettings, TableState } from "./types.ts";

/**
 * Antes begin at the fifth level. A hand number beyond the last level keeps playing that level.
 * Tables receive copies of these rows, so changing a table's levels leaves this list alone.
 */
export const DEFAULT_BLIND_LEVELS: readonly BlindLevel[] = [
  { sb: 10, bb: 20, ante: 0 },
  { sb: 15, bb: 30, ante: 0 },
  { sb: 25, bb: 50, ante: 0 },
  { sb: 50, bb: 100, ante: 0 },
  { sb: 75, bb: 150, ante: 15 },
  { sb: 100, bb: 200, ante: 20 },
  { sb: 150, bb: 300, ante: 30 },
  { sb: 200, bb: 400, ante: 40 },
  { sb: 300, bb: 600, ante: 60 },
  { sb: 500, bb: 1000, ante: 100 },
  { sb: 1000, bb: 2000, ante: 200 },
];

/**
 * setTurnDeadline adds the first three to the current time in milliseconds. botMax is never
 * reached: the longest bot turn is 1299.
 */
export const TABLE_TIMING = {
  botMin: 500,
  botMax: 1300,
  away: 900,
  foldWin: 4500,
  foldRunout: 8000,
  showdown: 10000,
} as const;

export const MIN_PLAYERS = 2;

export function makeTableSettings(overrides: Partial<TableSettings> = {}): TableSettings {
  const settings: TableSettings = {
    maxSeats: 6,
    startStack: 1000,
    levels: DEFAULT_BLIND_LEVELS.map((l) => ({ ...l })),
    handsPerLevel: 8,
    turnSeconds: 25,
    raiseRule: "standard",
  };
  // An override of undefined keeps the default, which a plain spread would overwrite.
  // readTableRequest relies on this: it passes startStack as undefined when none was asked for and
  // gets 1000. Values are cloned, so the table shares no list with the caller.
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = cloneTable(value);
  }
  return settings;
}

/**
 * Needs at least one blind level, because the big blind is read from the first. The -1 seats mean
 * that no dealer or blind has been chosen yet, and the settings are copied so that later changes
 * to the caller's object do not reach the table.
 */
export function newTable(settings: TableSettings, hostId: string | null = null): TableState {
  return {
    phase: "waiting",
    settings: cloneTable(settings),
    hostId,
    startedAt: null,
    seats: Array.from({ length: settings.maxSeats }, () => null),
    handNo: 0,
    level: 0,
    dealer: -1,
    sbSeat: -1,
    bbSeat: -1,
    street: "preflop",
    handOver: false,
    board: [],
    currentBet: 0,
    lastRaiseSize: 0,
    bigBlind: settings.levels[0].bb,
    toAct: null,
    deadline: null,
    log: [],
    result: null,
    seq: 0,
  };
}

/**
 * A new seat is in no hand until a deal puts it there. The extra fields of a cash stay are added
 * by sitDown, not here.
 */
export function buildSeat(player: TablePlayer, stack: number): TableSeat {
  return {
    userId: player.userId,
    bot: player.bot,
    name: player.name,
    avatar: player.avatar,
    rating: player.rating,
    frame: player.frame,
    stack,
    inHand: false,
    folded: false,
    allIn: false,
    streetBet: 0,
    totalBet: 0,
    hasActed: false,
    lastAction: null,
    timeouts: 0,
    away: false,
    left: false,
    out: false,
    place: null,
    hands: 0,
    handsWon: 0,
    biggestPot: 0,
  };
}

/** Deep copy of plain data (lists, records, texts, numbers, booleans, nulls). */
export function cloneTable<T>(record: T): T {
  // Plain values end the recursion; undefined passes through as well.
  if (record === null || typeof record !== "object") return record;
  if (Array.isArray(record)) {
    const out = new Array(record.length);
    for (let i = 0; i < record.length; i++) out[i] = cloneTable(record[i]);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  // The loop also visits inherited keys, so only own ones are kept. The result is a bare object: a
  // Date or a Map would lose its content here, so records must hold plain data.
  for (const key in record) {
    if (Object.hasOwn(record, key)) out[key] = cloneTable((record as Record<string, unknown>)[key]);
  }
  return out as T;
}

/**
 * A match is known by having no "cash" mode; readTableRequest leaves the field unset for it.
 */
export function isCashTable(state: TableState): boolean {
  return state.settings.mode === "cash";
}

export function isBotSeat(seat: TableSeat): boolean {
  return seat.userId === null;
}

/**
 * True for a seat that can be dealt in, not for one still in a hand: an all-in player has a stack
 * of 0 and fails this test. As a type guard it also rules out null for the caller.
 */
export function canPlaySeat(seat: TableSeat | null): seat is TableSeat {
  return seat !== null && !seat.out && !seat.left && seat.stack > 0;
}

/** Seats with a human who has not left. */
export function humansPresent(state: TableState): number[] {
  const out: number[] = [];
  state.seats.forEach((s, i) => {
    if (s && s.userId !== null && !s.left) out.push(i);
  });
  return out;
}

/**
 * Gives -1 when the user has no seat. A seat marked as left still counts, so its player cannot
 * take a second one while it stands.
 */
export function seatOfUser(state: TableState, userId: string): number {
  return state.seats.findIndex((s) => s !== null && s.userId === userId);
}

/** First seat after `from` (wrapping, `from` itself last) that passes the test; null when none. */
export function nextSeatWhere(
  state: TableState,
  from: number,
  test: (seat: TableSeat | null, index: number) => boolean,
): number | null {
  const n = state.seats.length;
  for (let k = 1; k <= n; k++) {
    // Adding n before the second remainder keeps the index from going negative. With six seats and
    // from = 5, k = 1 gives seat 0 and k = 6 gives seat 5 again.
    const i = (((from + k) % n) + n) % n;
    if (test(state.seats[i], i)) return i;
  }
  return null;
}

/** Seats in the hand that have not folded, in seat order. */
export function liveSeats(state: TableState): number[] {
  const out: number[] = [];
  state.seats.forEach((s, i) => {
    if (s?.inHand && !s.folded) out.push(i);
  });
  return out;
}

/** 0 for the first seat after the dealer, largest for the dealer. */
export function dealerDistance(state: TableState, seat: number): number {
  const n = state.seats.length;
  // With six seats and the dealer on 4, seat 5 gives 0, seat 0 gives 1 and seat 4 itself gives 5.
  return (((seat - state.dealer - 1) % n) + n) % n;
}

/** Chips of this hand so far, antes included. */
export function tablePot(state: TableState): number {
  let pot = 0;
  // Folded seats are added too, since their bets stay in the pot.
  for (const s of state.seats) if (s) pot += s.totalBet;
  return pot;
}

export function blindLevelOf(settings: TableSettings, handNo: number): number {
  // Hand numbers start at 1. Hand 0, before the first deal, would give -1 and is raised to level
  // 0.
  return Math.max(0, Math.min(settings.levels.length - 1, Math.floor((handNo - 1) / settings.handsPerLevel)));
}

/**
 * Writes to the given table and reads toAct, so the turn must be set before this is called. With
 * nobody to act the old deadline is cleared.
 */
export function setTurnDeadline(state: TableState, now: number, random: RandomSource): void {
  const seat = state.toAct === null ? null : state.seats[state.toAct];
  if (!seat) {
    state.deadline = null;
    return;
  }
  // Bots are tested first, so one marked away or left still gets a bot's thinking time.
  if (isBotSeat(seat)) {
    const span = TABLE_TIMING.botMax - TABLE_TIMING.botMin;
    state.deadline = now + TABLE_TIMING.botMin + Math.floor(random() * span);
  } else if (seat.away || seat.left) {
    state.deadline = now + TABLE_TIMING.away;
  } else {
    state.deadline = now + state.settings.turnSeconds * 1000;
  }
}
