/*
 * Checks the rules data without rendering anything: the example hands, then each language on its
 * own, then the two languages against each other. CATEGORIES is the reference list for the hand
 * checks. The language comparison flattens both objects into maps from path to text, so a missing
 * entry, a moved item or a lost placeholder is reported with the path where it happened. Wording
 * is left free, apart from a few English labels and the second names.
 */
import { describe, expect, it } from "vitest";
import { exampleCardCode, HAND_EXAMPLES } from "../handExamples";
import { POKER_RULES_EN } from "../pokerRulesEn";
import { POKER_RULES_FA } from "../pokerRulesFa";
import type { HandCategory, PokerRulesText, RuleItem } from "../types";

/**
 * Runs from weakest to strongest, the reverse of HAND_EXAMPLES. Tests that sort or reverse it copy
 * it first, since both calls change an array in place and would disturb the tests that follow.
 */
const CATEGORIES: HandCategory[] = [
  "highCard",
  "pair",
  "twoPair",
  "trips",
  "straight",
  "flush",
  "fullHouse",
  "quads",
  "straightFlush",
  "royalFlush",
];
/**
 * One rank character and one suit character. Ten is T in this form, so "10s" matches only after
 * exampleCardCode has turned it into "Ts".
 */
const CARD_RE = /^[2-9TJQKA][shdc]$/;

// Rules placeholders may carry digits ({bb2}, {c1}), unlike the dictionaries' ones.
function placeholdersOf(text: string): string[] {
  // Repeats are dropped and the names sorted, so a translation may use a placeholder twice or in
  // another sentence order and still count as equal. "{sb} and {bb}, then {bb}" gives ["bb",
  // "sb"].
  return [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9]+)\}/g), (m) => m[1]))].sort();
}

/** Every text of a rules object by its path, so the two languages can be compared entry by entry. */
function texts(value: unknown, path = "", out = new Map<string, string>()): Map<string, string> {
  // Only strings are recorded. A key that is absent or undefined leaves no entry, which is how a
  // missing `alt` shows up as a difference between the languages.
  if (typeof value === "string") out.set(path, value);
  else if (Array.isArray(value)) {
    // The index becomes part of the path, as in `sections.flow.items[0].title`, so items are
    // compared by position and not by title.
    value.forEach((v, i) => {
      texts(v, `${path}[${i}]`, out);
    });
  } else if (value && typeof value === "object") {
    // The test for a truthy value above is needed because typeof null is also "object", and
    // Object.entries would throw on it. Top-level keys get no leading dot.
    for (const [k, v] of Object.entries(value)) texts(v, path ? `${path}.${k}` : k, out);
  }
  // The recursive calls write into the same map and their results are ignored; the return value
  // matters to the outermost caller.
  return out;
}

/**
 * Gives one list of names per item, in item order, so a placeholder that moved from one note to
 * another is noticed.
 */
const bodies = (items: readonly RuleItem[]) => items.map((i) => placeholdersOf(i.body));

describe("hand examples", () => {
  // Comparing the whole id list in order catches a missing, repeated or misplaced category in one
  // go.
  it("hold every category once, strongest first", () => {
    expect(HAND_EXAMPLES.map((h) => h.id)).toEqual([...CATEGORIES].reverse());
  });

  it("hold five real cards each, with a sensible used count", () => {
    for (const hand of HAND_EXAMPLES) {
      const codes = hand.cards.map(exampleCardCode);
      expect(codes.every((c) => CARD_RE.test(c))).toBe(true);
      // A card repeated among the five would shrink the set to four.
      expect(new Set(codes).size).toBe(5);
      expect(hand.used).toBeGreaterThanOrEqual(1);
      expect(hand.used).toBeLessThanOrEqual(5);
    }
    // The ten is the one rank written with two characters, so it is the case that changes; the ace
    // shows that other cards pass through untouched.
    expect(exampleCardCode("10s")).toBe("Ts");
    expect(exampleCardCode("Ah")).toBe("Ah");
  });
});

// Each test in this block runs once per language. The first tuple element only fills the %s in the
// title, hence the unused parameter.
describe.each([
  ["en", POKER_RULES_EN],
  ["fa", POKER_RULES_FA],
] as [string, PokerRulesText][])("rules text %s", (_, rules) => {
  // Both sides are sorted, so the order of the keys in the object is free here.
  it("names every hand category", () => {
    expect(Object.keys(rules.hands).sort()).toEqual([...CATEGORIES].sort());
  });

  // The lengths are fixed because tests reach some items by index, such as handNotes[3] and
  // cash.items[0]. Adding or removing an item means changing the number here and the item list in
  // both languages.
  it("holds the items the dialog and pages expect", () => {
    expect(rules.handNotes).toHaveLength(5);
    expect(rules.sections.flow.items).toHaveLength(9);
    expect(rules.sections.betting.items).toHaveLength(11);
    expect(rules.sections.showdown.items).toHaveLength(7);
    expect(rules.sections.app.items).toHaveLength(6);
    expect(rules.table.items).toHaveLength(7);
    expect(rules.cash.items).toHaveLength(6);
    // The ids "raise" and "coins" single out the cards that have a variant elsewhere, raiseDouble
    // and table.practice. Lookups by id use find, which would silently take the first of two.
    expect(rules.sections.betting.items.filter((i) => i.id === "raise")).toHaveLength(1);
    expect(rules.table.items.filter((i) => i.id === "coins")).toHaveLength(1);
    // The ace stands last because it plays as the low card in this straight.
    expect(rules.handNotes[3].cards).toEqual(["5c", "4d", "3h", "2s", "Ac"]);
  });

  // Pins which numbers each text quotes. The expected lists are in sorted order, not in the order
  // of the sentence, so c0 comes first although the English text names last place at the end.
  it("uses the placeholders that the dialog fills", () => {
    expect(placeholdersOf(rules.sections.flow.items[0].body)).toEqual(["ante", "bb", "sb"]);
    expect(placeholdersOf(rules.raiseDouble.body)).toEqual(["bb", "bb2", "bb3", "bb6"]);
    const raise = rules.sections.betting.items.find((i) => i.id === "raise")!;
    // The two raise cards differ in their last step. After a raise to 30 over a big blind of 10,
    // the standard rule adds the last raise of 20 and gives 50 (bb5), while the doubling rule
    // gives 60 (bb6).
    expect(placeholdersOf(raise.body)).toEqual(["bb", "bb2", "bb3", "bb5"]);
    expect(placeholdersOf(rules.table.intro)).toEqual(["stack"]);
    expect(placeholdersOf(rules.table.items.find((i) => i.id === "coins")!.body)).toEqual([
      "c0",
      "c1",
      "c2",
      "c3",
      "players",
    ]);
    expect(placeholdersOf(rules.cash.intro)).toEqual(["bb", "sb"]);
    expect(placeholdersOf(rules.cash.items[0].body)).toEqual(["max", "min"]);
  });
});

