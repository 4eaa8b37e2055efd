// Sound effects: play a named cue, and the sound-effects switch.

import { IS_NATIVE } from "../config";
import type { Cue } from "./blocks";
import { CUES, isSoundCue, type SoundCue } from "./cues";
import { engineMade, getEngine, prepareSoundBanksInSlices, scheduleSuspend } from "./engine";
import { setSoundOn, soundOn } from "./settings";

export type { SoundCue };
export { setSoundOn, soundOn };

const WARM_UP_IDLE_MS = 4000;

function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Whether a web page has had no gesture yet: an audio context made now would stay silent, and
 * making it (with its banks rendered in one go) would hold a page that is still loading.
 */
function beforeFirstGesture(): boolean {
  if (IS_NATIVE || typeof navigator === "undefined") return false;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation !== undefined && !activation.hasBeenActive;
}

/** Plays a cue delayMs from now, placed in the stereo field; never throws. */
export function play(name: SoundCue | (string & {}), delayMs = 0, pan = 0, rate = 1): void {
  try {
    if (!soundOn() || !isSoundCue(name)) return;
    if (!engineMade() && beforeFirstGesture()) {
      prepareSoundBanksInSlices();
      return;
    }
    const eng = getEngine();
    const { ctx } = eng;
    const t = ctx.currentTime + 0.01 + Math.max(0, finite(delayMs, 0)) / 1000;
    const panner = ctx.createStereoPanner();
    panner.pan.value = Math.max(-1, Math.min(1, finite(pan, 0)));
    panner.connect(eng.master);
    const cue: Cue = { eng, out: panner, end: t };
    CUES[name](cue, t, finite(rate, 1));
    scheduleSuspend(eng, cue.end);
  } catch {
    // no audio support or a blocked context: the cue is silent
  }
}

// The banks are rendered on the first gesture or when the page is idle, so the first cue only
// schedules nodes.
function armWarmUp(): void {
  if (typeof window === "undefined") return;
  let done = false;
  const run = () => {
    // A page torn down before its idle time (a test's window) has nothing left to warm up.
    if (done || typeof window === "undefined") return;
    done = true;
    window.removeEventListener("pointerdown", run, true);
    window.removeEventListener("keydown", run, true);
    try {
      if (soundOn()) prepareSoundBanksInSlices();
    } catch {
      // rendering failed: the engine renders when it is made
    }
  };
  window.addEventListener("pointerdown", run, true);
  window.addEventListener("keydown", run, true);
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(run, { timeout: WARM_UP_IDLE_MS });
  } else {
    window.setTimeout(run, WARM_UP_IDLE_MS / 2);
  }
}

armWarmUp();
