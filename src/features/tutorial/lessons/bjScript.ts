// The blackjack lesson's script: one round against the dealer that is the same every time.
import { buildFrames, type LessonStep } from "./lessonTypes";

export type BjPicture = {
  bet: number;
  dealer: string[];
  /** The dealer's second card is face down. */
  hole: boolean;
  mine: string[];
  won: number;
};

export type BjAct = "chip" | "deal" | "hit" | "stand";
export type BjSpot = "rack" | "dealer" | "mine" | "moves";
export type BjStep = LessonStep<BjAct, BjSpot, BjPicture> & { view?: "values" };

export const BJ_LESSON_CHIP = 1000;
export const BJ_MOVES = Object.freeze(["hit", "stand", "double", "split", "surrender"] as const);
export type BjMove = (typeof BJ_MOVES)[number];
/** The rack's chips, as multiples of the lesson chip. */
export const BJ_RACK = Object.freeze([1, 2, 5, 10, 20].map((k) => k * BJ_LESSON_CHIP));

export function initialBjPicture(): BjPicture {
  return { bet: 0, dealer: [], hole: true, mine: [], won: 0 };
}

export const BJ_LESSON_STEPS: readonly BjStep[] = Object.freeze([
  { say: "tut.bj.intro" },
  { say: "tut.bj.values", view: "values" },
  { say: "tut.bj.bet", act: "chip", spot: "rack" },
  {
    say: "tut.bj.deal",
    act: "deal",
    apply: (p) => {
      p.bet = BJ_LESSON_CHIP;
    },
    sounds: [["chip", 0]],
  },
  {
    say: "tut.bj.dealt",
    spot: "dealer",
    apply: (p) => {
      p.mine = ["5h", "3c"];
      p.dealer = ["6s", "Kd"];
      p.hole = true;
    },
    sounds: [0, 180, 360, 540].map((ms) => ["card", ms] as const),
  },
  { say: "tut.bj.hit", act: "hit", spot: "mine" },
  {
    say: "tut.bj.stand",
    act: "stand",
    apply: (p) => {
      p.mine.push("4s");
    },
    sounds: [["card", 0]],
  },
  {
    say: "tut.bj.reveal",
    spot: "dealer",
    auto: 900,
    apply: (p) => {
      p.hole = false;
    },
    sounds: [["flip", 0]],
  },
  {
    say: "tut.bj.bust",
    spot: "dealer",
    apply: (p) => {
      p.dealer.push("9c");
      p.won = p.bet;
    },
    sounds: [
      ["card", 0],
      ["potWin", 600],
      ["win", 1000],
    ],
  },
  { say: "tut.bj.moves", spot: "moves" },
  { say: "tut.bj.tables" },
] satisfies BjStep[]);

export function buildBjFrames(): BjPicture[] {
  return buildFrames(initialBjPicture(), BJ_LESSON_STEPS);
}

/** Whether a move button is enabled at a step: the step's own control, or every move on the "moves" step. */
export function bjMoveEnabled(step: BjStep, move: BjMove): boolean {
  return step.act === move || step.spot === "moves";
}
