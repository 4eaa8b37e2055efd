// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Mimics the parts of an audio element that the music code touches and records each instance. With
 * deferPlay set, play() stays pending until the test runs the stored callback.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  static pending: (() => void)[] = [];
  static deferPlay = false;
  paused = true;
  volume = 1;
  loop = false;
  preload = "auto";
  src = "";
  plays = 0;
  constructor() {
    FakeAudio.made.push(this);
  }
  play() {
    this.plays++;
    if (!FakeAudio.deferPlay) {
      this.paused = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      FakeAudio.pending.push(() => {
        this.paused = false;
        resolve();
      });
    });
  }
  pause() {
    this.paused = true;
  }
}

async function load() {
  // The music module keeps its element, route flag and listeners in module variables, so each test
  // imports a fresh copy.
  vi.resetModules();
  return import("./music");
}

/**
 * Advancing by zero moves no time but lets waiting promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.pending = [];
  FakeAudio.deferPlay = false;
  localStorage.clear();
  vi.stubGlobal("Audio", FakeAudio);
  // The fade compares performance.now() with the frame time, so both clocks must be faked
  // together.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("menu music", () => {
  it("stays silent until the route allows it, then fades in to 0.22 and tells the listeners once", async () => {
    const music = await load();
    const started = vi.fn();
    music.onMusicStarted(started);
    music.armMenuMusic();
    await flush();
    // No element is even created while the route forbids music.
    expect(FakeAudio.made).toHaveLength(0);

    music.setMusicRouteAllowed(true);
    await flush();
    const [el] = FakeAudio.made;
    expect([el.loop, el.preload, el.volume]).toEqual([true, "none", 0]);
    expect(el.src).toMatch(/endless-ocean.*\.m4a$/);
    // Slightly longer than the 1200 ms fade, so its last frame has run.
    await vi.advanceTimersByTimeAsync(1300);
    expect(el.volume).toBeCloseTo(0.22, 5);
    expect(started).toHaveBeenCalledTimes(1);

    // leaving and coming back before the fade-out ends never paused it: no new start
    music.setMusicRouteAllowed(false);
    // A quarter of the fade-out: the volume is near 0.165 and the element has not been paused, so
    // play() is not counted as a new start.
    await vi.advanceTimersByTimeAsync(300);
    music.setMusicRouteAllowed(true);
    await vi.advanceTimersByTimeAsync(1300);
    expect(el.paused).toBe(false);
    expect(el.volume).toBeCloseTo(0.22, 5);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("does not fade in when a game route opened while playback was starting", async () => {
    const music = await load();
    const started = vi.fn();
    music.onMusicStarted(started);
    FakeAudio.deferPlay = true;
    music.setMusicRouteAllowed(true);
    // Playback has not begun, so this call finds nothing to stop. The check made once play()
    // resolves notices the change and fades to zero, which pauses the element.
    music.setMusicRouteAllowed(false);
    FakeAudio.pending.shift()?.();
    await vi.advanceTimersByTimeAsync(1300);
    const [el] = FakeAudio.made;
    expect(el.volume).toBe(0);
    expect(el.paused).toBe(true);
    expect(started).not.toHaveBeenCalled();
  });

  it("counts one start when several inputs change while playback is starting", async () => {
    const music = await load();
    const started = vi.fn();
    music.onMusicStarted(started);
    music.armMenuMusic();
    FakeAudio.deferPlay = true;
    music.setMusicRouteAllowed(true);
    // Both events ask for playback again, but the request still pending makes them return early.
    window.dispatchEvent(new Event("pointerdown"));
    document.dispatchEvent(new Event("visibilitychange"));
    for (const resolve of FakeAudio.pending.splice(0)) resolve();
    await vi.advanceTimersByTimeAsync(1300);
    expect(started).toHaveBeenCalledTimes(1);
    expect(FakeAudio.made[0].volume).toBeCloseTo(0.22, 5);
  });

  it("fades out and pauses when muted, and stores the choice", async () => {
    const music = await load();
    music.setMusicRouteAllowed(true);
    await vi.advanceTimersByTimeAsync(1300);
    const [el] = FakeAudio.made;
    music.setMusicOn(false);
    expect(localStorage.getItem("zarvino:music")).toBe("off");
    // Halfway through the fade the volume is about 0.11, and the pause comes only at the end.
    await vi.advanceTimersByTimeAsync(600);
    expect(el.paused).toBe(false);
    expect(el.volume).toBeGreaterThan(0.05);
    expect(el.volume).toBeLessThan(0.2);
    await vi.advanceTimersByTimeAsync(700);
    expect(el.paused).toBe(true);
    expect(music.musicOn()).toBe(false);
  });
});
