/*
 * Checks the emote catalogue's order, prices and lookups, the text key chosen for a failed send's
 * word, and the stored mute choice. The catalogue and error cases only read constant tables, so
 * they need no setup. The storage cases put a stub in place of the global localStorage, and
 * unstubbing after each test keeps one stub from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DICT_EN, DICT_FA } from "../../../i18n/dictionaries";
import { EMOTES, emoteErrorKey, findEmote } from "../emotes";
import { EMOTES_MUTED_KEY, loadEmotesMuted, saveEmotesMuted } from "../mutedSetting";

describe("the catalogue", () => {
  it("lists 18 emojis, then 12 phrases, each id once", () => {
    // Comparing the whole sequence fixes the order as well as the counts: a phrase placed among
    // the emojis fails here even when the totals stay 18 and 12.
    expect(EMOTES.map((e) => e.kind)).toEqual([...Array(18).fill("emoji"), ...Array(12).fill("phrase")]);
    expect(new Set(EMOTES.map((e) => e.id)).size).toBe(EMOTES.length);
  });

  it("gives every emoji a glyph and every phrase a text in both languages", () => {
    for (const item of EMOTES) {
      // The second argument of expect is printed on failure, so it names the item that broke
      // inside the loop.
      if (item.kind === "emoji") expect(item.glyph, item.id).toBeTruthy();
      else {
        expect(item.glyph, item.id).toBeUndefined();
        expect(DICT_EN[`emo.${item.id}`], item.id).toBeTruthy();
        expect(DICT_FA[`emo.${item.id}`], item.id).toBeTruthy();
      }
    }
  });

  it("animates exactly the four dearest emojis, the heart with its emoji selector", () => {
    expect(EMOTES.filter((e) => e.rgb).map((e) => [e.id, e.price])).toEqual([
      ["rgb_heart", 40],
      ["rgb_star", 50],
      ["rgb_skull", 60],
      ["rgb_unicorn", 75],
    ]);
    // U+2764 alone may be drawn as a plain text heart; U+FE0F after it asks for the coloured emoji
    // form.
    expect(findEmote("rgb_heart")?.glyph).toBe("\u2764\uFE0F");
  });

  it.each([
    ["thumbs", 0],
    ["fire", 0],
    ["cool", 5],
    ["crown", 20],
    ["diamond", 25],
    ["gg", 0],
    ["lucky", 5],
    ["king", 20],
  ])("prices %s at %i", (id, price) => {
    expect(findEmote(id)?.price).toBe(price);
  });

  // Plain objects inherit toString, so a lookup by object property would find it; the Map behind
  // findEmote holds only catalogue ids. 42 and null stop at its string check.
  it.each([["nope"], [""], ["toString"], [42], [null]])("finds nothing for %j", (id) => {
    expect(findEmote(id)).toBeUndefined();
  });
});

describe("emoteErrorKey", () => {
  // The word constructor is inherited by plain objects too, so this case holds emoteErrorKey to
  // own keys.
  it.each([
    ["not_enough_coins", "emo.errCoins"],
    ["too_fast", "emo.errFast"],
    ["not_at_table", "emo.errSeat"],
    ["network", "emo.errGeneric"],
    ["constructor", "emo.errGeneric"],
  ])("%s -> %s", (word, key) => {
    expect(emoteErrorKey(word)).toBe(key);
  });
});

describe("the muted setting", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubStorage(store: Partial<Storage>) {
    vi.stubGlobal("localStorage", store);
  }

  it("reads 1 as muted and anything else as not", () => {
    const values = new Map<string, string>();
    stubStorage({ getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) });
    expect(loadEmotesMuted()).toBe(false);
    saveEmotesMuted(true);
    expect(values.get(EMOTES_MUTED_KEY)).toBe("1");
    expect(loadEmotesMuted()).toBe(true);
    saveEmotesMuted(false);
    expect(values.get(EMOTES_MUTED_KEY)).toBe("0");
    expect(loadEmotesMuted()).toBe(false);
    // A value the app does not write itself still reads as not muted, because only the exact
    // string 1 counts.
    values.set(EMOTES_MUTED_KEY, "yes");
    expect(loadEmotesMuted()).toBe(false);
  });

  it("reads a failing storage as not muted and drops the write", () => {
    const fails = () => {
      throw new Error("SecurityError");
    };
    stubStorage({ getItem: fails, setItem: fails });
    expect(loadEmotesMuted()).toBe(false);
    expect(() => saveEmotesMuted(true)).not.toThrow();
  });

  it("reads a missing storage as not muted", () => {
    vi.stubGlobal("localStorage", undefined);
    expect(loadEmotesMuted()).toBe(false);
    expect(() => saveEmotesMuted(true)).not.toThrow();
  });
});
