// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getEngine, resetEngineForTests } from "./engine";
import { play } from "./sound";
import {
  SpyAudioContext,
  SpyCompressor,
  SpyConvolver,
  type SpyFilter,
  type SpyGain,
  type SpyNode,
  SpyOscillator,
  SpyPanner,
  SpySource,
} from "./testing/spyAudio";

/**
 * Exponential ramps in Web Audio cannot start from or reach zero, so envelopes rise from and fall
 * back to this tiny value.
 */
const FLOOR = 0.0001;
const T = 0.01; // start of a cue played at once on a fresh clock

/**
 * One audible part of a cue, read back from the audio nodes. Times are in seconds on the context's
 * clock, and a sweep's `to` is null when its filter frequency stays fixed.
 */
type Voice =
  | { kind: "sample"; bank: string; at: number; gain: number; rate: number }
  | {
      kind: "sweep";
      at: number;
      type: string;
      from: number;
      to: number | null;
      dur: number;
      q: number;
      gain: number;
      attack: number;
    }
  | { kind: "bell"; f: number; at: number; dur: number; gain: number }
  | { kind: "ping"; f: number; at: number; length: number; gain: number };

/**
 * Six decimals hide floating-point noise from sums such as T + 0.11, yet still show a difference
 * of a few microseconds.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6;
/**
 * Passing the value through JSON lets the replacer round numbers at every depth. It suits plain
 * data only: properties set to undefined disappear and NaN turns into null.
 */
function rounded<T>(value: T): T {
  return JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === "number" ? round(v) : v)));
}

function ctx(): SpyAudioContext {
  return SpyAudioContext.instances.at(-1)!;
}

