// Building blocks of the cues. Every time is on the audio clock; each block reports when its sound
// ends so the engine knows when the context may sleep.
import type { BankName, Engine } from "./engine";

/**
 * One playing of a cue. The blocks connect their nodes to out and push end forward through
 * noteEnd, so a new block that skips noteEnd could be cut off when the context sleeps.
 */
export type Cue = {
  eng: Engine;
  out: AudioNode;
  /** The latest end time of anything scheduled for this cue. */
  end: number;
};

/**
 * Stands in for silence: an exponential ramp cannot start from or reach 0.
 */
const FLOOR = 0.0001;

function between(cue: Cue, a: number, b: number): number {
  return a + cue.eng.random() * (b - a);
}

/**
 * Takes the maximum because a later call may end sooner: a long sweep followed by a short sample
 * must keep the sweep's end.
 */
function noteEnd(cue: Cue, end: number): void {
  cue.end = Math.max(cue.end, end);
}

export function sample(cue: Cue, t: number, bank: BankName, gain: number, rate = 1): void {
  const { ctx, banks } = cue.eng;
  const list = banks[bank];
  // The cap keeps the index in range even if random() returned exactly 1. With four buffers, 0.6
  // picks index 2. The bank must hold at least one buffer.
  const buffer = list[Math.min(list.length - 1, Math.floor(cue.eng.random() * list.length))];
  const src = ctx.createBufferSource();
  src.buffer = buffer;
  // Up to 5% either way, so repeats of one buffer do not sound identical.
  const playbackRate = rate * between(cue, 0.95, 1.05);
  src.playbackRate.value = playbackRate;
  const amp = ctx.createGain();
  amp.gain.value = gain;
  src.connect(amp);
  amp.connect(cue.out);
  src.start(t);
  // A faster rate shortens the sound: 0.2 s of audio at rate 1.6 lasts 0.125 s.
  noteEnd(cue, t + buffer.duration / playbackRate);
}

export type Sweep = {
  dur: number;
  type: BiquadFilterType;
  freq: number;
  to?: number;
  q?: number;
  gain: number;
  attack?: number;
};

/**
 * Noise through a filter, then an envelope. gain, and to when given, must be above 0 for the
 * exponential ramps, and attack must be shorter than dur so the rise ends before the fade does.
 */
export function noiseSweep(cue: Cue, t: number, sweep: Sweep): void {
  const { ctx, noise } = cue.eng;
  const src = ctx.createBufferSource();
  src.buffer = noise;
  const filter = ctx.createBiquadFilter();
  filter.type = sweep.type;
  filter.frequency.setValueAtTime(sweep.freq, t);
  if (sweep.to != null) filter.frequency.exponentialRampToValueAtTime(sweep.to, t + sweep.dur);
  filter.Q.value = sweep.q ?? 1;
  const env = ctx.createGain();
  env.gain.setValueAtTime(FLOOR, t);
  env.gain.exponentialRampToValueAtTime(sweep.gain, t + (sweep.attack ?? 0.004));
  env.gain.exponentialRampToValueAtTime(FLOOR, t + sweep.dur);
  src.connect(filter);
  filter.connect(env);
  env.connect(cue.out);
  // The extra 0.05 s lets the fade finish before the source stops, which avoids a click.
  const stop = t + sweep.dur + 0.05;
  // Starting at a random point up to 0.5 s in varies the noise. The source does not loop, so the
  // buffer must outlast that offset plus the sweep or the sound ends early.
  src.start(t, between(cue, 0, 0.5));
  src.stop(stop);
  noteEnd(cue, stop);
}

/**
 * Pairs of frequency multiple and relative gain. For f = 440 the partials lie at 440, 880 and
 * 1324.4 Hz.
 */
const BELL_PARTIALS = [
  [1, 1],
  [2, 0.18],
  [3.01, 0.06],
] as const;

/**
 * With dur 1.2 the partials fade out after 1.2, 0.6 and about 0.4 s. dur must exceed about 0.036
 * s, or the highest partial's fade would end before its 0.012 s rise. The oscillators share one
 * stop time, so a single noteEnd covers them.
 */
