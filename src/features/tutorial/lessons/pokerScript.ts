// The poker lesson's script: a three-seat hand that is the same every time, step by step, and the table
// picture each step leaves behind.
import { buildFrames, type LessonStep } from "./lessonTypes";

export type LessonSeatId = "me" | "sara" | "reza";
export type LessonWord = "sb" | "bb" | "fold" | "check" | "call" | "raise" | "bet";

export type LessonSeat = {
  stack: number;
  bet: number;
  /** "down" for two backs, else the shown cards (none before the deal). */
  cards: "down" | string[];
  folded: boolean;
  says: LessonWord | null;
};

export type PokerPicture = {
  seats: Record<LessonSeatId, LessonSeat>;
  pot: number;
  board: string[];
  mine: string[];
  /** Text key of my made hand. */
  made: string | null;
  best: string[];
  won: number;
};

export type PokerAct = "raise" | "check" | "call" | "bet";
export type PokerSpot = "blinds" | "cards" | "pot" | "board" | "sara";
/**
 * The action bar: `mid` is "check" or the amount to call; `right` "bet" or "raise" with its own amount,
 * a legal bet or raise-to for the bets on the table at that step.
 */
export type PokerBar = { mid: "check" | number; right: "bet" | "raise"; amount: number };

export type PokerStep = LessonStep<PokerAct, PokerSpot, PokerPicture> & { bar?: PokerBar; view?: "ranks" };

export const LESSON_STACK = 1000;

export const LESSON_OPPONENTS = Object.freeze([
  { seat: "sara", avatar: "preset:fox", name: "tut.sara" },
  { seat: "reza", avatar: "preset:wolf", name: "tut.reza" },
] as const);

export function initialPokerPicture(): PokerPicture {
  const seat = (): LessonSeat => ({ stack: LESSON_STACK, bet: 0, cards: [], folded: false, says: null });
  return {
    seats: { me: seat(), sara: seat(), reza: seat() },
    pot: 0,
    board: [],
    mine: [],
    made: null,
    best: [],
    won: 0,
  };
}

/** The seat puts its bet up to `amount`, paying only what it has not bet yet. */
export function postLessonBet(p: PokerPicture, seat: LessonSeatId, amount: number, word: LessonWord): void {
  const s = p.seats[seat];
  s.stack -= amount - s.bet;
  s.bet = amount;
  s.says = word;
}

/** The bets go into the pot; the seats still in the hand fall silent. */
export function collectLessonBets(p: PokerPicture): void {
  for (const s of Object.values(p.seats)) {
    p.pot += s.bet;
    s.bet = 0;
    if (!s.folded) s.says = null;
  }
}

/** What the pot line shows: the pot and every bet still in front of the seats. */
export function potShown(p: PokerPicture): number {
  return p.pot + p.seats.me.bet + p.seats.sara.bet + p.seats.reza.bet;
}

// The deal goes round the table one card at a time, Sara first, so each card lands on its "card" cue.
export const DEAL_FIRST_MS: Record<LessonSeatId, number> = { sara: 0, reza: 140, me: 280 };
export const DEAL_ROUND_MS = 420;
// Board cards flip on their "flip" cues: the flop at 350, 470 and 590, the turn at 450, the river at 380.
export const BOARD_FLIP_MS = [350, 470, 590, 450, 380] as const;
// Sara's shown cards flip at 400 and 520.
export const SHOW_FLIP_MS = 400;
export const SHOW_FLIP_STEP_MS = 120;