/** Reads back what one cue scheduled, checking the wiring of every building block on the way. */
function voicesOf(nodes: SpyNode[]): { panner: SpyPanner; voices: Voice[] } {
  const eng = getEngine();
  const panner = nodes.find((n): n is SpyPanner => n instanceof SpyPanner)!;
  // The whole cue must leave through a single panner, or part of it would ignore the pan position.
  expect(panner.outputs).toEqual([eng.master]);
  // Finds the bank by object identity, so it works only if the source plays the very buffer the
  // engine holds. A buffer from no bank later becomes "?", which fails the comparison with a
  // readable difference.
  const bankOf = (buffer: unknown) =>
    (Object.keys(eng.banks) as (keyof typeof eng.banks)[]).find((k) =>
      (eng.banks[k] as unknown[]).includes(buffer),
    );
  const voices: Voice[] = [];
  const oscillators = nodes.filter((n): n is SpyOscillator => n instanceof SpyOscillator);

  for (const src of nodes.filter((n): n is SpySource => n instanceof SpySource)) {
    const at = src.started!.when;
    // Sweeps and samples both use buffer sources; only the shared noise buffer tells them apart.
    if ((src.buffer as unknown) === eng.noise) {
      // A sweep is wired source, filter, envelope, panner, and the casts follow that order.
      const filter = src.outputs[0] as SpyFilter;
      const env = filter.outputs[0] as SpyGain;
      expect(env.outputs).toEqual([panner]);
      const [start, peak, end] = env.gain.events;
      expect(start).toEqual({ kind: "set", value: FLOOR, time: at });
      expect(peak.kind).toBe("exp");
      expect(end).toMatchObject({ kind: "exp", value: FLOOR });
      // The length is taken from the envelope's end, and the filter's ramp must then finish at the
      // same moment.
      const dur = end.time - at;
      const [fromEvent, toEvent] = filter.frequency.events;
      expect(fromEvent).toMatchObject({ kind: "set", time: at });
      if (toEvent) expect(toEvent).toMatchObject({ kind: "exp", time: at + dur });
      // The noise buffer lasts one second, so an offset of up to 0.5 s leaves at least half a
      // second to play before it runs out.
      expect(src.started!.offset).toBeGreaterThanOrEqual(0);
      expect(src.started!.offset).toBeLessThanOrEqual(0.5);
      // The source runs 0.05 s past the envelope's end, so it is cut only after the sound has
      // faded to the floor.
      expect(src.stopped).toBeCloseTo(at + dur + 0.05, 9);
      voices.push({
        kind: "sweep",
        at,
        type: filter.type,
        from: fromEvent.value,
        to: toEvent ? toEvent.value : null,
        dur,
        q: filter.Q.value,
        gain: peak.value,
        attack: peak.time - at,
      });
    } else {
      const amp = src.outputs[0] as SpyGain;
      expect(amp.outputs).toEqual([panner]);
      voices.push({
        kind: "sample",
        bank: bankOf(src.buffer) ?? "?",
        at,
        gain: amp.gain.value,
        rate: src.playbackRate.value,
      });
    }
  }

  // A bell is three sine oscillators created in a row. Grouping by creation order relies on that,
  // hence the check that the count divides by three.
  const sines = oscillators.filter((o) => o.type === "sine");
  expect(sines.length % 3).toBe(0);
  for (let i = 0; i < sines.length; i += 3) {
    const group = sines.slice(i, i + 3);
    const f = group[0].frequency.value;
    const at = group[0].started!;
    // Undoes the 0.05 s margin after the bell's end: the first bell of "turn" starts at 0.01 and
    // stops at 0.66, which gives 0.6.
    const dur = group[0].stopped! - at - 0.05;
    const gain = (group[0].outputs[0] as SpyGain).gain.events[1].value;
    // Higher partials are quieter and die sooner, though all three stop together. For 880 Hz over
    // 0.6 s they sound at 880, 1760 and 2648.8 Hz and fade out after 0.6, 0.3 and about 0.2 s.
    [1, 2, 3.01].forEach((multiple, p) => {
      const osc = group[p];
      const env = osc.outputs[0] as SpyGain;
      expect(env.outputs).toEqual([panner]);
      expect(osc.frequency.value).toBeCloseTo(f * multiple, 6);
      expect(osc.started).toBe(at);
      expect(osc.stopped).toBeCloseTo(at + dur + 0.05, 9);
      expect(rounded(env.gain.events)).toEqual(
        rounded([
          { kind: "set", value: FLOOR, time: at },
          { kind: "exp", value: gain * [1, 0.18, 0.06][p], time: at + 0.012 },
          { kind: "exp", value: FLOOR, time: at + dur / multiple },
        ]),
      );
    });
    voices.push({ kind: "bell", f, at, dur, gain });
  }

  // Triangle oscillators are coin pings, each a single oscillator with its own envelope.
  for (const osc of oscillators.filter((o) => o.type === "triangle")) {
    const env = osc.outputs[0] as SpyGain;
    expect(env.outputs).toEqual([panner]);
    const [start, peak, end] = env.gain.events;
    expect(start).toEqual({ kind: "set", value: FLOOR, time: osc.started });
    expect(peak.time).toBeCloseTo(osc.started! + 0.005, 9);
    expect(end.value).toBe(FLOOR);
    expect(osc.stopped).toBeCloseTo(end.time + 0.05, 9);
    voices.push({
      kind: "ping",
      f: osc.frequency.value,
      at: osc.started!,
      length: end.time - osc.started!,
      gain: peak.value,
    });
  }
  return { panner, voices };
}

function played(name: string, delayMs = 0, pan = 0, rate = 1) {
  // Makes the engine before the nodes are counted. Otherwise there would be no context to read on
  // a fresh start, and the engine's own gains and compressor would be mixed up with the cue's
  // nodes.
  getEngine();
  const from = ctx().nodes.length;
  play(name, delayMs, pan, rate);
  return voicesOf(ctx().nodes.slice(from));
}

// With every random draw at 0.5, "random a to b" is the middle of the range and a sample's own
// rate jitter (0.95 to 1.05) is exactly 1.
const sampleV = (bank: string, at: number, gain: number, rate = 1): Voice => ({
  kind: "sample",
  bank,
  at,
  gain,
  rate,
});
const bellV = (f: number, at: number, dur: number, gain: number): Voice => ({
  kind: "bell",
  f,
  at,
  dur,
  gain,
});
/**
 * The filter type is fixed here, so each expected sweep must be a bandpass one.
 */