export function bell(cue: Cue, t: number, f: number, dur: number, gain: number): void {
  const { ctx } = cue.eng;
  for (const [multiple, relative] of BELL_PARTIALS) {
    const osc = ctx.createOscillator();
    osc.type = "sine";
    osc.frequency.value = f * multiple;
    const env = ctx.createGain();
    env.gain.setValueAtTime(FLOOR, t);
    env.gain.exponentialRampToValueAtTime(gain * relative, t + 0.012);
    // upper partials die first
    env.gain.exponentialRampToValueAtTime(FLOOR, t + dur / multiple);
    osc.connect(env);
    env.connect(cue.out);
    osc.start(t);
    osc.stop(t + dur + 0.05);
  }
  noteEnd(cue, t + dur + 0.05);
}

export function coinPing(cue: Cue, t: number, rate: number, gain: number): void {
  const { ctx } = cue.eng;
  // rate scales the pitch but not the timing. The second tone enters 0.01 s before the first has
  // faded, so the two join without a gap.
  const tones = [
    { f: 987.77 * rate, start: t, length: 0.07 },
    { f: 1318.51 * rate, start: t + 0.06, length: 0.28 },
  ];
  for (const { f, start, length } of tones) {
    const osc = ctx.createOscillator();
    osc.type = "triangle";
    osc.frequency.value = f;
    const env = ctx.createGain();
    env.gain.setValueAtTime(FLOOR, start);
    env.gain.exponentialRampToValueAtTime(gain, start + 0.005);
    env.gain.exponentialRampToValueAtTime(FLOOR, start + length);
    osc.connect(env);
    env.connect(cue.out);
    osc.start(start);
    osc.stop(start + length + 0.05);
    noteEnd(cue, start + length + 0.05);
  }
}

/** n chips means n - 1 gaps falling evenly from a to b. */
export function gapsFrom(a: number, b: number, chips: number): number[] {
  // Four chips from 0.1 to 0.04 give gaps of 0.1, 0.07 and 0.04. Two chips give just a, where
  // Math.max prevents 0 / 0, and one chip gives an empty list.
  const count = chips - 1;
  return Array.from({ length: count }, (_, s) => a + ((b - a) * s) / Math.max(1, chips - 2));
}

/**
 * One thud under a run of chips, one more chip than there are gaps; an empty list still plays a
 * single chip.
 */
export function chipStack(cue: Cue, t: number, gaps: number[], scale = 1): void {
  sample(cue, t, "thud", 0.35 * scale);
  const chips = gaps.length + 1;
  let r = t;
  for (let s = 0; s < chips; s++) {
    // Later chips are quieter: for four chips the factor falls 1, 0.8875, 0.775, 0.6625 before the
    // random part.
    const gain = scale * (1 - (0.45 * s) / chips) * between(cue, 0.8, 1);
    sample(cue, r, "chip", gain, between(cue, 0.97, 1.04));
    // The last chip has no gap after it; reading one would turn r into NaN.
    if (s < gaps.length) r += gaps[s] * between(cue, 0.85, 1.15);
  }
}

export function chipSlide(cue: Cue, t: number, dur: number, scale = 1): void {
  noiseSweep(cue, t, { dur, type: "bandpass", freq: 1500, to: 700, q: 0.7, gain: 0.1 * scale, attack: 0.04 });
  // Chips are scattered between 0.03 s after the start and 0.04 s before the end, so a slide of
  // 0.07 s or less has only the noise. Each step is a fresh random gap.
  for (let r = 0.03; r < dur - 0.04; r += between(cue, 0.03, 0.06)) {
    sample(cue, t + r, "chip", 0.12 * scale * between(cue, 0.5, 1), between(cue, 0.9, 1.05));
  }
}

export function cardSnap(cue: Cue, t: number, scale = 1): void {
  noiseSweep(cue, t, {
    dur: 0.1,
    type: "bandpass",
    freq: 2200,
    to: 5200,
    q: 0.6,
    gain: 0.16 * scale,
    attack: 0.03,
  });
  // The snap starts at 0.085 s, just before the sweep above ends at 0.1 s, so they overlap. The
  // thud starts with it, played at about 1.6 times its speed and so shorter and higher.
  noiseSweep(cue, t + 0.085, { dur: 0.025, type: "bandpass", freq: 1500, q: 1.6, gain: 0.3 * scale });
  sample(cue, t + 0.085, "thud", 0.12 * scale, 1.6);
}
