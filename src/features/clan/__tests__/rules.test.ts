/*
 * Table tests for the clan's pure rules, which need neither a page nor a backend. They cover who
 * may act on whom, how a stored badge becomes something to draw, which text key an error word gets
 * in each place, and how full a clan is. Much of the weight lies on bad input: unknown or wrongly
 * typed badge keys, unknown words and member counts out of range must all end in a defined value.
 */
import { describe, expect, it } from "vitest";
import { decodeClanBadge } from "../badge/clanBadges";
import { actionErrorKey, chatErrorKey, formErrorKey, joinErrorKey } from "../clanErrors";
import { type ClanRole, fillPercent } from "../clanTypes";
import { getClanPermissions } from "../permissions";

describe("getClanPermissions", () => {
  const K = "kick";
  const P = "promote";
  const D = "demote";
  // Rows: my role (or none); columns: the target's role. Each cell lists what is allowed.
  const TABLE: [ClanRole | null, Record<ClanRole, string[]>][] = [
    ["leader", { leader: [], coleader: [K, P, D], elder: [K, P, D], member: [K, P] }],
    ["coleader", { leader: [], coleader: [], elder: [K, D], member: [K, P] }],
    ["elder", { leader: [], coleader: [], elder: [], member: [K] }],
    ["member", { leader: [], coleader: [], elder: [], member: [] }],
    [null, { leader: [], coleader: [], elder: [], member: [] }],
  ];
  it.each(TABLE)("%s", (mine, row) => {
    // Every target role is tried for the viewer's role, so the whole grid of five by four pairs is
    // covered.
    for (const target of Object.keys(row) as ClanRole[]) {
      const can = getClanPermissions(mine, target);
      // The order kick, promote, demote has to match the order in the table's cells, because the
      // arrays are compared position by position.
      const allowed = [can.kick ? K : "", can.promote ? P : "", can.demote ? D : ""].filter(Boolean);
      // The target is put on both sides so that a failure names the role it happened for.
      expect({ target, allowed }).toEqual({ target, allowed: row[target] });
    }
  });
});

describe("decodeClanBadge", () => {
  // The colour pair a badge gets when its colour key is missing, unknown or not a string.
  const GOLD = ["#ffe08a", "#b07a12"];
  // Each key falls back alone: a bad colour on a hex badge with a moon leaves the shape and emblem
  // as they are. The name toString is there because every plain object inherits it, so a careless
  // lookup would return a function instead of the spade.
  it.each([
    ["nothing", undefined, { shape: "shield", colors: GOLD, icon: "\u2660\uFE0F" }],
    ["a string", "shield", { shape: "shield", colors: GOLD, icon: "\u2660\uFE0F" }],
    ["an unknown colour", { s: "hex", c: "plaid", i: "moon" }, { shape: "hex", colors: GOLD, icon: "🌙" }],
    [
      "an unknown shape",
      { s: "blob", c: "teal", i: "wolf" },
      { shape: "shield", colors: ["#8ff0e6", "#0e6b6b"], icon: "🐺" },
    ],
    [
      "an unknown emblem",
      { s: "star", c: "red", i: "toString" },
      { shape: "star", colors: ["#ff8a80", "#a3141c"], icon: "\u2660\uFE0F" },
    ],
    [
      "keys of the wrong type",
      { s: 3, c: null, i: ["dice"] },
      { shape: "shield", colors: GOLD, icon: "\u2660\uFE0F" },
    ],
    [
      "a full record",
      { s: "crest", c: "black", i: "swords" },
      { shape: "crest", colors: ["#8a8f9e", "#15171f"], icon: "\u2694\uFE0F" },
    ],
  ])("falls back key by key: %s", (_name, badge, expected) => {
    expect(decodeClanBadge(badge)).toEqual(expected);
  });
});

describe("error words", () => {
  // The same word can read differently by place: not_enough_coins has one text in the form,
  // another in the chat and only the generic one elsewhere. The word constructor is also an
  // inherited object name and must not be found in a lookup.
  it.each([
    // word, form, join, chat, member action
    ["bad_name", "clan.errName", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric"],
    ["not_enough_coins", "clan.errCoins", "clan.errGeneric", "emo.errCoins", "clan.errGeneric"],
    ["already_in_clan", "clan.errAlreadyIn", "clan.errAlreadyIn", "clan.errGeneric", "clan.errGeneric"],
    ["not_allowed", "clan.errNotAllowed", "clan.errGeneric", "clan.errGeneric", "clan.errNotAllowed"],
    ["bad_badge", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric"],
    ["clan_full", "clan.errGeneric", "clan.errFull", "clan.errGeneric", "clan.errGeneric"],
    ["clan_closed", "clan.errGeneric", "clan.errClosed", "clan.errGeneric", "clan.errGeneric"],
    ["rating_too_low", "clan.errGeneric", "clan.errRating", "clan.errGeneric", "clan.errGeneric"],
    ["too_fast", "clan.errGeneric", "clan.errGeneric", "emo.errFast", "clan.errGeneric"],
    ["bad_message", "clan.errGeneric", "clan.errGeneric", "clan.errMessage", "clan.errGeneric"],
    ["not_in_clan", "clan.errGeneric", "clan.errGeneric", "clan.errNotMember", "clan.errGeneric"],
    ["network", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric"],
    ["constructor", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric", "clan.errGeneric"],
  ])("%s", (word, form, join, chat, action) => {
    expect([formErrorKey(word), joinErrorKey(word), chatErrorKey(word), actionErrorKey(word)]).toEqual([
      form,
      join,
      chat,
      action,
    ]);
  });
});

describe("fillPercent", () => {
  // Fifty members count as full, so each one adds 2%: 25 gives 50. The result is held between 0
  // and 100, so 51 and 80 stay at 100 and -3 gives 0. NaN needs its own case, since plain min and
  // max would pass it on.
  it.each([
    [0, 0],
    [1, 2],
    [25, 50],
    [49, 98],
    [50, 100],
    [51, 100],
    [80, 100],
    [-3, 0],
    [Number.NaN, 0],
  ])("%d members fill %d%%", (members, percent) => {
    expect(fillPercent(members)).toBe(percent);
  });
});
