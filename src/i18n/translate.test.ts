/*
 * Checks the text lookup and the choice of language with small tables and literal inputs. The
 * first group covers fallback order, placeholder filling and number formatting in translate. The
 * second covers which language a visitor starts with, how a country code maps to a language, which
 * user agents count as crawlers, and how the address is rewritten for a language. The number
 * locale is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setNumberLocale } from "../lib/numbers";
import { addressForLang, CRAWLER_RE, chooseInitialLang, langForCountry } from "./chooseLang";
import { placeholdersOf, translate } from "./translate";

/**
 * The "a.only" entry has no partner in FA, which is what lets the fallback to English be tested.
 */
const EN = { "a.only": "English only", "a.n": "{n} members", "a.twice": "{x} and {x}", "a.chain": "{a}!" };
const FA = { "a.n": "{n} عضو", "a.twice": "{x} و {x}", "a.chain": "{a}!" };

// One test switches the number locale to Persian. Without this reset, later tests would get
// Persian digits where they expect "1,500".
afterEach(() => setNumberLocale("en"));

describe("translate", () => {
  it("falls back to English, then to the key", () => {
    expect(translate(FA, EN, "a.only")).toBe("English only");
    // A key found in neither table comes back as it is, so a forgotten text shows up as its key
    // and does not become undefined or throw.
    expect(translate(FA, EN, "a.missing")).toBe("a.missing");
  });

  // These names exist on every plain object through its prototype. A bare dict[key] would find a
  // function or an object there, so translate has to test for own entries first.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "gives the key %s itself, never a built-in member of the table",
    (key) => {
      expect(translate(FA, EN, key)).toBe(key);
      // Passing values takes the path that calls text.includes, which would throw if the lookup
      // had returned a built-in function in place of a string.
      expect(translate(FA, EN, key, { n: 1 })).toBe(key);
    },
  );

  it("formats numbers in the current locale", () => {
    expect(translate(EN, EN, "a.n", { n: 1500 })).toBe("1,500 members");
    // The digits follow this setting and not the table passed in: the same 1500 becomes "1,500"
    // before the switch and "۱٬۵۰۰" after it.
    setNumberLocale("fa");
    expect(translate(FA, EN, "a.n", { n: 1500 })).toBe("۱٬۵۰۰ عضو");
  });

  it("fills every occurrence and leaves unknown placeholders", () => {
    expect(translate(EN, EN, "a.twice", { x: "A" })).toBe("A and A");
    // With no values at all the filling step is skipped, so the placeholders stay visible.
    expect(translate(EN, EN, "a.twice")).toBe("{x} and {x}");
    // A value whose name does not occur in the text is ignored, and {n} stays because nothing was
    // given for it.
    expect(translate(EN, EN, "a.n", { other: 3 })).toBe("{n} members");
  });

  it("substitutes plain text, in the order of the values", () => {
    // Values are filled one after another into the growing text: a turns "{a}!" into "{b}!", then
    // b turns that into "ok!". With b listed first, its token would not be there yet and the
    // result would be "{b}!".
    expect(translate(EN, EN, "a.chain", { a: "{b}", b: "ok" })).toBe("ok!");
    // Markup in a value is neither escaped nor removed, so the result has to be shown as text and
    // not inserted as HTML.
    expect(translate(EN, EN, "a.chain", { a: "<b>x</b>" })).toBe("<b>x</b>!");
    // In String.replace the sequence "$&" stands for the matched text and would give "{a}!" again.
    // Splitting on the token and joining with the value avoids that.
    expect(translate(EN, EN, "a.chain", { a: "$&" })).toBe("$&!");
  });

  it("lists placeholder names", () => {
    // The text yields n, max, n. The set drops the repeat and the sort puts max first, so two
    // translations can be compared even when their word order differs.
    expect(placeholdersOf("{n} of {max}, {n}")).toEqual(["max", "n"]);
  });
});

describe("first language", () => {
  // A supported lang in the address wins over the stored one, and a supported stored value comes
  // next. With neither, the result is Persian with chosen false, which tells a default apart from
  // a real choice of Persian.
  it.each([
    ["?lang=en", "fa", { lang: "en", chosen: true }],
    ["?lang=fa", "en", { lang: "fa", chosen: true }],
    ["?lang=de", null, { lang: "fa", chosen: false }],
    ["", "en", { lang: "en", chosen: true }],
    ["", "de", { lang: "fa", chosen: false }],
    ["", null, { lang: "fa", chosen: false }],
  ])("%s with stored %s", (search, stored, out) => {
    expect(chooseInitialLang(search, stored)).toEqual(out);
  });

  // A null answer means the country is not known, which is different from "en" for a known country
  // other than Iran. Empty, absent and non-string inputs all give null.
  it.each([
    ["IR", "fa"],
    // Only the code "IR" itself means Iran; any other non-empty answer is another country.
    ["ir", "en"],
    [" IR", "en"],
    ["DE", "en"],
    ["", null],
    [undefined, null],
    [42, null],
  ])("country %j answers %s", (country, lang) => expect(langForCountry(country)).toBe(lang));

  // The samples show that the pattern matches inside a longer user agent string, and that it also
  // covers automated browsers such as headless Chrome and Lighthouse.
  it.each(["Mozilla/5.0 (compatible; Googlebot/2.1)", "Mozilla/5.0 HeadlessChrome/120", "Chrome-Lighthouse"])(
    "treats %s as a crawler",
    (ua) => expect(CRAWLER_RE.test(ua)).toBe(true),
  );

  // Persian is the default, so its address carries no lang parameter. For English an existing lang
  // is overwritten, de becoming en, and a new one goes after the other parameters but before the #
  // part.
  it("keeps lang=en in the address and removes it for Persian", () => {
    expect(addressForLang("https://x.test/play?a=1#h", "en")).toBe("https://x.test/play?a=1&lang=en#h");
    expect(addressForLang("https://x.test/?lang=de", "en")).toBe("https://x.test/?lang=en");
    expect(addressForLang("https://x.test/?lang=de&a=1", "fa")).toBe("https://x.test/?a=1");
  });

  // The expected addresses are compared character by character. Rebuilding the query with
  // URLSearchParams would turn "?intro" into "?intro=" and "%20" into "+", and these rows would
  // fail. With two lang entries the first takes the new value and the second is dropped. The name
  // is compared after decoding, so "la%6Eg" counts as lang, and removing the only parameter also
  // removes the question mark.
  it.each([
    ["https://x.test/calculator?intro", "fa", "https://x.test/calculator?intro"],
    ["https://x.test/calculator?intro", "en", "https://x.test/calculator?intro&lang=en"],
    ["https://x.test/?q=a%20b&lang=en&n=%2F", "en", "https://x.test/?q=a%20b&lang=en&n=%2F"],
    ["https://x.test/?q=a%20b&lang=en&n=%2F#h", "fa", "https://x.test/?q=a%20b&n=%2F#h"],
    ["https://x.test/?a&lang=fa&b=1&lang=de", "en", "https://x.test/?a&lang=en&b=1"],
    ["https://x.test/?la%6Eg=en", "fa", "https://x.test/"],
  ])("leaves the other query keys of %s as written (%s)", (href, lang, out) => {
    // The mixed rows give lang the plain type string, so the cast narrows it to the two languages
    // the function is called with here.
    expect(addressForLang(href, lang as "fa" | "en")).toBe(out);
  });
});
