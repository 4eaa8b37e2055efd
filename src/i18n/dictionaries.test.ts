/*
 * Holds the English and Persian text tables to each other, to the merged and shipped tables built
 * from them, to the keys named in the source under `src`, and to the limits the features enforce.
 * Most checks gather the offending keys into an array and expect it to be empty, so one failure
 * names them all. The source scan runs in a describe body, at collection time, before the tests
 * themselves. The number locale is state shared between tests, so those that switch it put it back
 * to English afterwards.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import SHIPPED_EN from "virtual:dictionary/en";
import SHIPPED_FA from "virtual:dictionary/fa";
import { afterAll, describe, expect, it } from "vitest";
import { namedKeys } from "../../scripts/build/staticGraph";
import { MAX_GIFT_COINS } from "../features/admin/giftAdminRules";
import { MIN_PASSWORD } from "../features/auth/rules";
import { BJ_SEATS } from "../features/blackjack/engine/room/types";
import { DECKS, MAX_HANDS } from "../features/blackjack/engine/rules";
import { CALC_DICT_EN } from "../features/calculator/i18n/calcDictEn";
import { CALC_DICT_FA } from "../features/calculator/i18n/calcDictFa";
import { CALC_MAX_PLAYERS } from "../features/calculator/setup/prefs";
import {
  CLAN_MAX_MEMBERS,
  CLAN_MESSAGE_MAX,
  CLAN_NAME_MAX,
  CLAN_NAME_MIN,
  CLAN_PRICE,
} from "../features/clan/clanTypes";
import { MIN_PLAYERS } from "../features/poker/engine/table";
import { TABLE_SEATS } from "../features/poker/engine/tableRequest";
import { CODE_LENGTH as TABLE_CODE_LENGTH } from "../features/poker/lobby/lobbyRules";
import { MAX_PHOTO_BYTES, USERNAME_PATTERN } from "../features/profile/profileRules";
import { GIFT_CODE_MAX } from "../lib/adminApi";
import { CODE_LENGTH as ONE_TIME_CODE_LENGTH } from "../lib/auth/normalizeCode";
import { DAILY_CHIPS } from "../lib/daily";
import { formatCompact, formatNumber, setNumberLocale } from "../lib/numbers";
import { DICT_EN, DICT_FA, SHIPPED_DICTIONARIES, withFallback } from "./dictionaries";
import { MAIN_DICT_EN, MAIN_DICT_FA } from "./mainDict";
import LISTED_KEYS from "./mainKeys.fixture.json";
import { placeholdersOf, translate } from "./translate";
import type { Dictionary, Lang } from "./types";

// Names start in lower case: lower camel case, backend words in snake case, catalog ids with hyphens.
const KEY_RE = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9_-]*)+$/;
// Example codes of two input hints keep ASCII letters and digits in Persian too.
const ASCII_DIGITS_ALLOWED = new Set(["gift.placeholder", "bjt.codePlaceholder"]);

// The only texts with one paragraph per line.
const MULTI_LINE = new Set(["priv.collect.body", "priv.use.body", "priv.share.body", "priv.delete.body"]);

/**
 * Each pair is checked on its own, before merging, because a merged table would hide a calculator
 * text behind the main one of the same key.
 */
const PAIRS: [string, Dictionary, Dictionary][] = [
  ["main", MAIN_DICT_EN, MAIN_DICT_FA],
  ["calculator", CALC_DICT_EN, CALC_DICT_FA],
];

