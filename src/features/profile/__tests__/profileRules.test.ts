import { describe, expect, it } from "vitest";
import { MAX_PHOTO_BYTES, photoFileProblem, usernameOk, winRate } from "../profileRules";

describe("usernames", () => {
  it.each([
    ["abc", true],
    ["ab", false],
    ["a".repeat(20), true],
    ["a".repeat(21), false],
    ["سارا_۱۳", true],
    ["نیلو\u200cفر", true],
    ["sam lee", false],
    ["sam\tlee", false],
    ["sam\u00a0lee", false],
    ["sam\u2003lee", false],
    ["sam@x", false],
    ["a/b/c", false],
    ["a\\bc", false],
    ["<abc>", false],
    ['ab"c', false],
    ["ab'c", false],
    // Counted in UTF-16 units: ten astral emoji are twenty units, eleven are too many.
    ["🦊".repeat(10), true],
    ["🦊".repeat(11), false],
  ])("%j: %s", (name, ok) => {
    expect(usernameOk(name)).toBe(ok);
  });
});

describe("a chosen picture file", () => {
  it.each([
    [{ type: "image/png", name: "a.png", size: 10 }, null],
    [{ type: "image/jpeg", name: "a.jpg", size: MAX_PHOTO_BYTES }, null],
    [{ type: "image/jpeg", name: "a.jpg", size: MAX_PHOTO_BYTES + 1 }, "me.photoTooBig"],
    // Many web views leave the type of a HEIC file empty; the name lets it through to the decoder.
    [{ type: "", name: "IMG_0001.HEIC", size: 10 }, null],
    [{ type: "", name: "photo.heif", size: 10 }, null],
    [{ type: "application/pdf", name: "scan.pdf", size: 10 }, "me.notImage"],
    [{ type: "", name: "notes", size: 10 }, "me.notImage"],
    [{ type: "text/plain", name: "heic.txt", size: 10 }, "me.notImage"],
  ])("%j: %s", (file, problem) => {
    expect(photoFileProblem(file)).toBe(problem);
  });
});

describe("win rate", () => {
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 5, 100],
  ])("%i of %i: %i%%", (wins, matches, pct) => {
    expect(winRate(wins, matches)).toBe(pct);
  });
});
