// Records of one player's blackjack round: the visible state and the hidden secret.

import type { Card } from "./cards";
import { DECKS, findLevel, type PerfectPairsKind, type StakeId, type T213Kind } from "./rules";

export const SHOE_SIZE = DECKS * 52;

export type BlackjackPhase = "bet" | "insurance" | "play" | "done";
export type BlackjackMove = "hit" | "stand" | "double" | "split" | "surrender";
export type HandOutcome = "blackjack" | "win" | "push" | "lose" | "bust" | "surrender";

export interface BlackjackHand {
  cards: Card[];
  /** This hand's stake; doubled by a double. */
  bet: number;
  done: boolean;
  split?: boolean;
  splitAces?: boolean;
  doubled?: boolean;
  outcome?: HandOutcome;
  /** Return with stake included. */
  paid?: number;
}

/** Whole chips; 0 means no bet. */
export interface BlackjackBets {
  main: number;
  pp: number;
  t213: number;
}

export interface SideBet {
  bet: number;
  /** Null when the side bet lost. */
  kind: PerfectPairsKind | T213Kind | null;
  /** Return with stake included; 0 when it lost. */
  paid: number;
}

export interface BlackjackShoeInfo {
  left: number;
  size: number;
  /** True when this round's deal opened a new shoe. */
  shuffled: boolean;
}

export interface BlackjackState {
  table: StakeId;
  phase: BlackjackPhase;
  round: number;
  step: number;
  hands: BlackjackHand[];
  active: number;
  /** Face-up dealer cards: only the up card while `holeDown`. */
  dealer: Card[];
  holeDown: boolean;
  bets: BlackjackBets;
  insurance: number;
  sides: { pp?: SideBet; t213?: SideBet };
  /** Every chip put in this round. */
  staked: number;
  /** Every chip returned at settlement, stakes included. */
  paid: number;
  credited: boolean;
  shoe: BlackjackShoeInfo;
}

/** Never shown to the player. */
export interface BlackjackSecret {
  /** Cards not yet drawn, first card first. */
  shoe: Card[];
  hole: Card | null;
}

export interface BlackjackStep {
  state: BlackjackState;
  secret: BlackjackSecret;
  /** Chips the operation takes from the player's bank. */
  cost: number;
}

export function newBlackjackState(levelId: string = "bronze"): BlackjackState {
  return {
    table: findLevel(levelId)?.id ?? "bronze",
    phase: "bet",
    round: 0,
    step: 0,
    hands: [],
    active: 0,
    dealer: [],
    holeDown: false,
    bets: { main: 0, pp: 0, t213: 0 },
    insurance: 0,
    sides: {},
    staked: 0,
    paid: 0,
    credited: true,
    shoe: { left: 0, size: SHOE_SIZE, shuffled: false },
  };
}

/** An empty shoe sits below the reshuffle point, so the first deal opens a new one. */
export function newBlackjackSecret(): BlackjackSecret {
  return { shoe: [], hole: null };
}
