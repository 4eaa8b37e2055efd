// The named cues, each scheduled from one start time t.
import {
  bell,
  type Cue,
  cardSnap,
  chipSlide,
  chipStack,
  coinPing,
  gapsFrom,
  noiseSweep,
  sample,
} from "./blocks";

/**
 * CUES is a Record over this union, so a name added here does not compile until it has a recipe.
 */
export type SoundCue =
  | "turn"
  | "check"
  | "chip"
  | "bet"
  | "allin"
  | "card"
  | "flip"
  | "fold"
  | "collect"
  | "potWin"
  | "win"
  | "gift"
  | "coinBurst"
  | "coin";

/**
 * t is in seconds on the audio clock. Only "coin" uses rate; the other recipes leave the parameter
 * out.
 */
type Schedule = (cue: Cue, t: number, rate: number) => void;

/**
 * Draws from the engine's own random source; a draw of 0.5 gives the middle of the range.
 */
const between = (cue: Cue, a: number, b: number) => a + cue.eng.random() * (b - a);

export const CUES: Record<SoundCue, Schedule> = {
  turn(cue, t) {
    bell(cue, t, 880, 0.6, 0.07);
    bell(cue, t + 0.11, 1318.5, 0.8, 0.06);
  },
  check(cue, t) {
    sample(cue, t, "knock", 0.9);
    sample(cue, t + 0.14, "knock", 0.75, 1.04);
  },
  chip(cue, t) {
    chipStack(cue, t, gapsFrom(0.07, 0.05, 3), 0.75);
  },
  bet(cue, t) {
    chipStack(cue, t, gapsFrom(0.075, 0.04, 5), 0.9);
  },
  allin(cue, t) {
    chipSlide(cue, t, 0.32, 1.3);
    // The stack starts 0.12 s before the slide ends, so the two overlap.
    chipStack(cue, t + 0.2, gapsFrom(0.05, 0.025, 10), 1);
  },
  card(cue, t) {
    cardSnap(cue, t);
  },
  flip(cue, t) {
    noiseSweep(cue, t, {
      dur: 0.07,
      type: "bandpass",
      freq: 3000,
      to: 1800,
      q: 0.9,
      gain: 0.16,
      attack: 0.02,
    });
    sample(cue, t + 0.05, "thud", 0.22, 1.4);
  },
  fold(cue, t) {
    noiseSweep(cue, t, {
      dur: 0.26,
      type: "bandpass",
      freq: 2600,
      to: 600,
      q: 0.5,
      gain: 0.14,
      attack: 0.04,
    });
    sample(cue, t + 0.22, "thud", 0.18, 1.2);
  },
  collect(cue, t) {
    chipSlide(cue, t, 0.32, 1);
    chipStack(cue, t + 0.3, gapsFrom(0.05, 0.035, 5), 0.6);
  },
  potWin(cue, t) {
    chipSlide(cue, t, 0.5, 1.2);
    chipStack(cue, t + 0.45, gapsFrom(0.045, 0.022, 12), 0.8);
  },
  win(cue, t) {
    // An ascending run at 0, 0.09, 0.18 and 0.27 s, before the longer, softer top note at 0.4 s.
    [523.25, 659.25, 783.99, 1046.5].forEach((f, i) => {
      bell(cue, t + 0.09 * i, f, 0.9, 0.06);
    });
    bell(cue, t + 0.4, 1568, 1.2, 0.035);
  },
  gift(cue, t) {
    bell(cue, t, 2217, 0.5, 0.05);
    bell(cue, t + 0.012, 2793, 0.45, 0.04);
    sample(cue, t, "chip", 0.25, 1.3);
    [1760, 2349, 3136].forEach((f, i) => {
      bell(cue, t + 0.12 + 0.07 * i, f, 0.5, 0.025);
    });
  },
  coinBurst(cue, t) {
    for (let k = 0; k < 6; k++) {
      // The step is drawn anew for each chip and multiplied by k, so the spread grows: the first
      // chip falls exactly on t, the last 0.1 to 0.175 s later. Neighbours may swap order.
      const at = t + k * between(cue, 0.02, 0.035);
      sample(cue, at, "chip", 0.45 * between(cue, 0.6, 1), between(cue, 1.7, 2.1));
    }
    bell(cue, t + 0.05, 2637, 0.4, 0.03);
    bell(cue, t + 0.11, 3136, 0.4, 0.03);
  },
  coin(cue, t, rate) {
    coinPing(cue, t, rate, 0.07);
  },
};

export function isSoundCue(name: string): name is SoundCue {
  // Checks own keys only, so inherited names such as "toString" are not taken for cues.
  return Object.hasOwn(CUES, name);
}
