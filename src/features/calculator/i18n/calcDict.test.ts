/*
 * Guards the English and Persian text tables of the calculator against drifting apart or breaking
 * the code that reads them. English supplies the key list, and the other checks walk that list, so
 * the key comparison comes first. Further cases check key grouping and spelling, placeholders,
 * Persian typography and a set of texts with fixed wording. Adding or removing a key means
 * updating the total and the prefix counts here, and the placeholder table too if the text takes
 * values.
 */
import { describe, expect, it } from "vitest";
import { CALC_DICT_EN } from "./calcDictEn";
import { CALC_DICT_FA } from "./calcDictFa";

/**
 * Widened to plain string records so that keys computed at run time can be used for lookup.
 */
const EN: Record<string, string> = CALC_DICT_EN;
const FA: Record<string, string> = CALC_DICT_FA;
const KEYS = Object.keys(EN);

/**
 * The order matters as well as the numbers: this list is compared with the runs of prefixes found
 * in the table. The counts add up to 335, the total tested below.
 */
const PREFIX_COUNTS: [string, number][] = [
  ["app", 3],
  ["common", 8],
  ["lang", 1],
  ["install", 2],
  ["nav", 1],
  ["seo", 2],
  ["footer", 3],
  ["home", 10],
  ["err", 10],
  ["setup", 36],
  ["top", 6],
  ["players", 4],
  ["add", 5],
  ["lobby", 20],
  ["cnav", 8],
  ["misdeal", 3],
  ["finish", 4],
  ["street", 6],
  ["act", 11],
  ["seat", 6],
  ["hand", 5],
  ["deal", 14],
  ["ap", 11],
  ["preset", 5],
  ["rule", 7],
  ["hint", 7],
  ["pdf", 24],
  ["sd", 9],
  ["res", 8],
  ["log", 2],
  ["rules", 1],
  ["pm", 14],
  ["sum", 19],
  ["pay", 7],
  ["hist", 33],
  ["intro", 20],
];

// Every key that code fills; all other keys must hold no placeholder at all.
const PLACEHOLDERS: Record<string, string[]> = {
  "common.showMore": ["n"],
  "home.meta": ["players", "hands"],
  "home.inHand": ["n"],
  "setup.raiseDoubleHint": ["a", "b"],
  "setup.raiseStandardHint": ["bb", "a", "c"],
  "setup.playerN": ["n"],
  "setup.makeDealer": ["n"],
  "top.blinds": ["sb", "bb"],
  "top.hand": ["n"],
  "cnav.ante": ["n"],
  "cnav.dealer": ["name"],
  "finish.bodyInHand": ["n"],
  "lobby.handsPlayed": ["n"],
  "lobby.hand": ["n"],
  "lobby.boughtIn": ["n"],
  "act.ante": ["n"],
  "act.sb": ["n"],
  "act.bb": ["n"],
  "act.call": ["n"],
  "act.callTotal": ["n", "total"],
  "act.bet": ["n"],
  "act.raise": ["n"],
  "act.allin": ["n"],
  "seat.inPot": ["n"],
  "seat.wins": ["n"],
  "hand.currentBet": ["n"],
  "hand.boardAria": ["n"],
  "deal.finished": ["street"],
  "deal.continue": ["label"],
  "deal.startBetting": ["label"],
  "ap.toAct": ["street"],
  "rule.callAllIn": ["bet", "amount"],
  "rule.callRaise": ["target", "amount", "min"],
  "rule.callOnly": ["target", "amount"],
  "rule.noBet": ["min"],
  "rule.matched": ["min"],
  "hint.tooSmallBet": ["min"],
  "hint.tooSmallRaise": ["min"],
  "hint.tooBig": ["max"],
  "hint.bet": ["bb"],
  "hint.raise": ["bet", "last", "min"],
  "hint.raiseDouble": ["bet", "min"],
  "sd.side": ["n"],
  "sd.split": ["n", "each"],
  "res.hand": ["n"],
  "res.winsOne": ["names"],
  "res.winsMany": ["names"],
  "log.button": ["n"],
  "pm.boughtInFor": ["n"],
  "pm.add": ["n"],
  "pm.correctInHand": ["n"],
  "sum.meta": ["hands", "chips"],
  "sum.chipValue": ["v"],
  "sum.imbalance": ["now", "in", "diff"],
  "sum.inOut": ["in", "out"],
  "sum.copyHeader": ["n"],
  "pdf.savedWhere": ["folder"],
  "pdf.page": ["n", "total"],
  "pdf.footer": ["site"],
  "pay.totalOut": ["amount"],
  "pay.to": ["name"],
  "pay.sentence": ["from", "to", "amount"],
  "hist.handN": ["n"],
  "hist.dealer": ["name"],
  "hist.pot": ["n"],
  "hist.endedAt": ["street"],
  "hist.eventJoin": ["name", "n"],
  "hist.eventRebuy": ["name", "n"],
  "hist.eventCorrection": ["name", "n"],
};

/**
 * Collects the distinct placeholder names in sorted order, so a repeated name counts once and word
 * order may differ between languages: "{from} pays {to} {amount}" gives amount, from, to.
 */
const placeholderSet = (text: string): string[] =>
  [...new Set([...text.matchAll(/\{([A-Za-z]+)\}/g)].map((m) => m[1]))].sort();

