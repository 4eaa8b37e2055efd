// Menu music: one looping track that plays quietly while the route allows it, the app is in the
// foreground, the page is visible and the player has not muted it.
import { IS_NATIVE, SITE_ORIGIN } from "../config";
import { onAppActiveChange } from "../native/appState";
import trackUrl from "./endless-ocean.m4a?url";
import { musicOn, storeMusicOn } from "./settings";

export { musicOn };

export const MUSIC_VOLUME = 0.22;
export const FADE_MS = 1200;
export const TRACK_TITLE = "Endless Ocean";

let audio: HTMLAudioElement | null = null;
let routeAllowed = false;
let foreground = true;
let fadeFrame: number | null = null;
let armed = false;
let gestureHandler: (() => void) | null = null;
// A play request still waiting for playback to begin; a second request would count a second start.
let starting = false;
const startListeners = new Set<() => void>();
const routeListeners = new Set<(allowed: boolean) => void>();

function trackAddress(): string {
  return IS_NATIVE ? SITE_ORIGIN + trackUrl : trackUrl;
}

function element(): HTMLAudioElement {
  if (!audio) {
    audio = new Audio();
    audio.loop = true;
    audio.preload = "none";
    audio.volume = 0;
    audio.src = trackAddress();
  }
  return audio;
}

function isPlaying(): boolean {
  return audio != null && !audio.paused;
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function mayPlay(): boolean {
  return routeAllowed && foreground && musicOn() && pageVisible();
}

function cancelFade(): void {
  if (fadeFrame != null) cancelAnimationFrame(fadeFrame);
  fadeFrame = null;
}

function fadeTo(target: number): void {
  const el = audio;
  if (!el) return;
  cancelFade();
  const from = el.volume;
  const start = performance.now();
  const step = (now: number) => {
    const k = Math.min(1, Math.max(0, now - start) / FADE_MS);
    el.volume = Math.max(0, Math.min(1, from + (target - from) * k));
    if (k < 1) {
      fadeFrame = requestAnimationFrame(step);
      return;
    }
    fadeFrame = null;
    if (target === 0) el.pause();
  };
  fadeFrame = requestAnimationFrame(step);
}

/** Stops at once: animation frames do not run in a hidden page, so a fade would never finish. */
function pauseNow(): void {
  cancelFade();
  if (!audio) return;
  audio.pause();
  audio.volume = 0;
}

function detachGestures(): void {
  if (!gestureHandler) return;
  window.removeEventListener("pointerdown", gestureHandler, true);
  window.removeEventListener("keydown", gestureHandler, true);
  gestureHandler = null;
}

/** The one decision, run on every change of its inputs. */
export function updateMenuMusic(): void {
  if (!mayPlay()) {
    if (!isPlaying()) return;
    if (!foreground || !pageVisible()) pauseNow();
    else fadeTo(0);
    return;
  }
  if (starting) return;
  const el = element();
  const wasPaused = el.paused;
  let started: Promise<void> | undefined;
  try {
    started = el.play();
  } catch {
    return;
  }
  starting = true;
  Promise.resolve(started)
    .then(() => {
      starting = false;
      detachGestures();
      if (!mayPlay()) {
        // the inputs changed while playback was starting
        updateMenuMusic();
        return;
      }
      fadeTo(MUSIC_VOLUME);
      if (wasPaused) for (const listener of Array.from(startListeners)) listener();
    })
    .catch(() => {
      // refused before a user gesture: tried again on the next one
      starting = false;
    });
}

export function setMusicOn(flag: boolean): void {
  storeMusicOn(flag);
  updateMenuMusic();
}

export function armMenuMusic(): void {
  if (armed || typeof window === "undefined") return;
  armed = true;
  gestureHandler = () => {
    updateMenuMusic();
    if (isPlaying()) detachGestures();
  };
  window.addEventListener("pointerdown", gestureHandler, true);
  window.addEventListener("keydown", gestureHandler, true);
  document.addEventListener("visibilitychange", updateMenuMusic);
  onAppActiveChange((active) => {
    foreground = active;
    updateMenuMusic();
  });
}

export function setMusicRouteAllowed(flag: boolean): void {
  if (flag === routeAllowed) return;
  routeAllowed = flag;
  for (const listener of Array.from(routeListeners)) listener(flag);
  updateMenuMusic();
}

export function musicRouteAllowed(): boolean {
  return routeAllowed;
}

/** Called each time playback starts from a paused state. */
export function onMusicStarted(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** Called when the route starts or stops allowing music. */
export function onMusicRouteChange(listener: (allowed: boolean) => void): () => void {
  routeListeners.add(listener);
  return () => {
    routeListeners.delete(listener);
  };
}