// Several checks below walk the English keys alone. The key comparison that comes first is what
// makes this cover the Persian table too.
describe.each(PAIRS)("%s tables", (_name, en, fa) => {
  it("hold the same keys in the same order", () => {
    expect(Object.keys(fa)).toEqual(Object.keys(en));
  });

  it("use the same placeholder names per key", () => {
    // The empty string stands in for an absent Persian text, so the filter can finish and report
    // keys instead of stopping at the first gap.
    const mismatched = Object.keys(en).filter(
      (key) => placeholdersOf(en[key]).join() !== placeholdersOf(fa[key] ?? "").join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("follow the key grammar and have no empty text", () => {
    // The pattern asks for at least one point and allows underscores and hyphens after it:
    // `err.bad_code` passes, while a bare `title` or `bad_code.err` does not.
    expect(Object.keys(en).filter((key) => !KEY_RE.test(key))).toEqual([]);
    // Trimming makes a text of spaces count as empty, and the optional call counts an absent
    // Persian text the same way.
    const empty = Object.keys(en).filter((key) => !en[key].trim() || !fa[key]?.trim());
    expect(empty).toEqual([]);
  });

  it("write Persian digits in Persian texts", () => {
    // The whole text is tested, placeholders included. That works because placeholder names are
    // held to letters by the test below, so a digit found here belongs to the wording.
    const withAscii = Object.keys(fa).filter(
      (key) => !ASCII_DIGITS_ALLOWED.has(key) && /[0-9]/.test(fa[key]),
    );
    expect(withAscii).toEqual([]);
    // Arabic-Indic digits look alike but are not the Persian ones.
    expect(Object.keys(fa).filter((key) => /[\u0660-\u0669]/.test(fa[key]))).toEqual([]);
  });

  it("write placeholders as braces around letters only", () => {
    // Well-formed placeholders are cut out first, and a brace that remains is an error.
    // `{done}/{total}` leaves just the slash, while `{ n }` or `{n1}` keeps its braces and is
    // reported.
    const malformed = Object.keys(en).filter((key) =>
      [en[key], fa[key]].some((text) => /[{}]/.test(text.replace(/\{[A-Za-z]+\}/g, ""))),
    );
    expect(malformed).toEqual([]);
  });

  it("keep the zero-width non-joiner inside words", () => {
    // The non-joiner is invisible in an editor, so it is matched by code point: at either end of
    // the text, beside white space, or doubled.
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
    // The rule runs one way: an English text with the name obliges its Persian one, but Persian
    // may use the name where English does not.
    const named = Object.keys(en).filter((key) => en[key].includes("Zarvino"));
    expect(named.filter((key) => !fa[key].includes("Zarvino"))).toEqual([]);
  });

  it("hold plain text without markup", () => {
    // A `<` counts as markup when a letter or a slash follows directly, so a comparison written
    // with a space, as in `a < b`, is allowed.
    expect(Object.keys(en).filter((key) => /<[a-z/]/i.test(en[key]) || /<[a-z/]/i.test(fa[key]))).toEqual([]);
  });
});

/**
 * Eager loading gives the modules themselves rather than import functions, which `it.each` needs
 * because it builds its cases while the file is being collected.
 */
const prefixModules = import.meta.glob<{ EN: Dictionary; FA: Dictionary }>("./main/*.ts", { eager: true });

describe("main prefix modules", () => {
  it.each(Object.entries(prefixModules))("%s holds only its prefix and is merged", (file, mod) => {
    // The file name is the prefix: `./main/faq.ts` gives `faq`.
    const prefix = file.replace(/^.*\/(.+)\.ts$/, "$1");
    for (const key of Object.keys(mod.EN)) {
      // The point belongs to the comparison, otherwise a key such as `faqs.a1` would pass in the
      // module for `faq`. The second argument puts the key into the failure message.
      expect(key.startsWith(`${prefix}.`), key).toBe(true);
      expect(MAIN_DICT_EN[key], key).toBe(mod.EN[key]);
      expect(MAIN_DICT_FA[key], key).toBe(mod.FA[key]);
    }
  });
});

describe("calculator keys", () => {
  it("have a single point, except the deal prompts' second one", () => {
    // More than two pieces means more than one point: `deal.a.b` splits into three and must then
    // match the deal pattern, whereas `footer.tagline` splits into two and is left out.
    const deep = Object.keys(CALC_DICT_EN).filter((key) => key.split(".").length > 2);
    expect(deep.filter((key) => !/^deal\.[a-z]+\.[a-z]+$/.test(key))).toEqual([]);
  });
});

describe("merged dictionaries", () => {
  it("let the main table win over the calculator table", () => {
    // This depends on the spread order in dictionaries.ts, where the main table comes last.
    // Swapping the two spreads would fail here for a shared key with differing texts.
    for (const key of Object.keys(MAIN_DICT_EN)) {
      expect(DICT_EN[key]).toBe(MAIN_DICT_EN[key]);
      expect(DICT_FA[key]).toBe(MAIN_DICT_FA[key]);
    }
  });

  it("hold every calculator key", () => {
    // Presence is all that can be asked here, since a main text may have replaced the calculator's
    // own.
    for (const key of Object.keys(CALC_DICT_EN)) expect(DICT_EN[key]).toBeDefined();
  });
});

describe("shipped tables", () => {
  it("are the merged tables, one module per language, Persian complete on its own", () => {
    expect(SHIPPED_EN).toEqual(DICT_EN);
    expect(SHIPPED_FA).toEqual(withFallback(DICT_FA, DICT_EN));
    expect(SHIPPED_DICTIONARIES.fa).toEqual(SHIPPED_FA);
    // `toEqual` ignores key order, so the order is compared separately. It also shows that Persian
    // has no key English lacks, because `withFallback` would append such a key at the end.
    expect(Object.keys(SHIPPED_FA)).toEqual(Object.keys(DICT_EN));
  });

  it("fill a text Persian lacks with the English one and keep Persian's own texts", () => {
    const en = { "a.one": "One", "a.two": "Two", "a.three": "Three" };
    const fa = { "a.three": "سه", "a.one": "یک", "a.extra": "اضافه" };
    // The fallback's keys are walked first, giving one, two and three in English order although
    // `fa` lists three before one. `a.two` takes the English text, and `a.extra`, unknown to
    // English, is appended last.
    const shipped = withFallback(fa, en);
    expect(shipped).toEqual({ "a.one": "یک", "a.two": "Two", "a.three": "سه", "a.extra": "اضافه" });
    expect(Object.keys(shipped)).toEqual(["a.one", "a.two", "a.three", "a.extra"]);
  });
});

// The page-load failure texts, held after the listed keys.
const LOAD_KEYS = ["load.failed", "load.reload", "load.soon"];

describe("main table keys", () => {
  it("are the listed keys in their order, then the page-load texts", () => {
    // Order counts as well as content, so adding, removing or moving a main key means changing the
    // fixture list or `LOAD_KEYS` with it.
    expect(Object.keys(MAIN_DICT_EN)).toEqual([...LISTED_KEYS, ...LOAD_KEYS]);
  });
});

const ROOT = join(__dirname, "..", "..");
// The tables name every key themselves; only the code that shows texts counts.
const TABLE_FILE =
  /^src\/(i18n\/(main\/|mainDict\.ts|dictionaries\.ts|mainKeys)|features\/calculator\/i18n\/)/;

function codeFiles(dir: string): string[] {
  // `flatMap` lets one callback serve both cases: a directory returns the paths found below it,
  // and a rejected file returns an empty array that vanishes from the result.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    const code =
      /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts");
    // Separators are turned into forward slashes because `TABLE_FILE` is written with them and
    // would match nothing on Windows paths.
    return code && !TABLE_FILE.test(relative(ROOT, path).replace(/\\/g, "/")) ? [path] : [];
  });
}

// Dotted words in code that are no text keys: a query's column path, the Android app id and the
// app shell's file name.
const NOT_KEYS = new Set(["me.user_id", "app.zarvino", "app.html"]);

describe("keys the code names", () => {
  // The part before the first point, `faq` for `faq.a1`, is handed to `namedKeys` with each file's
  // text.
  const prefixes = new Set(Object.keys(DICT_EN).map((key) => key.split(".")[0]));
  const named = codeFiles(join(ROOT, "src")).map((file) => ({
    file: relative(ROOT, file),
    ...namedKeys(readFileSync(file, "utf8"), prefixes),
  }));

  it("are held in both merged tables", () => {
    // A key passes only if both merged tables hold it. One that is absent still passes when a held
    // key continues it with a hyphen, as `item.avatar` does for keys starting `item.avatar-`.
    const absent = named.flatMap(({ file, keys }) =>
      keys
        .filter((key) => !NOT_KEYS.has(key) && !(key in DICT_EN && key in DICT_FA))
        // A template cut at a catalog id's hyphen (`item.avatar-${id}`) names a head, not a key.
        .filter((key) => !Object.keys(DICT_EN).some((held) => held.startsWith(`${key}-`)))
        .map((key) => `${file}: ${key}`),
    );
    expect(absent).toEqual([]);
  });

  it("begin at least one held key where the code completes them from data", () => {
    const all = Object.keys(DICT_EN);
    // A head is the fixed start of a key whose end is known only at run time, so the most that can
    // be checked is that some held key starts with it.
    const dangling = named.flatMap(({ file, heads }) =>
      heads.filter((head) => !all.some((key) => key.startsWith(head))).map((h) => `${file}: ${h}`),
    );
    expect(dangling).toEqual([]);
  });
});

/**
 * The limits are read out of the pattern so that they are not written twice. A source containing
 * `{3,20}`, for instance, would give 3 and 20, as `slice(1)` drops the full match. The pattern
 * must keep a quantifier with both numbers, or both names are undefined.
 */
const [USERNAME_MIN, USERNAME_MAX] = (/\{(\d+),(\d+)\}/.exec(USERNAME_PATTERN.source) ?? [])
  .slice(1)
  .map(Number);
// Numbers some texts write as words.
const NUMBER_WORDS: Record<Lang, Record<number, string>> = { en: { 6: "six" }, fa: { 6: "شش" } };

type Repeat = [what: string, keys: string[], parts: (lang: Lang) => string[]];
/**
 * Returns a function so that formatting waits until the test has set its language. Formatting here
 * at once would fix the digits in whatever locale was active at collection.
 */
const num =
  (...values: number[]) =>
  () =>
    values.map((v) => formatNumber(v));
/**
 * Each row ties a limit used by the code to the texts that quote it, so changing the constant
 * fails until those texts follow. `NUMBER_WORDS` has an entry for 6 alone, so another deck count
 * needs its word added in both languages.
 */
const REPEATS: Repeat[] = [
  ["the daily chips", ["faq.a1", "tut.tour.chips", "topup.emptyBank"], () => [formatCompact(DAILY_CHIPS)]],
  ["the clan price", ["clan.createBody", "clan.errCoins"], num(CLAN_PRICE)],
  ["the clan size", ["clan.errFull"], num(CLAN_MAX_MEMBERS)],
  ["the clan name length", ["clan.errName"], num(CLAN_NAME_MIN, CLAN_NAME_MAX)],
  ["the chat message length", ["clan.errMessage"], num(CLAN_MESSAGE_MAX)],
  ["the password length", ["auth.passwordHint", "auth.shortPassword"], num(MIN_PASSWORD)],
  ["the one-time code length", ["auth.code", "auth.codeSent", "del.codeSent"], num(ONE_TIME_CODE_LENGTH)],
  ["the username length", ["auth.badUsername", "adm.errUsername"], num(USERNAME_MIN, USERNAME_MAX)],
  ["the gift code length", ["gift.adm.errCode"], num(GIFT_CODE_MAX)],
  ["the gift code value", ["gift.adm.errCoins"], num(1, MAX_GIFT_COINS)],
  ["the photo size", ["me.photoTooBig"], num(MAX_PHOTO_BYTES / 1024 / 1024)],
  ["the table code length", ["pl.joinSub", "err.bad_code"], num(TABLE_CODE_LENGTH)],
  ["the players a hand needs", ["pk.needTwo"], num(MIN_PLAYERS)],
  ["the calculator seats", ["main.calcPoint1"], num(CALC_MAX_PLAYERS)],
  ["the poker table sizes", ["seo.home.p1", "faq.a3"], num(TABLE_SEATS.min, TABLE_SEATS.max)],
  [
    "the blackjack room seats",
    ["seo.home.p2", "seo.bjRules.p2", "faq.a4", "tut.tour.blackjack", "tut.bj.tables", "bjt.hubSub"],
    num(BJ_SEATS),
  ],
  ["the blackjack shoe", ["tut.bj.tables", "bj.r.deal"], (lang) => [NUMBER_WORDS[lang][DECKS]]],
  ["the split hands", ["bj.r.moves", "tut.bj.moves"], num(MAX_HANDS)],
];

describe.each(["en", "fa"] as const)("texts that repeat a number, in %s", (lang) => {
  const table = lang === "en" ? MAIN_DICT_EN : MAIN_DICT_FA;
  afterAll(() => setNumberLocale("en"));

  it.each(REPEATS)("write %s", (_what, keys, parts) => {
    // Must come before `parts(lang)`, which formats with the current locale and would otherwise
    // look for the wrong digits.
    setNumberLocale(lang);
    const expected = parts(lang);
    for (const key of keys) {
      for (const part of expected) expect(table[key], key).toContain(part);
    }
  });
});

// Latin words Persian texts keep: the product, units and badges, the names of browsers, stores and
// picture formats, the buttons the install steps name as the browser shows them, and the scheme an
// operator types at the start of a link.
const KEPT_LATIN = new Set(
  "Zarvino RGB XP APK K SB BB D https Safari Chrome Microsoft Edge Google Play Install Add to Home Screen JPG PNG WebP HEIC".split(
    " ",
  ),
);

describe("Persian texts", () => {
  it("write in Latin letters only the words kept in Latin", () => {
    // Placeholder names are Latin by rule, so they are removed before the search. The words are
    // checked singly: `Home Screen` gives two matches, and each has to be in `KEPT_LATIN`. `match`
    // returns null for a text without Latin letters, hence the empty array.
    const latin = Object.keys(MAIN_DICT_FA)
      .filter((key) => !ASCII_DIGITS_ALLOWED.has(key))
      .flatMap((key) =>
        (MAIN_DICT_FA[key].replace(/\{[A-Za-z]+\}/g, "").match(/[A-Za-z][A-Za-z0-9-]*/g) ?? [])
          .filter((word) => !KEPT_LATIN.has(word))
          .map((word) => `${key}: ${word}`),
      );
    expect(latin).toEqual([]);
  });

  it("write numbers filled into them in Persian digits", () => {
    setNumberLocale("fa");
    try {
      expect(translate(DICT_FA, DICT_EN, "mis.all", { done: 3, total: 10 })).toBe("همهٔ مأموریت‌ها (۳/۱۰)");
    } finally {
      // Runs even when the expectation throws, so a failure here does not leave Persian digits on
      // for the tests that follow.
      setNumberLocale("en");
    }
  });
});

describe("lookups through the merged tables", () => {
  it.each(["en", "fa"] as const)("give the main table's footer tagline in %s", (lang) => {
    const main = lang === "en" ? MAIN_DICT_EN : MAIN_DICT_FA;
    const calc = lang === "en" ? CALC_DICT_EN : CALC_DICT_FA;
    expect(calc["footer.tagline"]).toBeDefined();
    // The two source texts have to differ, or the lookup below would pass whichever table had won.
    expect(main["footer.tagline"]).not.toBe(calc["footer.tagline"]);
    expect(translate(lang === "en" ? DICT_EN : DICT_FA, DICT_EN, "footer.tagline")).toBe(
      main["footer.tagline"],
    );
  });
});