const sweepV = (
  at: number,
  from: number,
  to: number | null,
  dur: number,
  q: number,
  gain: number,
  attack: number,
): Voice => ({ kind: "sweep", at, type: "bandpass", from, to, dur, q, gain, attack });

/** A chip stack as the table words it: a thud, then n chips over gaps falling evenly from a to b. */
function stack(t: number, a: number, b: number, n: number, scale: number): Voice[] {
  const out = [sampleV("thud", t, 0.35 * scale)];
  // The first chip sounds together with the thud, not after it.
  let r = t;
  for (let s = 0; s < n; s++) {
    // Each chip is quieter than the one before. For "bet" (n 5, scale 0.9) the gain goes from 0.81
    // for the first chip to 0.5184 for the last.
    out.push(sampleV("chip", r, scale * (1 - (0.45 * s) / n) * 0.9, 1.005));
    // n chips have n - 1 gaps, so the last one that matters is at s = n - 2 and equals b exactly.
    // Math.max keeps a stack of two from dividing zero by zero.
    r += a + ((b - a) * s) / Math.max(1, n - 2);
  }
  return out;
}

/** A chip slide: the sweep, then chips from 0.03 s every 0.045 s while below dur - 0.04 s. */
function slide(t: number, dur: number, scale: number): Voice[] {
  const out = [sweepV(t, 1500, 700, dur, 0.7, 0.1 * scale, 0.04)];
  // A slide of 0.32 s gets six chips, at 0.03 to 0.255 s, because the next at 0.3 is past the
  // limit of 0.28. A slide of 0.5 s gets ten.
  for (let r = 0.03; r < dur - 0.04; r += 0.045) out.push(sampleV("chip", t + r, 0.12 * scale * 0.75, 0.975));
  return out;
}

/**
 * Expected parts of each cue except "coin", which depends on the rate argument and has a test of
 * its own.
 */
const EXPECTED: Record<string, Voice[]> = {
  turn: [bellV(880, T, 0.6, 0.07), bellV(1318.5, T + 0.11, 0.8, 0.06)],
  check: [sampleV("knock", T, 0.9), sampleV("knock", T + 0.14, 0.75, 1.04)],
  chip: stack(T, 0.07, 0.05, 3, 0.75),
  bet: stack(T, 0.075, 0.04, 5, 0.9),
  allin: [...slide(T, 0.32, 1.3), ...stack(T + 0.2, 0.05, 0.025, 10, 1)],
  card: [
    sweepV(T, 2200, 5200, 0.1, 0.6, 0.16, 0.03),
    sweepV(T + 0.085, 1500, null, 0.025, 1.6, 0.3, 0.004),
    sampleV("thud", T + 0.085, 0.12, 1.6),
  ],
  flip: [sweepV(T, 3000, 1800, 0.07, 0.9, 0.16, 0.02), sampleV("thud", T + 0.05, 0.22, 1.4)],
  fold: [sweepV(T, 2600, 600, 0.26, 0.5, 0.14, 0.04), sampleV("thud", T + 0.22, 0.18, 1.2)],
  collect: [...slide(T, 0.32, 1), ...stack(T + 0.3, 0.05, 0.035, 5, 0.6)],
  potWin: [...slide(T, 0.5, 1.2), ...stack(T + 0.45, 0.045, 0.022, 12, 0.8)],
  win: [
    bellV(523.25, T, 0.9, 0.06),
    bellV(659.25, T + 0.09, 0.9, 0.06),
    bellV(783.99, T + 0.18, 0.9, 0.06),
    bellV(1046.5, T + 0.27, 0.9, 0.06),
    bellV(1568, T + 0.4, 1.2, 0.035),
  ],
  gift: [
    sampleV("chip", T, 0.25, 1.3),
    bellV(2217, T, 0.5, 0.05),
    bellV(2793, T + 0.012, 0.45, 0.04),
    bellV(1760, T + 0.12, 0.5, 0.025),
    bellV(2349, T + 0.19, 0.5, 0.025),
    bellV(3136, T + 0.26, 0.5, 0.025),
  ],
  coinBurst: [
    ...[0, 1, 2, 3, 4, 5].map((k) => sampleV("chip", T + k * 0.0275, 0.45 * 0.8, 1.9)),
    bellV(2637, T + 0.05, 0.4, 0.03),
    bellV(3136, T + 0.11, 0.4, 0.03),
  ],
};