export const POKER_LESSON_STEPS: readonly PokerStep[] = Object.freeze([
  { say: "tut.l.intro" },
  {
    say: "tut.l.blinds",
    spot: "blinds",
    apply: (p) => {
      postLessonBet(p, "sara", 10, "sb");
      postLessonBet(p, "reza", 20, "bb");
    },
    sounds: [
      ["chip", 0],
      ["chip", 260],
    ],
  },
  {
    say: "tut.l.deal",
    spot: "cards",
    apply: (p) => {
      p.seats.sara.cards = "down";
      p.seats.reza.cards = "down";
      p.mine = ["As", "Ks"];
      p.made = "cat.highCard";
    },
    sounds: [0, 140, 280, 420, 560, 700].map((ms) => ["card", ms] as const),
  },
  { say: "tut.l.preflop", act: "raise", bar: { mid: 20, right: "raise", amount: 60 } },
  { say: "tut.l.raised", auto: 700, apply: (p) => postLessonBet(p, "me", 60, "raise"), sounds: [["bet", 0]] },
  {
    say: "tut.l.saraCalls",
    auto: 700,
    apply: (p) => postLessonBet(p, "sara", 60, "call"),
    sounds: [["chip", 0]],
  },
  {
    say: "tut.l.rezaFolds",
    spot: "pot",
    apply: (p) => {
      p.seats.reza.folded = true;
      p.seats.reza.says = "fold";
    },
    sounds: [["fold", 0]],
  },
  {
    say: "tut.l.flop",
    spot: "board",
    apply: (p) => {
      collectLessonBets(p);
      p.board = ["Qs", "7d", "2s"];
    },
    sounds: [
      ["collect", 0],
      ["flip", 350],
      ["flip", 470],
      ["flip", 590],
    ],
  },
  {
    say: "tut.l.check",
    act: "check",
    bar: { mid: "check", right: "bet", amount: 150 },
    apply: (p) => {
      p.seats.sara.says = "check";
    },
    sounds: [["check", 0]],
  },
  {
    say: "tut.l.turn",
    act: "call",
    // Facing Sara's 80, the smallest raise is to 160.
    bar: { mid: 80, right: "raise", amount: 160 },
    apply: (p) => {
      p.seats.me.says = "check";
      p.seats.sara.says = null;
      p.board.push("9h");
      postLessonBet(p, "sara", 80, "bet");
    },
    sounds: [
      ["check", 0],
      ["flip", 450],
      ["bet", 1100],
    ],
  },
  { say: "tut.l.called", auto: 600, apply: (p) => postLessonBet(p, "me", 80, "call"), sounds: [["chip", 0]] },
  {
    say: "tut.l.river",
    act: "bet",
    bar: { mid: "check", right: "bet", amount: 150 },
    apply: (p) => {
      collectLessonBets(p);
      p.board.push("Ts");
      p.made = "cat.flush";
      p.best = ["As", "Ks", "Qs", "Ts", "2s"];
      p.seats.sara.says = "check";
    },
    sounds: [
      ["collect", 0],
      ["flip", 380],
      ["check", 1200],
    ],
  },
  { say: "tut.l.betted", auto: 600, apply: (p) => postLessonBet(p, "me", 150, "bet"), sounds: [["bet", 0]] },
  {
    say: "tut.l.saraCallsRiver",
    auto: 700,
    apply: (p) => postLessonBet(p, "sara", 150, "call"),
    sounds: [["chip", 0]],
  },
  {
    say: "tut.l.showdown",
    spot: "sara",
    apply: (p) => {
      collectLessonBets(p);
      p.seats.sara.cards = ["Qh", "9c"];
    },
    sounds: [
      ["collect", 0],
      ["flip", 400],
      ["flip", 520],
    ],
  },
  {
    say: "tut.l.win",
    apply: (p) => {
      p.won = p.pot;
      p.seats.me.stack += p.pot;
      p.pot = 0;
    },
    sounds: [
      ["potWin", 0],
      ["win", 500],
    ],
  },
  { say: "tut.l.ranks", view: "ranks" },
  { say: "tut.l.tips" },
] satisfies PokerStep[]);

export function buildPokerFrames(): PokerPicture[] {
  return buildFrames(initialPokerPicture(), POKER_LESSON_STEPS);
}

/** The bar in force at a step: its own, else the nearest earlier one; none before the first. */
export function barAt(steps: readonly PokerStep[], index: number): PokerBar | null {
  for (let i = index; i >= 0; i--) {
    const bar = steps[i]?.bar;
    if (bar) return bar;
  }
  return null;
}
