/*
 * Feeds readTableRequest whole request bodies and checks the settings that come out. Accepted ones
 * show what is filled in from the stake, the speed and the defaults; refused ones must all end in
 * the same bad_request code.
 */
import { describe, expect, it } from "vitest";
import { readTableRequest } from "./tableRequest.ts";

/**
 * Turns a thrown error into its code; undefined means the request was accepted, which fails the
 * comparison.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("a request for a new online table", () => {
  it("fills a cash table from its stake and speed", () => {
    // Three bots at four seats is the most allowed, as one seat must stay free of bots. The spaces
    // around the name are there to be trimmed.
    const r = readTableRequest({
      bots: ["easy", "normal", "hard"],
      name: "  Friday game ",
      isPublic: true,
      settings: { mode: "cash", stake: "silver", maxSeats: 4, speed: "turbo", raiseRule: "double" },
    });
    expect(r).toMatchObject({ bots: ["easy", "normal", "hard"], name: "Friday game", isPublic: true });
    // Blinds and buy-in come from the silver stake; the 20 seconds and 6 hands come from the turbo
    // speed.
    expect(r.settings).toMatchObject({
      mode: "cash",
      stake: "silver",
      maxSeats: 4,
      levels: [{ sb: 5_000, bb: 10_000, ante: 0 }],
      buyIn: { min: 200_000, max: 1_000_000 },
      turnSeconds: 20,
      handsPerLevel: 6,
      raiseRule: "double",
      speed: "turbo",
    });
  });

  it("fills a match from the defaults, and a friendly one with its own start stack", () => {
    // An empty record is a complete request: every field has a fallback.
    const ranked = readTableRequest({});
    expect(ranked).toMatchObject({ bots: [], name: "", isPublic: false });
    expect(ranked.settings).toMatchObject({
      maxSeats: 6,
      startStack: 1000,
      turnSeconds: 25,
      handsPerLevel: 8,
    });
    expect(ranked.settings.levels).toHaveLength(11);
    // A match is recognised by the missing mode, and a ranked one by the missing friendly flag, so
    // neither may appear with a filler value.
    expect(ranked.settings.mode).toBeUndefined();
    expect(ranked.settings.friendly).toBeUndefined();
    const friendly = readTableRequest({
      settings: { friendly: true, startStack: 1500, speed: "slow", maxSeats: 2 },
    });
    expect(friendly.settings).toMatchObject({
      friendly: true,
      startStack: 1500,
      turnSeconds: 40,
      maxSeats: 2,
    });
  });

  it("takes nothing the server decides from the request", () => {
    // These extra fields are ignored, not refused. The result carries the bronze stake's blinds
    // and buy-in and the 25 seconds of the normal speed.
    const r = readTableRequest({
      settings: {
        mode: "cash",
        stake: "bronze",
        turnSeconds: 1,
        levels: [{ sb: 1, bb: 2, ante: 0 }],
        buyIn: { min: 1, max: 1e12 },
      },
    });
    expect(r.settings).toMatchObject({
      turnSeconds: 25,
      levels: [{ sb: 1000, bb: 2000, ante: 0 }],
      buyIn: { max: 200_000 },
    });
  });

  // Fields that are read must have the right type and range; nothing is converted, so "1500" and
  // "true" are refused. Several rows sit just outside a limit: 10 seats, a stack of 100,001, a
  // name of 41 characters. Others combine fields that exclude each other, such as a stake on a
  // match.
  it.each([
    ["no record", "cash"],
    ["settings that are no record", { settings: [1] }],
    ["an unknown mode", { settings: { mode: "tournament" } }],
    ["a cash table without a stake", { settings: { mode: "cash" } }],
    ["an unknown stake", { settings: { mode: "cash", stake: "platinum" } }],
    ["a stake on a match", { settings: { stake: "gold" } }],
    ["one seat", { settings: { maxSeats: 1 } }],
    ["ten seats", { settings: { maxSeats: 10 } }],
    ["a fractional seat count", { settings: { maxSeats: 4.5 } }],
    ["as many bots as seats", { bots: ["easy", "easy"], settings: { maxSeats: 2 } }],
    ["an unknown bot level", { bots: ["expert"] }],
    ["bots that are no list", { bots: "easy" }],
    ["an unknown speed", { settings: { speed: "blitz" } }],
    ["an unknown raise rule", { settings: { raiseRule: "pot" } }],
    ["a start stack on a ranked match", { settings: { startStack: 5000 } }],
    ["a start stack on a cash table", { settings: { mode: "cash", stake: "bronze", startStack: 5000 } }],
    ["a friendly cash table", { settings: { mode: "cash", stake: "bronze", friendly: true } }],
    ["a friendly start stack too large", { settings: { friendly: true, startStack: 100_001 } }],
    ["a friendly start stack that is no number", { settings: { friendly: true, startStack: "1500" } }],
    ["a friendly flag that is no boolean", { settings: { friendly: "yes" } }],
    ["a name of 41 characters", { name: "x".repeat(41) }],
    ["a name that is no text", { name: 7 }],
    ["a public flag that is no boolean", { isPublic: "true" }],
  ])("refuses %s", (_name, body) => {
    expect(codeOf(() => readTableRequest(body))).toBe("bad_request");
  });

  it("counts a name's length in characters, not code units", () => {
    // This card symbol takes two UTF-16 units, so 40 of them have a length of 80 and still fit the
    // limit of 40 characters.
    expect(readTableRequest({ name: "🂡".repeat(40) }).name).toHaveLength(80);
  });
});
