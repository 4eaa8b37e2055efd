// The sample banks, rendered once as plain PCM: clay-chip clicks, table knocks, soft thuds, the
// reverb impulse and one second of white noise.

export type Random = () => number;

/**
 * Raw samples for one sampling rate. Chip, knock and thud hold interchangeable variants of a
 * sound, while reverb holds the two channels of a single impulse.
 */
export type PcmBanks = {
  rate: number;
  chip: Float32Array[];
  knock: Float32Array[];
  thud: Float32Array[];
  reverb: [Float32Array, Float32Array];
  noise: Float32Array;
};

export const BANK_SIZES = { chip: 10, knock: 3, thud: 3 } as const;
export const REVERB_SECONDS = 0.65;
const PEAK = 0.9;
const TAU = 2 * Math.PI;

/**
 * One decaying sine: frequency in Hz, amplitude, the seconds it takes to fall to 1/e (about 37%),
 * and the starting phase in radians. Within this module the name hides TypeScript's built-in
 * Partial.
 */
type Partial = { f: number; a: number; d: number; phase: number };

const between = (random: Random, a: number, b: number) => a + random() * (b - a);
const white = (random: Random) => random() * 2 - 1;

function partials(list: Partial[], t: number): number {
  let sum = 0;
  for (const p of list) sum += p.a * Math.sin(TAU * p.f * t + p.phase) * Math.exp(-t / p.d);
  return sum;
}

/** Samples a function of time, then scales the result so its largest magnitude is 0.9. */
export function renderSample(seconds: number, rate: number, fn: (t: number) => number): Float32Array {
  // A fractional length is rounded up, so 0.0101 s at 1000 gives 11 points.
  const out = new Float32Array(Math.ceil(seconds * rate));
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    const v = fn(i / rate);
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // An all-zero sample skips the scaling: 0.9 / 0 is Infinity, and 0 x Infinity would fill the
  // array with NaN.
  if (peak > 0) {
    const scale = PEAK / peak;
    for (let i = 0; i < out.length; i++) out[i] *= scale;
  }
  return out;
}

/**
 * Draws the pitch, phases and impact times once per chip, then sums three impacts of the same
 * partials. These draws come from the same source as the noise, so reordering them changes the
 * output for a given seed.
 */
export function renderChip(rate: number, random: Random): Float32Array {
  const f = between(random, 2500, 3300);
  const phase = () => random() * 6.28;
  const list: Partial[] = [
    { f, a: 1, d: 0.024, phase: phase() },
    { f: 1.52 * f, a: 0.7, d: 0.018, phase: phase() },
    { f: 2.27 * f, a: 0.42, d: 0.012, phase: phase() },
    { f: 3.04 * f, a: 0.22, d: 0.008, phase: phase() },
    { f: between(random, 1050, 1350), a: 0.55, d: 0.01, phase: phase() },
  ];
  const second = between(random, 0.011, 0.02);
  // The second impact falls 11 to 20 ms after the first and the third 7 to 12 ms after that, so
  // the last starts between 18 and 32 ms, well inside the 170 ms sample.
  const impacts = [
    { start: 0, weight: 1 },
    { start: second, weight: between(random, 0.26, 0.36) },
    { start: second + between(random, 0.007, 0.012), weight: between(random, 0.08, 0.14) },
  ];
  let previous = 0;
  return renderSample(0.17, rate, (t) => {
    let sum = 0;
    for (const { start, weight } of impacts) {
      const h = t - start;
      // An impact that has not begun must add nothing; with a negative h the exponentials would
      // grow instead of decay.
      if (h < 0) continue;
      const w = white(random);
      // Subtracting the previous draw removes much of the low end of the noise, leaving a bright
      // click that fades to 1/e in 0.7 ms.
      const click = (w - previous) * Math.exp(-h / 0.0007) * 0.9;
      previous = w;
      // The partials start at random phases, so a 0.3 ms ramp brings them in from zero; at h =
      // 0.00015 they are at half level. The click is left outside the ramp to keep its sharp edge.
      sum += weight * (partials(list, h) * Math.min(1, h / 0.0003) + click);
    }
    return sum;
  });
}

