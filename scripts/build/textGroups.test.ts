import { describe, expect, it } from "vitest";
import { namedKeys } from "./staticGraph";
import { splitTexts } from "./textGroups";

const TABLE = {
  "app.title": "Zarvino",
  "err.network": "No connection",
  "err.busy": "Busy",
  "hist.title": "History",
  "hist.unused": "Not named",
  "sum.title": "Summary",
  "pk.fold": "Fold",
  "pk.unused": "Not named either",
  "tier.pro": "Pro",
  "tier.master": "Master",
  "nav.play": "Play",
  "sum.home": "Calculator on the home page",
};
const CALC_KEYS = new Set(["hist.title", "hist.unused", "sum.title", "sum.home"]);
const none = { keys: [], heads: [] };

describe("splitting a table by who names its keys", () => {
  const groups = splitTexts(
    TABLE,
    {
      entry: { keys: ["app.title"], heads: ["err."] },
      calc: { keys: ["hist.title", "sum.title", "tier.pro"], heads: [] },
      site: { keys: ["nav.play", "sum.home"], heads: [] },
      more: { keys: ["pk.fold", "sum.title", "nav.play"], heads: ["tier."] },
    },
    CALC_KEYS,
  );

  it.each([
    ["app.title", ["core"]],
    ["err.busy", ["core"]],
    ["hist.title", ["calc"]],
    ["hist.unused", ["calc"]],
    ["sum.title", ["calc", "more"]],
    ["sum.home", ["calc", "site"]],
    ["tier.pro", ["calc", "more"]],
    ["tier.master", ["more"]],
    ["pk.fold", ["more"]],
    ["pk.unused", ["more"]],
    // Named by the frame and by a page: the page loads the site's part as well.
    ["nav.play", ["site"]],
  ])("%s goes to %j", (key, where) => {
    const found = (["core", "calc", "site", "more"] as const).filter((g) => Object.hasOwn(groups[g], key));
    expect(found).toEqual(where);
  });

  it("loses no key and keeps the texts", () => {
    const merged = { ...groups.more, ...groups.site, ...groups.calc, ...groups.core };
    expect(merged).toEqual(TABLE);
  });

  it("puts everything with the rest when nothing is named", () => {
    const g = splitTexts(TABLE, { entry: none, calc: none, site: none, more: none }, new Set());
    expect(Object.keys(g.more)).toEqual(Object.keys(TABLE));
    expect(g.core).toEqual({});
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
    ].join("\n");
    expect(namedKeys(source, prefixes)).toEqual({ keys: ["pk.fold", "app.title"], heads: ["err.", "tier."] });
  });
});
