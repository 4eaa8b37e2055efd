// The audio engine: one context for the page, a compressor with a little reverb, the rendered
// banks as buffers, and a timer that suspends the context once the last sound has died away.
import { bankSteps, type PcmBanks, type Random, REVERB_SECONDS, renderBanks } from "./samples";

export type BankName = "chip" | "knock" | "thud";

export type Engine = {
  ctx: AudioContext;
  master: GainNode;
  banks: Record<BankName, AudioBuffer[]>;
  noise: AudioBuffer;
  random: Random;
};

/** Rate of banks rendered before any context exists (the common rate of phones and desktops). */
export const PREPARE_RATE = 48000;
export const AUTO_SUSPEND_MS = 10000;

let engine: Engine | null = null;
let prepared: PcmBanks | null = null;
let suspendTimer: ReturnType<typeof setTimeout> | null = null;
let lastEnd = 0;

let preparing = false;

/** Renders the banks ahead of the first cue; later calls do nothing. */
export function prepareSoundBanks(rate = PREPARE_RATE): void {
  if (!prepared && !engine) prepared = renderBanks(rate);
}

/**
 * The same, one piece per turn of the event loop (in idle time where the browser offers it), so
 * the work never holds the interface thread for long. A cue that comes first renders what is left.
 */
export function prepareSoundBanksInSlices(rate = PREPARE_RATE): void {
  if (prepared || engine || preparing) return;
  preparing = true;
  const { steps, result } = bankSteps(rate);
  const later = (fn: () => void) =>
    typeof window !== "undefined" && typeof window.requestIdleCallback === "function"
      ? window.requestIdleCallback(fn, { timeout: 500 })
      : setTimeout(fn, 0);
  let next = 0;
  const run = () => {
    if (engine) return;
    try {
      steps[next++]();
    } catch {
      return;
    }
    if (next < steps.length) later(run);
    else prepared = result;
  };
  later(run);
}

function toBuffer(ctx: BaseAudioContext, channels: Float32Array[], rate: number): AudioBuffer {
  const buffer = ctx.createBuffer(channels.length, channels[0].length, rate);
  channels.forEach((data, i) => {
    buffer.getChannelData(i).set(data);
  });
  return buffer;
}

function audioContextClass(): typeof AudioContext | undefined {
  const w = window as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

function makeEngine(): Engine {
  const Ctor = audioContextClass();
  if (!Ctor) throw new Error("no audio");
  const ctx = new Ctor();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden" && ctx.state === "running") ctx.suspend().catch(() => {});
  });

  const compressor = ctx.createDynamicsCompressor();
  compressor.threshold.value = -16;
  compressor.ratio.value = 3;
  compressor.attack.value = 0.003;
  compressor.release.value = 0.15;
  compressor.connect(ctx.destination);

  const master = ctx.createGain();
  master.gain.value = 0.85;
  master.connect(compressor);

  // The convolver needs an impulse at the context's own rate.
  const pcm = prepared && prepared.rate === ctx.sampleRate ? prepared : renderBanks(ctx.sampleRate);
  prepared = null;
  const rate = pcm.rate;
  const reverb = ctx.createConvolver();
  reverb.buffer = toBuffer(ctx, pcm.reverb, rate);
  const wet = ctx.createGain();
  wet.gain.value = 0.32;
  master.connect(reverb);
  reverb.connect(wet);
  wet.connect(compressor);

  const bank = (list: Float32Array[]) => list.map((data) => toBuffer(ctx, [data], rate));
  return {
    ctx,
    master,
    banks: { chip: bank(pcm.chip), knock: bank(pcm.knock), thud: bank(pcm.thud) },
    noise: toBuffer(ctx, [pcm.noise], rate),
    random: Math.random,
  };
}

/** Whether the engine has been made (its context exists). */
export function engineMade(): boolean {
  return engine !== null;
}

/** The engine, made on first use and resumed when suspended. */
export function getEngine(): Engine {
  engine ??= makeEngine();
  if (engine.ctx.state === "suspended") engine.ctx.resume().catch(() => {});
  return engine;
}

/**
 * Restarts the auto-suspend timer so that it runs out 10 s after the end of the latest scheduled
 * sound (its reverb tail included), not 10 s after the call.
 */
export function scheduleSuspend(eng: Engine, soundEnd: number): void {
  lastEnd = Math.max(lastEnd, soundEnd + REVERB_SECONDS);
  if (suspendTimer != null) clearTimeout(suspendTimer);
  const remaining = Math.max(0, lastEnd - eng.ctx.currentTime);
  suspendTimer = setTimeout(
    () => {
      suspendTimer = null;
      if (eng.ctx.state === "running") eng.ctx.suspend().catch(() => {});
    },
    remaining * 1000 + AUTO_SUSPEND_MS,
  );
}

/** Forgets the engine; for tests only. */
export function resetEngineForTests(): void {
  preparing = false;
  if (suspendTimer != null) clearTimeout(suspendTimer);
  suspendTimer = null;
  engine = null;
  prepared = null;
  lastEnd = 0;
}
