// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { musicOn, setSoundOn, soundOn } from "../sound/settings";
import { hapticsOn, keepAwakeOn, readOnOff, setHapticsOn, setKeepAwakeOn, writeOnOff } from "./settings";

afterEach(() => {
  localStorage.clear();
  // Puts the real Storage methods back, so the throwing versions of one test do not reach the
  // next.
  vi.restoreAllMocks();
});

// The two rules differ on purpose: haptics and keep-awake read unknown text as off, while sound
// and music stay on unless the stored text is exactly "off".
describe.each([
  [null, true, true],
  ["on", true, true],
  ["off", false, false],
  ["yes", false, true],
  ["", false, true],
  ["ON", false, true],
])("stored %j", (stored, onOff, onUnlessOff) => {
  it(`reads ${onOff} for haptics and keep-awake, ${onUnlessOff} for sound and music`, () => {
    for (const key of ["zarvino:haptics", "zarvino:awake", "zarvino:sound", "zarvino:music"]) {
      // The null row leaves the keys missing, which is a different case from the empty text:
      // missing gives the default, on, while "" reads as off under the strict rule.
      if (stored != null) localStorage.setItem(key, stored);
    }
    // The comparison is exact and case-sensitive, so "ON" counts as unknown text and turns haptics
    // and keep-awake off.
    expect([hapticsOn(), keepAwakeOn()]).toEqual([onOff, onOff]);
    expect([soundOn(), musicOn()]).toEqual([onUnlessOff, onUnlessOff]);
  });
});

describe("readOnOff", () => {
  it("gives the fallback when nothing is stored", () => {
    expect(readOnOff("zarvino:x", false)).toBe(false);
    expect(readOnOff("zarvino:x")).toBe(true);
  });

  it("reads a storage failure as the fallback and drops failed writes", () => {
    // Patched on the prototype, where localStorage finds its methods, so the code under test meets
    // the failure as well.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(readOnOff("zarvino:haptics", false)).toBe(false);
    // The key is the same as in the line above, but hapticsOn passes no fallback, so the default
    // of true applies.
    expect(hapticsOn()).toBe(true);
    expect(soundOn()).toBe(true);
    expect(() => writeOnOff("zarvino:haptics", false)).not.toThrow();
    expect(() => setSoundOn(false)).not.toThrow();
  });

  it("writes on and off", () => {
    setHapticsOn(false);
    setKeepAwakeOn(true);
    setSoundOn(false);
    // Reads the raw text instead of using the getters, which pins the stored format: true is
    // written as "on", not by removing the key.
    expect(localStorage.getItem("zarvino:haptics")).toBe("off");
    expect(localStorage.getItem("zarvino:awake")).toBe("on");
    expect(localStorage.getItem("zarvino:sound")).toBe("off");
  });
});
