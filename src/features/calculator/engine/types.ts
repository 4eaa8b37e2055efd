// Records of the cardless betting engine and of the saved calculator game.
// Plain data only: everything here is stored as JSON.

export type CalcRaiseRule = "double" | "standard";

export type CalcBettingStreet = "preflop" | "flop" | "turn" | "river";
/**
 * Adds two states in which nobody bets; bets and log entries use the narrower betting type.
 */
export type CalcStreet = CalcBettingStreet | "showdown" | "complete";

export interface CalcSettings {
  smallBlind: number;
  bigBlind: number;
  ante: number;
  /**
   * Money per chip. It may be finer than a cent, such as 0.015, so amounts need rounding after the
   * multiplication.
   */
  chipValue: number;
  currency: string;
  /** Missing on some stored games; read as "double". */
  raiseRule?: CalcRaiseRule;
}

/**
 * Stack and totalBuyIn are both in chips; their difference times chipValue is the player's exact
 * result in money.
 */
export interface CalcPlayer {
  id: string;
  name: string;
  stack: number;
  totalBuyIn: number;
  sittingOut: boolean;
}

export interface CalcSeat {
  id: string;
  stack: number;
  streetBet: number;
  totalBet: number;
  folded: boolean;
  allIn: boolean;
  hasActed: boolean;
}

export type CalcLogType = "ante" | "sb" | "bb" | "fold" | "check" | "call" | "bet" | "raise";

export interface CalcLogEntry {
  playerId: string;
  street: CalcBettingStreet;
  type: CalcLogType;
  amount: number;
  allIn: boolean;
  total?: number;
}

export type CalcAction =
  { type: "fold" } | { type: "check" } | { type: "call" } | { type: "raise"; to: number };

export interface CalcOptions {
  toCall: number;
  callAmount: number;
  callIsAllIn: boolean;
  canCheck: boolean;
  canCall: boolean;
  canRaise: boolean;
  isBet: boolean;
  minTo: number;
  maxTo: number;
  allInOnly: boolean;
  pot: number;
}

export interface CalcPotInput {
  id: string;
  totalBet: number;
  folded: boolean;
}

export interface CalcPot {
  amount: number;
  eligible: string[];
  /**
   * Chips each player id put into this pot, folded players included. Pair settlement divides these
   * over the winners; without them the pot creates no debts.
   */
  contributions?: Record<string, number>;
}

/**
 * The stored form has no contributions, so its position in the list is what ties it to a pot
 * rebuilt from the bets.
 */
export interface CalcAwardedPot {
  amount: number;
  eligible: string[];
  winners: string[];
}

export interface CalcResult {
  pots: CalcAwardedPot[];
  payouts: Record<string, number>;
  byFold: boolean;
}

export interface CalcHand {
  number: number;
  dealerId: string;
  sbId: string;
  bbId: string;
  bigBlind: number;
  street: CalcStreet;
  seats: CalcSeat[];
  currentBet: number;
  lastRaiseSize: number;
  raiseRule: CalcRaiseRule;
  /**
   * Index into seats, not a player id; null when nobody is to act.
   */
  toAct: number | null;
  log: CalcLogEntry[];
  result: CalcResult | null;
  awaitingDeal: boolean;
  board: number;
}

export interface CalcBreakdownRow {
  id: string;
  start: number;
  ante: number;
  streets: Record<CalcBettingStreet, number>;
  totalBet: number;
  won: number;
  net: number;
  end: number;
  folded: boolean;
  allIn: boolean;
}

export interface CalcHistoryEntry {
  number: number;
  potTotal: number;
  winners: string[];
  /**
   * Signed chips per player id. This is all that pair settlement has to go on when an entry lacks
   * rows or pots.
   */
  net: Record<string, number>;
  byFold: boolean;
  at: number;
  // Entries written by earlier versions of the app stop here.
  dealerId?: string;
  sbId?: string;
  bbId?: string;
  lastStreet?: CalcBettingStreet;
  board?: number;
  /**
   * Check before use: the detail view shows only nets without these rows, and pair settlement
   * needs both rows and pots for its detailed path.
   */
  players?: CalcBreakdownRow[];
  pots?: CalcAwardedPot[];
  log?: CalcLogEntry[];
}

export type CalcEventKind = "join" | "rebuy" | "correction";

export interface CalcEvent {
  afterHand: number;
  playerId: string;
  kind: CalcEventKind;
  amount: number;
  at: number;
}

export interface CalcGame {
  version: 1;
  createdAt: number;
  updatedAt: number;
  settings: CalcSettings;
  players: CalcPlayer[];
  dealerIndex: number;
  handNumber: number;
  hand: CalcHand | null;
  undo: CalcHand[];
  /**
   * Pair settlement reads this list alone, so changing a player's stack does not alter what the
   * pairs owe.
   */
  history: CalcHistoryEntry[];
  finished: boolean;
  events?: CalcEvent[];
  autoFinished?: boolean;
}

export interface CalcStanding {
  id: string;
  name: string;
  stack: number;
  buyIn: number;
  /**
   * In money, rounded to cents, unlike stack and buyIn, which are chips.
   */
  net: number;
}

export interface CalcRecentGame {
  id: number;
  endedAt: number;
  hands: number;
  chipValue: number;
  currency: string;
  players: { name: string; net: number }[];
}

/**
 * From and to hold display names rather than ids, and amount is money in whole cents, always above
 * zero in both plans.
 */
export interface CalcPayment {
  from: string;
  to: string;
  amount: number;
}

/** The app's translation function: dotted key and placeholder values. */
export type CalcTranslate = (key: string, vars?: Record<string, string | number>) => string;
