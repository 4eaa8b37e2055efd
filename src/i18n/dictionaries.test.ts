import SHIPPED_EN from "virtual:dictionary/en";
import SHIPPED_FA from "virtual:dictionary/fa";
import { describe, expect, it } from "vitest";
import { CALC_DICT_EN } from "../features/calculator/i18n/calcDictEn";
import { CALC_DICT_FA } from "../features/calculator/i18n/calcDictFa";
import { DICT_EN, DICT_FA, SHIPPED_DICTIONARIES, withFallback } from "./dictionaries";
import { MAIN_DICT_EN, MAIN_DICT_FA } from "./mainDict";
import { placeholdersOf } from "./translate";
import type { Dictionary } from "./types";

// Names start in lower case: lower camel case, backend words in snake case, catalog ids with hyphens.
const KEY_RE = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9_-]*)+$/;
// Example codes of two input hints keep ASCII letters and digits in Persian too.
const ASCII_DIGITS_ALLOWED = new Set(["gift.placeholder", "bjt.codePlaceholder"]);

// The only texts with one paragraph per line.
const MULTI_LINE = new Set(["priv.collect.body", "priv.use.body", "priv.share.body", "priv.delete.body"]);

const PAIRS: [string, Dictionary, Dictionary][] = [
  ["main", MAIN_DICT_EN, MAIN_DICT_FA],
  ["calculator", CALC_DICT_EN, CALC_DICT_FA],
];

describe.each(PAIRS)("%s tables", (_name, en, fa) => {
  it("hold the same keys in the same order", () => {
    expect(Object.keys(fa)).toEqual(Object.keys(en));
  });

  it("use the same placeholder names per key", () => {
    const mismatched = Object.keys(en).filter(
      (key) => placeholdersOf(en[key]).join() !== placeholdersOf(fa[key] ?? "").join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("follow the key grammar and have no empty text", () => {
    expect(Object.keys(en).filter((key) => !KEY_RE.test(key))).toEqual([]);
    const empty = Object.keys(en).filter((key) => !en[key].trim() || !fa[key]?.trim());
    expect(empty).toEqual([]);
  });

  it("write Persian digits in Persian texts", () => {
    const withAscii = Object.keys(fa).filter(
      (key) => !ASCII_DIGITS_ALLOWED.has(key) && /[0-9]/.test(fa[key]),
    );
    expect(withAscii).toEqual([]);
    // Arabic-Indic digits look alike but are not the Persian ones.
    expect(Object.keys(fa).filter((key) => /[\u0660-\u0669]/.test(fa[key]))).toEqual([]);
  });

  it("write placeholders as braces around letters only", () => {
    const malformed = Object.keys(en).filter((key) =>
      [en[key], fa[key]].some((text) => /[{}]/.test(text.replace(/\{[A-Za-z]+\}/g, ""))),
    );
    expect(malformed).toEqual([]);
  });

  it("keep the zero-width non-joiner inside words", () => {
    const stray = Object.keys(fa).filter((key) =>
      /^\u200c|\u200c$|\s\u200c|\u200c\s|\u200c\u200c/.test(fa[key]),
    );
    expect(stray).toEqual([]);
  });

  it("break lines only in the privacy page's paragraph texts", () => {
    const broken = Object.keys(en).filter(
      (key) => !MULTI_LINE.has(key) && (/[\r\n]/.test(en[key]) || /[\r\n]/.test(fa[key])),
    );
    expect(broken).toEqual([]);
  });

  it("keep the product name in Latin letters", () => {
    const named = Object.keys(en).filter((key) => en[key].includes("Zarvino"));
    expect(named.filter((key) => !fa[key].includes("Zarvino"))).toEqual([]);
  });

  it("hold plain text without markup", () => {
    expect(Object.keys(en).filter((key) => /<[a-z/]/i.test(en[key]) || /<[a-z/]/i.test(fa[key]))).toEqual([]);
  });
});

const prefixModules = import.meta.glob<{ EN: Dictionary; FA: Dictionary }>("./main/*.ts", { eager: true });

describe("main prefix modules", () => {
  it.each(Object.entries(prefixModules))("%s holds only its prefix and is merged", (file, mod) => {
    const prefix = file.replace(/^.*\/(.+)\.ts$/, "$1");
    for (const key of Object.keys(mod.EN)) {
      expect(key.startsWith(`${prefix}.`), key).toBe(true);
      expect(MAIN_DICT_EN[key], key).toBe(mod.EN[key]);
      expect(MAIN_DICT_FA[key], key).toBe(mod.FA[key]);
    }
  });
});

describe("calculator keys", () => {
  it("have a single point, except the deal prompts' second one", () => {
    const deep = Object.keys(CALC_DICT_EN).filter((key) => key.split(".").length > 2);
    expect(deep.filter((key) => !/^deal\.[a-z]+\.[a-z]+$/.test(key))).toEqual([]);
  });
});

describe("merged dictionaries", () => {
  it("let the main table win over the calculator table", () => {
    for (const key of Object.keys(MAIN_DICT_EN)) {
      expect(DICT_EN[key]).toBe(MAIN_DICT_EN[key]);
      expect(DICT_FA[key]).toBe(MAIN_DICT_FA[key]);
    }
  });

  it("hold every calculator key", () => {
    for (const key of Object.keys(CALC_DICT_EN)) expect(DICT_EN[key]).toBeDefined();
  });
});

describe("shipped tables", () => {
  it("are the merged tables, one module per language, Persian complete on its own", () => {
    expect(SHIPPED_EN).toEqual(DICT_EN);
    expect(SHIPPED_FA).toEqual(withFallback(DICT_FA, DICT_EN));
    expect(SHIPPED_DICTIONARIES.fa).toEqual(SHIPPED_FA);
    expect(Object.keys(SHIPPED_FA)).toEqual(Object.keys(DICT_EN));
  });

  it("fill a text Persian lacks with the English one and keep Persian's own texts", () => {
    const en = { "a.one": "One", "a.two": "Two", "a.three": "Three" };
    const fa = { "a.three": "سه", "a.one": "یک", "a.extra": "اضافه" };
    const shipped = withFallback(fa, en);
    expect(shipped).toEqual({ "a.one": "یک", "a.two": "Two", "a.three": "سه", "a.extra": "اضافه" });
    expect(Object.keys(shipped)).toEqual(["a.one", "a.two", "a.three", "a.extra"]);
  });
});