export function renderKnock(rate: number, random: Random): Float32Array {
  const list: Partial[] = [
    { f: between(random, 88, 104), a: 1, d: 0.05, phase: 0 },
    { f: between(random, 190, 230), a: 0.55, d: 0.028, phase: 0.4 },
    { f: between(random, 520, 640), a: 0.22, d: 0.012, phase: 1.1 },
  ];
  let n = 0;
  return renderSample(0.2, rate, (t) => {
    // A running average that moves 18% of the way to each new draw: two draws of 1 take it from 0
    // to 0.18, then 0.3276. It relies on renderSample calling this once per point in time order.
    n += 0.18 * (white(random) - n);
    return partials(list, t) * Math.min(1, t / 0.002) + n * 1.6 * Math.exp(-t / 0.007);
  });
}

export function renderThud(rate: number, random: Random): Float32Array {
  let n = 0;
  return renderSample(0.09, rate, (t) => {
    // The smaller step of 0.12 smooths the noise more than in the knock. The sine below starts at
    // phase 0, hence at zero, and needs no ramp.
    n += 0.12 * (white(random) - n);
    return n * Math.exp(-t / 0.014) + 0.5 * Math.sin(TAU * 170 * t) * Math.exp(-t / 0.02);
  });
}

/** One channel of the reverb impulse: smoothed noise under a steep decay, not normalised. */
export function renderReverbChannel(rate: number, random: Random): Float32Array {
  const out = new Float32Array(Math.ceil(REVERB_SECONDS * rate));
  let a = 0;
  for (let i = 0; i < out.length; i++) {
    a += 0.3 * (white(random) - a);
    // The factor runs from 1 at the first point towards 0 at the end; halfway it is 0.5 ** 3.2,
    // about 0.11.
    out[i] = a * (1 - i / out.length) ** 3.2;
  }
  return out;
}

export function renderNoise(rate: number, random: Random): Float32Array {
  const out = new Float32Array(Math.round(rate));
  for (let i = 0; i < out.length; i++) out[i] = white(random);
  return out;
}

/** The banks as separate pieces of work, in a fixed order, so they can be rendered a piece at a time. */
export function bankSteps(
  rate: number,
  random: Random = Math.random,
): { steps: (() => void)[]; result: PcmBanks } {
  const empty = new Float32Array(0);
  // Filled in place by the steps. Until those have run, the lists are short and reverb and noise
  // point to one shared zero-length array.
  const result: PcmBanks = { rate, chip: [], knock: [], thud: [], reverb: [empty, empty], noise: empty };
  const steps: (() => void)[] = [];
  const many = (
    count: number,
    list: Float32Array[],
    render: (rate: number, random: Random) => Float32Array,
  ) => {
    // Rendering, and so drawing random numbers, happens when the step runs. Run each step once and
    // in order: a repeat would append an extra variant, and another order would change the samples
    // a seeded source gives.
    for (let i = 0; i < count; i++) steps.push(() => list.push(render(rate, random)));
  };
  many(BANK_SIZES.chip, result.chip, renderChip);
  many(BANK_SIZES.knock, result.knock, renderKnock);
  many(BANK_SIZES.thud, result.thud, renderThud);
  for (const channel of [0, 1] as const) {
    steps.push(() => {
      result.reverb[channel] = renderReverbChannel(rate, random);
    });
  }
  steps.push(() => {
    result.noise = renderNoise(rate, random);
  });
  return { steps, result };
}

/**
 * Runs the whole list synchronously, so the caller is held until the last bank is ready.
 */
export function renderBanks(rate: number, random: Random = Math.random): PcmBanks {
  const { steps, result } = bankSteps(rate, random);
  for (const step of steps) step();
  return result;
}