describe("calculator text tables", () => {
  it("hold the same 335 keys in the same order", () => {
    expect(KEYS).toHaveLength(335);
    // Array equality is sensitive to order, so a Persian key that is present but moved fails as
    // well.
    expect(Object.keys(FA)).toEqual(KEYS);
  });

  it("group the keys under the 36 prefixes in table order", () => {
    const counts: [string, number][] = [];
    for (const key of KEYS) {
      const prefix = key.slice(0, key.indexOf("."));
      const last = counts[counts.length - 1];
      // `last` is the same tuple that sits in `counts`, so raising its number updates the list
      // directly.
      if (last && last[0] === prefix) last[1] += 1;
      else counts.push([prefix, 1]);
    }
    // A prefix split into two runs would show up twice here.
    expect(counts).toEqual(PREFIX_COUNTS);
  });

  it("use a lower-camel-case prefix, a point and lower-camel-case names", () => {
    // At least one point is required: "act.allInSuffix" passes, while "act" or "Act.call" does
    // not.
    const grammar = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*)+$/;
    expect(KEYS.filter((key) => !grammar.test(key))).toEqual([]);
  });

  it.each([
    ["English", EN],
    ["Persian", FA],
  ])("%s texts are plain one-line text with well-formed placeholders", (_, dict) => {
    for (const key of KEYS) {
      const text = dict[key];
      // A key missing from the table reads as undefined and fails here, before `trim` is called on
      // it. The second argument to `expect` names the key in the failure message.
      expect(typeof text, key).toBe("string");
      expect(text.trim(), key).not.toBe("");
      expect(text, key).not.toMatch(/[\n\r<>]/);
      // After removing the placeholders no brace may be left over (a typo such as "{n" or "{ n }").
      expect(text.replace(/\{[A-Za-z]+\}/g, ""), key).not.toMatch(/[{}]/);
    }
  });

  it("fill exactly the placeholders that code gives, the same in both languages", () => {
    for (const key of KEYS) {
      // A key without an entry is expected to have no placeholders, so a new one in a text fails
      // until it is listed. The copy keeps `sort` from reordering the table's own array.
      const expected = [...(PLACEHOLDERS[key] ?? [])].sort();
      expect(placeholderSet(EN[key]), key).toEqual(expected);
      expect(placeholderSet(FA[key]), key).toEqual(expected);
    }
    // The loop visits only existing keys, so this catches entries left behind for a key that was
    // renamed or removed.
    expect(Object.keys(PLACEHOLDERS).filter((key) => !(key in EN))).toEqual([]);
  });

  it("write numbers in Persian digits and use Persian, not Arabic, letters", () => {
    // The class covers ASCII digits, the Arabic-Indic digits U+0660 to U+0669, and Arabic yeh and
    // kaf. Persian digits and the Persian forms of those two letters have other code points and
    // pass.
    const offending = KEYS.filter((key) => /[0-9\u0660-\u0669\u064a\u0643]/.test(FA[key]));
    expect(offending).toEqual([]);
  });

  it("never put the zero-width non-joiner next to a blank or at either end of a Persian text", () => {
    // The alternatives are a joiner at the start, at the end, after a blank, before a blank, and
    // two in a row.
    const offending = KEYS.filter((key) => /^\u200c|\u200c$|\s\u200c|\u200c\s|\u200c\u200c/.test(FA[key]));
    expect(offending).toEqual([]);
  });

  it("keep the product name in Latin letters in Persian", () => {
    const named = KEYS.filter((key) => EN[key].includes("Zarvino"));
    // Without this the next check would pass on an empty list if no English text held the name.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((key) => !FA[key].includes("Zarvino"))).toEqual([]);
  });

  // Each row is key, English, Persian; undefined in the third place pins the English text only.
  it.each([
    ["common.and", " & ", " و "],
    ["common.listSep", ", ", "\u060c "],
    ["setup.defaultCurrency", "$", "تومان"],
    ["footer.tagline", "Poker chip calculator", undefined],
    ["act.allInSuffix", " (all-in)", undefined],
    ["sum.copyHeader", "♠ Zarvino — {n} hands", undefined],
    ["pdf.footer", "Zarvino · {site}", "Zarvino · {site}"],
    ["pay.sentence", "{from} pays {to} {amount}", undefined],
    ["setup.playerN", "Player {n}", undefined],
  ])("%s has its fixed form", (key, en, fa) => {
    expect(EN[key]).toBe(en);
    if (fa !== undefined) expect(FA[key]).toBe(fa);
  });

  // The English suffix " (all-in)" is fixed with its blank above; here only the leading blank of
  // the Persian texts is checked, not their wording.
  it("starts the Persian suffix texts with a blank, as code appends them", () => {
    expect(FA["act.allInSuffix"].startsWith(" ")).toBe(true);
    expect(FA["sum.chipValue"].startsWith(" ")).toBe(true);
  });

  it.each([
    ["common.cancel", "Cancel"],
    ["common.close", "Close"],
    ["common.save", "Save"],
    ["common.showMore", "Show {n} more"],
    ["lang.label", "Language"],
    ["nav.home", "Go to home page"],
    ["footer.madeBy", "Made by"],
    ["rules.title", "Poker rules"],
    ["street.preflop", "Pre-flop"],
    ["street.flop", "Flop"],
    ["street.turn", "Turn"],
    ["street.river", "River"],
    ["street.showdown", "Showdown"],
    ["street.complete", "Hand over"],
  ])("shared key %s reads %j in English", (key, en) => {
    expect(EN[key]).toBe(en);
  });

  it("give every street a Persian label of its own", () => {
    const streets = KEYS.filter((key) => key.startsWith("street."));
    expect(streets).toHaveLength(6);
    // A set drops duplicates, so a size of 6 proves that no two streets share a label.
    expect(new Set(streets.map((key) => FA[key])).size).toBe(6);
  });
});