/**
 * voicesOf groups parts by node type, not by the order of the recipe, so both sides are sorted
 * before comparing. The sort is stable: a thud and a chip at the same time keep their creation
 * order, which must therefore match.
 */
const byKindAndTime = (a: Voice, b: Voice) => a.kind.localeCompare(b.kind) || a.at - b.at;

beforeEach(() => {
  SpyAudioContext.instances = [];
  // The engine lives in a module variable and outlasts a test. Forgetting it makes the next cue
  // build a new one on the context class stubbed below.
  resetEngineForTests();
  localStorage.clear();
  // a low rate keeps the bank rendering quick; the cue schedules do not depend on it
  vi.stubGlobal(
    "AudioContext",
    class extends SpyAudioContext {
      override sampleRate = 8000;
    },
  );
  // Must be in place before the engine is made, because the engine keeps a reference to whatever
  // Math.random is at that moment.
  vi.spyOn(Math, "random").mockReturnValue(0.5);
});

afterEach(() => {
  // Restored here rather than in the test that fakes the timers, so a failed expectation cannot
  // leave them faked for later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("cues", () => {
  it.each(Object.keys(EXPECTED))("%s schedules the parts of its recipe", (name) => {
    const { voices } = played(name);
    // Sorting a copy leaves the shared EXPECTED table untouched.
    expect(rounded([...voices].sort(byKindAndTime))).toEqual(
      rounded([...EXPECTED[name]].sort(byKindAndTime)),
    );
  });

  // The factor scales the two frequencies only; start times and lengths stay the same.
  it("coin pings at the given pitch factor", () => {
    const { voices } = played("coin", 0, 0, 1.5);
    expect(rounded(voices)).toEqual(
      rounded([
        { kind: "ping", f: 987.77 * 1.5, at: T, length: 0.07, gain: 0.07 },
        { kind: "ping", f: 1318.51 * 1.5, at: T + 0.06, length: 0.28, gain: 0.07 },
      ]),
    );
  });

  it("bet is one thud then five chip clicks; allin's ten-chip stack starts 0.2 s after its slide", () => {
    const bet = played("bet").voices;
    expect(bet.map((v) => (v.kind === "sample" ? v.bank : v.kind))).toEqual([
      "thud",
      "chip",
      "chip",
      "chip",
      "chip",
      "chip",
    ]);
    // Written out by hand as a check independent of stack(): the gaps are 0.075, 0.063333,
    // 0.051667 and 0.04 s.
    expect(bet.slice(1).map((v) => round(v.at))).toEqual([0.01, 0.085, 0.148333, 0.2, 0.24].map(round));

    const allin = played("allin").voices;
    const thud = allin.find((v) => v.kind === "sample" && v.bank === "thud")!;
    // The rate separates the stack's chips (1.005) from those of the slide (0.975), which overlap
    // them in time.
    const stackChips = allin.filter((v) => v.kind === "sample" && v.bank === "chip" && v.rate === 1.005);
    expect(round(thud.at)).toBe(round(T + 0.2));
    expect(stackChips).toHaveLength(10);
  });

  it("starts delayMs later on the audio clock and keeps drawing random variants", () => {
    const { voices } = played("check", 250);
    expect(rounded(voices.map((v) => v.at))).toEqual(rounded([T + 0.25, T + 0.39]));
  });

  // Values beyond -1 to 1 are clamped to the nearest end, and NaN falls back to the centre.
  it.each([
    [3, 1],
    [-5, -1],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])("pan %s is placed at %s", (pan, expected) => {
    const { panner } = played("card", 0, pan);
    expect(panner.pan.value).toBe(expected);
  });
});

