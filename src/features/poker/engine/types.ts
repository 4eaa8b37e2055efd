// Plain records of a poker table: JSON-safe, so the backend stores them and workers receive them as they are.
import type { Card } from "./cards.ts";
import type { HandCategory } from "./evaluator.ts";

/**
 * Shared by the engine, the lobby and the bot policies.
 */
export type BotLevel = "easy" | "normal" | "hard";
export type TablePhase = "waiting" | "playing" | "finished";
export type Street = "preflop" | "flop" | "turn" | "river";
export type RaiseRule = "standard" | "double";
export type TableSpeed = "slow" | "normal" | "turbo";
export type TableStake = "bronze" | "silver" | "gold" | "diamond" | "legend";

export interface BlindLevel {
  sb: number;
  bb: number;
  ante: number;
}

export interface TableSettings {
  maxSeats: number;
  startStack: number;
  /**
   * The lobby card of a cash table takes the blinds it shows from `levels[0]`.
   */
  levels: BlindLevel[];
  handsPerLevel: number;
  turnSeconds: number;
  raiseRule?: RaiseRule;
  mode?: "cash";
  stake?: TableStake;
  buyIn?: { min: number; max: number };
  friendly?: boolean;
  speed?: TableSpeed;
}

/** Who sits down: what the caller of `sitDown` passes. */
export interface TablePlayer {
  /** null for a bot; "me" for the practice player. */
  userId: string | null;
  bot: BotLevel | null;
  name: string;
  avatar: string;
  rating: number;
  frame: string | null;
}

export type SeatAction = "fold" | "check" | "call" | "bet" | "raise";

export interface TableSeat extends TablePlayer {
  stack: number;
  inHand: boolean;
  folded: boolean;
  allIn: boolean;
  /**
   * A value above 0 in the previous state is what makes flightDiff sweep this seat's bet into the
   * pot when the street ends.
   */
  streetBet: number;
  totalBet: number;
  hasActed: boolean;
  lastAction: SeatAction | null;
  timeouts: number;
  away: boolean;
  left: boolean;
  out: boolean;
  place: number | null;
  hands: number;
  handsWon: number;
  biggestPot: number;
  // cash tables
  sittingRef?: string;
  buyIn?: number;
  joinedAt?: number;
  awayHands?: number;
  humansSeen?: number;
  /** Hand number the hint was bought for. */
  hintHand?: number;
}

export type LogType = "ante" | "sb" | "bb" | SeatAction;

export interface TableLogEntry {
  seat: number;
  /**
   * flightDiff matches this with the previous state's street to find bets made in the very step
   * that closed the betting round.
   */
  street: Street;
  type: LogType;
  /**
   * Chips fly for amounts above 0, so a fold or check logged with 0 moves none.
   */
  amount: number;
  to?: number;
  allIn?: boolean;
}

export interface TablePot {
  amount: number;
  eligible: number[];
  /**
   * Seat numbers. One seat may win several pots, so a reader who wants each winner once must drop
   * the repeats.
   */
  winners: number[];
}

export type WhatIf = "win" | "tie" | "lose";

export interface TableResult {
  byFold: boolean;
  pots: TablePot[];
  /**
   * Keyed by seat number; flightDiff reads a missing seat as 0.
   */
  payouts: Record<number, number>;
  shown: Record<number, Card[]>;
  hands: Record<number, { category: HandCategory; best: Card[] }>;
  runout?: Card[];
  whatIf?: Record<number, WhatIf>;
}

/**
 * "chips" is drawn as a chip transfer; another value is looked up among the gift treats, with a
 * default glyph when it isn't found.
 */
export type GiftItem = string;

export interface TableGift {
  /**
   * flightDiff plays a gift whose id is absent from the previous state, so a reused id would stay
   * invisible.
   */
  id: number;
  from: number;
  to: number[];
  item: GiftItem;
  amount: number;
  handNo: number;
  at: number;
}

export interface TableDeparture {
  ref: string;
  userId: string;
  name: string;
  avatar: string;
  seat: number;
  buyIn: number;
  chips: number;
  hands: number;
  handsWon: number;
  biggestPot: number;
  humans: number;
  players: number;
  joinedAt: number;
  bb: number;
}

export interface TableState {
  phase: TablePhase;
  settings: TableSettings;
  hostId: string | null;
  startedAt: number | null;
  /**
   * The index is the seat number used by `toAct`, the log, the pots and the gifts, so removing an
   * entry would renumber the others. An empty seat stays as null.
   */
  seats: (TableSeat | null)[];
  /**
   * A change tells flightDiff that a new hand began and that the whole log is new.
   */
  handNo: number;
  level: number;
  dealer: number;
  sbSeat: number;
  bbSeat: number;
  street: Street;
  handOver: boolean;
  board: Card[];
  currentBet: number;
  lastRaiseSize: number;
  bigBlind: number;
  toAct: number | null;
  deadline: number | null;
  /**
   * Grows at the end during a hand: flightDiff finds the new entries by skipping as many as the
   * previous log had.
   */
  log: TableLogEntry[];
  result: TableResult | null;
  /**
   * Equal numbers count as the same state and play nothing; a lower number than before is taken as
   * a new table.
   */
  seq: number;
  gifts?: TableGift[];
  departed?: TableDeparture[];
  abandoned?: boolean;
}

/** What no player may see. */
export interface TableSecret {
  /** Cards left after the hole cards, in dealing order. */
  deck: Card[];
  holes: Record<number, Card[]>;
}

export interface MoveOptions {
  toCall: number;
  callAmount: number;
  canCheck: boolean;
  canCall: boolean;
  canRaise: boolean;
  isBet: boolean;
  minTo: number;
  maxTo: number;
  pot: number;
}

export type MoveType = "fold" | "check" | "call" | "raise" | "allin";

export interface TableMove {
  type: MoveType;
  /** For "raise": the new street total. */
  to?: number;
}

export type RandomSource = () => number;

/**
 * Gets one seat's hole cards beside the open state, not the `TableSecret`, so a policy can't look
 * at the deck or at other hands.
 */
export type BotPolicy = (state: TableState, holes: Card[], seat: number, random: RandomSource) => TableMove;
