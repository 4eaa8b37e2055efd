// @vitest-environment happy-dom
// The parts as this tree's code cuts them: what each lazily loaded module and each page loads.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_MODULES } from "../../src/app/pageModules";
import { ROUTES } from "../../src/app/routes";
import { CALC_KEYS, SHIPPED_DICTIONARIES } from "../../src/i18n/dictionaries";
import { joinTexts, partFile, partStamp, splitTables } from "./dictionaries";
import { dynamicImportsOf, keysInFile, staticGraph } from "./staticGraph";

const ROOT = resolve(__dirname, "../..");
const src = (f: string) => resolve(ROOT, f);
/**
 * Runs the real split over this source tree once, while the module loads. The tests below all read
 * this one result, so none of them may change it.
 */
const shipped = splitTables(ROOT, SHIPPED_DICTIONARIES, CALC_KEYS);
/**
 * The piece of each key before its first dot, so `pk.fold` gives `pk`. `splitTables` derives its
 * own set the same way, so both sides scan the sources for the same prefixes.
 */
const prefixes = new Set(Object.keys(SHIPPED_DICTIONARIES.en).map((k) => k.split(".")[0]));
const entry = new Set(staticGraph(src("src/main.tsx")));

/** The keys a module and its static imports name, as the table has them. */
function keysNamedBy(file: string): string[] {
  const table = SHIPPED_DICTIONARIES.en;
  const out = new Set<string>();
  for (const f of staticGraph(file)) {
    // The tables name every key, so counting them would make any module that reaches one seem to
    // need the whole dictionary.
    if (/src\/i18n\/(main\/|dictionaries|mainDict)|calculator\/i18n\//.test(f)) continue;
    const { keys, heads } = keysInFile(f, prefixes);
    for (const k of keys) if (Object.hasOwn(table, k)) out.add(k);
    // A head is only the beginning of a key, so each key that starts with it counts: a head `pk.`
    // would take in both `pk.fold` and `pk.call`.
    for (const k of Object.keys(table)) if (heads.some((h) => k.startsWith(h))) out.add(k);
  }
  return [...out];
}

/**
 * A part that doesn't exist counts as an empty table, so its keys show up as lost instead of the
 * lookup throwing.
 */
const has = (lang: "en" | "fa", parts: Iterable<string>, key: string) =>
  [...parts].some((p) => Object.hasOwn(shipped.parts?.[lang][p] ?? {}, key));

describe("the parts of this tree's texts", () => {
  it("are the same parts with the same keys in both languages, each text its own table's", () => {
    const { en, fa } = shipped.parts ?? { en: {}, fa: {} };
    // Comparing arrays also compares order, so the parts, and the keys inside each, must come in
    // the same sequence in both languages.
    expect(Object.keys(fa)).toEqual(Object.keys(en));
    for (const part of Object.keys(en)) {
      expect(Object.keys(fa[part])).toEqual(Object.keys(en[part]));
      for (const [k, text] of Object.entries(fa[part])) expect(text).toBe(SHIPPED_DICTIONARIES.fa[k]);
    }
  });

  it("give every module loaded with import() every key it names, with the entry's part", () => {
    const lazy = new Set(
      staticGraph(src("src/main.tsx"), true)
        .flatMap(dynamicImportsOf)
        .filter((f) => !entry.has(f)),
    );
    // A floor on the count, since an empty set would let the loop below pass without checking a
    // thing.
    expect(lazy.size).toBeGreaterThan(20);
    for (const file of lazy) {
      const part = shipped.partOfFile.get(file);
      // A module without a part of its own must find all its keys in `core`. Looking in Persian is
      // enough, because the test above holds both languages to the same keys.
      const lost = keysNamedBy(file).filter((k) => !has("fa", ["core", ...(part ? [part] : [])], k));
      expect(lost, file).toEqual([]);
    }
  });

  it("keep the practice table's texts to its own part, apart from the site's and other pages'", () => {
    const practice = shipped.partOfFile.get(src("src/features/poker/practice/PracticeTable.tsx"));
    expect(practice).toBe("PracticeTable");
    // No `site` here: the page fills the screen without the frame, so a first visit can do without
    // the frame's texts.
    expect(shipped.pages["/practice"]).toEqual(["PracticeTable"]);
    const own = Object.keys(shipped.parts?.fa.PracticeTable ?? {});
    // The table's words are there; the clan page's and the shop's are not.
    expect(own).toEqual(expect.arrayContaining(["pk.fold", "pk.call"]));
    expect(own.filter((k) => /^(clan|shop|tut)\./.test(k))).toEqual([]);
  });

  it("list for each page the frame's part when it draws inside the frame, and its own", () => {
    const full = new Set(ROUTES.filter((r) => r.place === "full").map((r) => r.path));
    for (const [path, module] of Object.entries(PAGE_MODULES)) {
      const own = shipped.partOfFile.get(src(module));
      // Route paths carry no leading slash while page paths do, so `/practice` is looked up as
      // `practice`.
      const frame = full.has(path.slice(1)) ? [] : ["site"];
      // The set drops a repeat: a framed page whose own part is already `site` lists it once, as
      // `/` does below.
      expect(shipped.pages[path], path).toEqual([...new Set([...frame, ...(own ? [own] : [])])]);
    }
    expect(shipped.pages["/"]).toEqual(["site"]);
    expect(shipped.pages["/calculator"]).toEqual(["calc"]);
  });
});

describe("joining a module's load to its texts", () => {
  const store = src("src/i18n/dictionaryStore.ts");
  const routes = src("src/app/routes.tsx");

  it("wraps each import() of a module with its own part, and leaves the others", () => {
    const code = [
      'const a = () => import("../features/poker/practice/PracticeTable");',
      'const b = () => import("../features/home/WebHome");',
      'const c = () => import("./not-a-module");',
      'const d = () => import("react");',
    ].join("\n");
    // `routes` is the importing module, from which the relative targets resolve. The fallback
    // turns a null result into text that fails the comparison below.
    const out = joinTexts(code, routes, shipped.partOfFile, shipped.stamps, store) ?? "";
    const stamp = shipped.stamps.get("PracticeTable");
    expect(stamp).toMatch(/^[A-Za-z0-9]{10}$/);
    // `WebHome` gets no third argument because `site` is a base part, and stamps exist only for
    // modules' own parts. The last two targets have no part, so their calls stay as written.
    expect(out.split("\n")).toEqual([
      `import { withTexts as __withTexts } from ${JSON.stringify(store)};`,
      `const a = () => __withTexts(import("../features/poker/practice/PracticeTable"), "PracticeTable", "${stamp}");`,
      'const b = () => __withTexts(import("../features/home/WebHome"), "site");',
      'const c = () => import("./not-a-module");',
      'const d = () => import("react");',
    ]);
  });

  it("leaves a module alone when nothing it imports has texts", () => {
    expect(
      joinTexts('import("react"); import("./x")', routes, shipped.partOfFile, shipped.stamps, store),
    ).toBeNull();
  });

  it("names a part's files after both languages' texts, so either changing renames both", () => {
    const parts = shipped.parts ?? { en: {}, fa: {} };
    const stamp = partStamp(parts, "PracticeTable");
    expect(partFile("fa", "PracticeTable", stamp)).toBe(`_texts-fa-PracticeTable-${stamp}.js`);
    // Changes one Persian text in a copy and leaves English alone, so a new stamp proves that the
    // hash covers both languages.
    const changed = {
      ...parts,
      fa: { ...parts.fa, PracticeTable: { ...parts.fa.PracticeTable, "pk.fold": "x" } },
    };
    expect(partStamp(changed, "PracticeTable")).not.toBe(stamp);
    expect(new Set([...shipped.stamps.values()]).size).toBe(shipped.stamps.size);
  });
});
