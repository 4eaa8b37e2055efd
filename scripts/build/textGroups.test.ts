import { describe, expect, it } from "vitest";
import { namedKeys } from "./staticGraph";
import { splitTexts, type Unit } from "./textGroups";

const TABLE = {
  "app.title": "Zarvino",
  "err.network": "No connection",
  "err.busy": "Busy",
  "hist.title": "History",
  "hist.unused": "Not named",
  "sum.title": "Summary",
  "pk.fold": "Fold",
  "pk.check": "Check",
  "pk.unused": "Not named either",
  "tier.pro": "Pro",
  "tier.master": "Master",
  "nav.play": "Play",
  "clan.name": "Clan",
  "sum.home": "Calculator on the home page",
};
const CALC_KEYS = new Set(["hist.title", "hist.unused", "sum.title", "sum.home"]);
const none = { keys: [], heads: [] };
const unit = (name: string, keys: string[], heads: string[] = [], base: Unit["base"] = null): Unit => ({
  name,
  base,
  naming: { keys, heads },
});

describe("splitting a table by who names its keys", () => {
  const split = splitTexts(
    TABLE,
    {
      entry: { keys: ["app.title"], heads: ["err."] },
      calc: { keys: ["hist.title", "sum.title", "tier.pro"], heads: [] },
      site: { keys: ["nav.play", "sum.home"], heads: [] },
      units: [
        // The practice table and the online table share the poker texts; the clan page is apart.
        unit("Practice", ["pk.fold", "pk.check", "nav.play", "app.title"]),
        unit("OnlineTable", ["pk.fold", "sum.title"], ["tier."]),
        unit("Clan", ["clan.name"]),
        // Draws with the site's part, which holds all it names.
        unit("Missions", ["nav.play"], [], "site"),
        // Names only what the entry already has: it needs no part.
        unit("Toast", ["err.busy"]),
      ],
    },
    CALC_KEYS,
  );
  const where = (key: string) => Object.keys(split.parts).filter((p) => Object.hasOwn(split.parts[p], key));

  it.each([
    ["app.title", ["core"]],
    ["err.busy", ["core"]],
    ["hist.title", ["calc"]],
    // The calculator's own key that nobody is seen to name still goes with it.
    ["hist.unused", ["calc"]],
    // The calculator's own key that only the home names is the home's.
    ["sum.home", ["site"]],
    ["sum.title", ["calc", "OnlineTable"]],
    ["tier.pro", ["calc", "OnlineTable"]],
    ["tier.master", ["OnlineTable"]],
    // Named by two pages: each page's part carries it, so each loads only its own part.
    ["pk.fold", ["Practice", "OnlineTable"]],
    ["pk.check", ["Practice"]],
    // Named by the frame and by a full-screen page that never loads the frame's part.
    ["nav.play", ["site", "Practice"]],
    ["clan.name", ["Clan"]],
    ["pk.unused", []],
  ])("%s goes to %j", (key, parts) => {
    expect(where(key)).toEqual(parts);
  });

  it("tells which part each module loads with", () => {
    expect(split.partOf).toEqual({
      Practice: "Practice",
      OnlineTable: "OnlineTable",
      Clan: "Clan",
      Missions: "site",
    });
  });

  it("loses no key and keeps the texts, and lists what nothing names", () => {
    expect(split.unnamed).toEqual(["pk.unused"]);
    const merged = Object.assign({}, ...Object.values(split.parts));
    expect({ ...merged, "pk.unused": TABLE["pk.unused"] }).toEqual(TABLE);
    for (const part of Object.values(split.parts)) {
      for (const [key, text] of Object.entries(part)) expect(text).toBe(TABLE[key as keyof typeof TABLE]);
    }
  });

  it("refuses a module that draws with a base part lacking one of its keys", () => {
    const bad = { entry: none, calc: none, site: { keys: ["nav.play"], heads: [] } };
    expect(() =>
      splitTexts(
        TABLE,
        { ...bad, units: [unit("Missions", ["nav.play", "clan.name"], [], "site")] },
        new Set(),
      ),
    ).toThrow(/clan\.name/);
    expect(() => splitTexts(TABLE, { ...bad, units: [unit("site", ["pk.fold"])] }, new Set())).toThrow(
      /two text parts/,
    );
  });

  it("ships nothing but the calculator's own keys when nothing is named", () => {
    const g = splitTexts(TABLE, { entry: none, calc: none, site: none, units: [] }, CALC_KEYS);
    expect(Object.keys(g.parts.calc)).toEqual([...CALC_KEYS]);
    expect(g.parts.core).toEqual({});
    expect(g.unnamed).toHaveLength(Object.keys(TABLE).length - CALC_KEYS.size);
  });
});

describe("reading the keys a module names", () => {
  const prefixes = new Set(["err", "tier", "pk", "app"]);
  it("finds whole keys, template heads and quoted prefixes, and nothing else", () => {
    const source = [
      'import "./app/app.css";',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template
      't("pk.fold"); t(`err.${word}`); t("tier." + tier);',
      'const label = \'app.title\'; const css = "index.css"; t("nope.key");',
      // Keys with a dash in them, completed by a template or by code.
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template
      't(`item.avatar-${id}`); const FRAME = "item.frame-"; t("item.avatar-lion");',
    ].join("\n");
    expect(namedKeys(source, new Set([...prefixes, "item"]))).toEqual({
      keys: ["pk.fold", "app.title", "item.avatar-lion"],
      heads: ["err.", "tier.", "item.avatar-", "item.frame-"],
    });
  });
});