describe("the two languages", () => {
  // Works in two directions: first the paths that exist only in Persian must be exactly the
  // expected ones, then each English path must exist in Persian with the same placeholders.
  it("have the same entries with the same placeholders", () => {
    const en = texts(POKER_RULES_EN);
    const fa = texts(POKER_RULES_FA);
    // Persian gives every hand its English name as a second name; nothing else differs in shape.
    const faOnly = [...fa.keys()].filter((k) => !en.has(k));
    // Eight paths remain of the ten categories: quads and trips have an `alt` in English too, so
    // theirs are found in both maps.
    expect(faOnly.sort()).toEqual(
      CATEGORIES.filter((c) => c !== "quads" && c !== "trips")
        .map((c) => `hands.${c}.alt`)
        .sort(),
    );
    for (const [path, text] of en) {
      // The second argument of expect is the failure message, so a broken entry is named by its
      // path.
      expect(fa.has(path), path).toBe(true);
      expect(placeholdersOf(fa.get(path)!), path).toEqual(placeholdersOf(text));
    }
    expect(bodies(POKER_RULES_FA.handNotes)).toEqual(bodies(POKER_RULES_EN.handNotes));
  });

  it("give second names: two in English, the English name for every hand in Persian", () => {
    const alts = Object.entries(POKER_RULES_EN.hands).filter(([, h]) => h.alt);
    expect(alts.map(([id]) => id).sort()).toEqual(["quads", "trips"]);
    // The comparison is with the English `name`, not the English `alt`, so the Persian second name
    // for quads has to be "Four of a Kind" and not "Quads".
    for (const id of CATEGORIES) expect(POKER_RULES_FA.hands[id].alt).toBe(POKER_RULES_EN.hands[id].name);
  });

  it("keep the English short labels", () => {
    // Object.values follows the order in which the keys were written, so this fixes the order of
    // the labels as well as their wording.
    expect(Object.values(POKER_RULES_EN.tabs)).toEqual([
      "Hand rankings",
      "How a hand goes",
      "Betting",
      "Showdown & pots",
      "This app",
      "This table",
    ]);
    expect(POKER_RULES_EN.hands.trips.alt).toBe("Trips / Set");
  });

  // In right-to-left text the bidirectional algorithm may reorder the parts of a run like
  // "A-2-3-4-5". The characters U+2066 and U+2069 open and close a left-to-right isolate, which
  // keeps such a run in its written order.
  it("isolate in Persian every run of card letters or numbers joined by - or /, so it reads left to right", () => {
    // e.g. "A-2-3-4-5", "10-J-Q-K-A", "{sb}/{bb}"
    const run = /[A-Za-z0-9{}]+(?:[-/][A-Za-z0-9{}]+)+/g;
    const bare: string[] = [];
    let runs = 0;
    for (const [path, text] of texts(POKER_RULES_FA)) {
      // matchAll works on a copy of the regex, so the shared `run` carries no position over from
      // one text to the next. The match is greedy, so "Q-K-A-2-3" counts as one run.
      for (const m of text.matchAll(run)) {
        runs++;
        // For a run at the very start of a text this reads index -1 and gives undefined, so the
        // run is rightly listed as bare.
        const before = text[m.index - 1];
        const after = text[m.index + m[0].length];
        if (before !== "\u2066" || after !== "\u2069") bare.push(`${path}: ${m[0]}`);
      }
    }
    expect(bare).toEqual([]);
    // Without a lower bound the check above would also pass if the pattern stopped matching
    // anything.
    expect(runs).toBeGreaterThanOrEqual(4);
    // nothing else is wrapped: every isolate holds one such run
    for (const [path, text] of texts(POKER_RULES_FA)) {
      // The opposite check: whatever stands between the two marks must be one complete run, so a
      // wrapped word or a stray space inside the marks fails.
      for (const m of text.matchAll(/\u2066([^\u2069]*)\u2069/g))
        expect(m[1], path).toMatch(/^[A-Za-z0-9{}]+(?:[-/][A-Za-z0-9{}]+)+$/);
    }
  });
});