describe("engine", () => {
  it("routes the master gain through a compressor, with a reverb send", () => {
    play("chip");
    const c = ctx();
    const [compressor] = c.of(SpyCompressor);
    expect([compressor.threshold.value, compressor.ratio.value, compressor.attack.value]).toEqual([
      -16, 3, 0.003,
    ]);
    expect(compressor.release.value).toBe(0.15);
    expect(compressor.outputs).toEqual([c.destination]);
    const eng = getEngine();
    expect(eng.master.gain.value).toBe(0.85);
    const [convolver] = c.of(SpyConvolver);
    // The dry and the reverb path both start at the master gain and meet again in the compressor,
    // so the reverb is compressed too.
    expect((eng.master as unknown as SpyGain).outputs).toEqual([compressor, convolver]);
    const wet = convolver.outputs[0] as SpyGain;
    expect(wet.gain.value).toBe(0.32);
    expect(wet.outputs).toEqual([compressor]);
    expect(convolver.buffer?.numberOfChannels).toBe(2);
    expect(convolver.buffer?.sampleRate).toBe(c.sampleRate);
  });

  it("renders every bank once, at the context's rate", () => {
    play("chip");
    play("bet");
    const eng = getEngine();
    expect(SpyAudioContext.instances).toHaveLength(1);
    expect([eng.banks.chip.length, eng.banks.knock.length, eng.banks.thud.length]).toEqual([10, 3, 3]);
    const rate = ctx().sampleRate;
    expect(eng.noise.length).toBe(rate);
    expect(eng.banks.chip[0].length).toBe(Math.ceil(0.17 * rate));
  });

  it("suspends 10 s after the end of the latest scheduled sound, and a new cue resumes", () => {
    // Timers are faked before the cue plays, since the suspend timer is set during that call.
    vi.useFakeTimers();
    play("turn", 3000);
    const c = ctx();
    // the bell ends at 0.01 + 3 + 0.11 + 0.8 + 0.05 s; its reverb tail lasts 0.65 s more
    const endMs = (0.01 + 3 + 0.11 + 0.8 + 0.05 + 0.65) * 1000;
    // The sound ends at 4.62 s, so the timer is due at 14,620 ms. The test looks 50 ms before and
    // 50 ms after that.
    vi.advanceTimersByTime(endMs + 10000 - 50);
    expect(c.state).toBe("running");
    vi.advanceTimersByTime(100);
    expect(c.state).toBe("suspended");

    play("chip");
    expect(c.calls.at(-1)).toBe("resume");
    expect(c.state).toBe("running");
    expect(c.nodes.some((n) => n instanceof SpyOscillator)).toBe(true);
  });

  it("suspends the context when the page is hidden", () => {
    play("chip");
    // Shadows the document's own getter. It has to be configurable, or redefining it as visible at
    // the end would throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx().state).toBe("suspended");
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
  });

  it("creates no audio context while sound is off", () => {
    // The setting has to be stored before the call, as the cue must be dropped before it reaches
    // the engine.
    localStorage.setItem("zarvino:sound", "off");
    play("win");
    expect(SpyAudioContext.instances).toHaveLength(0);
  });

  it("makes no context before the page's first gesture, and plays once it has had one", () => {
    // The stub holds this same object, so changing the flag later is seen by the code without
    // stubbing again.
    const activation = { hasBeenActive: false };
    vi.stubGlobal("navigator", { ...navigator, userActivation: activation });
    // The table deals while the page is still loading: silent, and nothing rendered at once.
    play("card");
    play("chip");
    expect(SpyAudioContext.instances).toHaveLength(0);
    activation.hasBeenActive = true;
    play("chip");
    expect(SpyAudioContext.instances).toHaveLength(1);
    expect(ctx().of(SpySource)).not.toHaveLength(0);
    // A context made stays in use whatever the page's gesture state says.
    activation.hasBeenActive = false;
    // The spy keeps each node it makes, so a higher count shows that the cue was really scheduled.
    const before = ctx().nodes.length;
    play("chip");
    expect(ctx().nodes.length).toBeGreaterThan(before);
  });

  it("plays nothing and throws nothing for an unknown cue or without audio support", () => {
    expect(() => play("nope")).not.toThrow();
    expect(SpyAudioContext.instances).toHaveLength(0);
    // With no constructor to be found, makeEngine throws, and play has to absorb that error.
    vi.stubGlobal("AudioContext", undefined);
    expect(() => play("win")).not.toThrow();
  });
});
