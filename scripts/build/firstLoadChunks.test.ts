/*
 * Checks how modules are grouped into chunks for a first visit, and how pages are then listed in
 * the build manifest. The naming tests run on a small invented module graph instead of a real
 * build: a stub context answers the bundler's questions from a table, and one set of roots says
 * which of its modules are first-load pages. The last test hands the manifest plugin a bundle made
 * by hand and reads back the manifest it rewrites in place.
 */
import { describe, expect, it } from "vitest";
import {
  type ChunkingContext,
  type FirstLoadRoots,
  firstLoadChunkName,
  pageManifestKeys,
} from "./firstLoadChunks";

// A small app: the entry lazily loads the frame, the home (and its native stand-in), the
// calculator, the practice table, the online table and a leaderboard; the calculator lazily
// loads its results, the home its missions.
const GRAPH: Record<string, { imports?: string[]; lazy?: string[] }> = {
  main: {
    imports: ["lang", "react"],
    lazy: ["Layout", "Home", "NativeHome", "Calc", "Practice", "Online", "Board"],
  },
  lang: {},
  react: {},
  Layout: { imports: ["footer", "daily", "logo"] },
  Home: { imports: ["hero", "avatar", "store", "daily", "logo", "badge", "modal"], lazy: ["Missions"] },
  NativeHome: { imports: ["nativeOnly", "hero", "logo"] },
  Missions: { imports: ["missionRow"] },
  Calc: { imports: ["calcEngine", "store", "footer", "logo", "modal", "guide"], lazy: ["Results"] },
  Results: { imports: ["guide", "calcEngine"] },
  Practice: { imports: ["table", "avatar", "bot", "logo", "modal", "rulesRow"] },
  Online: { imports: ["table", "rulesRow"] },
  Board: { imports: ["badge", "lang"] },
  footer: {},
  daily: {},
  logo: {},
  hero: {},
  avatar: {},
  store: {},
  badge: {},
  modal: {},
  nativeOnly: {},
  missionRow: {},
  calcEngine: {},
  guide: {},
  table: {},
  bot: {},
  rulesRow: {},
};

const ROOT = "/app";
const id = (name: string) => `${ROOT}/${name}`;
const ctx: ChunkingContext = {
  getModuleInfo: (moduleId) => {
    // Undoes `id`, so `/app/main` finds `main`. A module not in the table gives null, which the
    // graph walk treats as having no imports.
    const node = GRAPH[moduleId.slice(ROOT.length + 1)];
    return node
      ? { importedIds: (node.imports ?? []).map(id), dynamicallyImportedIds: (node.lazy ?? []).map(id) }
      : null;
  },
};
/**
 * `Online` and `Board` are left out on purpose: they are loaded lazily but are not first-load
 * pages, so they show what happens when a page shares a module with an outside screen.
 */
const ROOTS: FirstLoadRoots = {
  entry: "main",
  frame: "Layout",
  framed: { home: ["Home", "NativeHome"] },
  frameless: { calc: ["Calc"], practice: ["Practice"] },
};

describe("naming the chunks of a first load", () => {
  // The naming function builds its graph on the first call and keeps it, so all the cases below
  // share one graph and must pass the same context.
  const name = firstLoadChunkName(ROOT, ROOTS);
  // There are three families here: `site`, `calc` and `practice`. `modal` is reached from all
  // three and goes to `boot`; `store` is reached from `Home` and `Calc` only, so its name joins
  // the two families in sorted order, `calc-site`. `badge` is reached by `Home` alone among the
  // pages, but `Board` loads it too, hence `home-shared`.
  it.each([
    ["the entry's modules", { main: "boot", lang: "boot", react: "boot" }],
    ["a page's own module", { Home: "home", Layout: "frame", Calc: "calc" }],
    ["what one page alone loads", { hero: "home", calcEngine: "calc", bot: "practice" }],
    ["what the frame shares with pages drawn in it", { daily: "frame" }],
    ["what the frame shares with a frameless page", { footer: "boot", logo: "boot" }],
    ["what pages of two families share", { store: "calc-site", avatar: "practice-site" }],
    ["what every family shares", { modal: "boot" }],
    ["what a framed page shares with other pages", { badge: "home-shared" }],
    ["what a game screen shares with another screen", { table: null, rulesRow: null }],
    ["what no first-load page reaches", { missionRow: null, nativeOnly: null, Board: null }],
  ])("%s", (_what, expected: Record<string, string | null>) => {
    for (const [m, want] of Object.entries(expected)) expect(name(id(m), ctx), m).toBe(want);
  });

  it("keeps with a page what only the page and what it loads later use, and its stand-ins", () => {
    // `Results` also loads `guide`, but only `Calc` asks for `Results`, so it counts as the
    // calculator's own and `guide` needs no shared chunk.
    expect(name(id("guide"), ctx)).toBe("calc");
    // `hero` is also loaded by the native home, which stands in for the home.
    expect(name(id("hero"), ctx)).toBe("home");
  });
});

describe("listing pages under their modules in the manifest", () => {
  it("adds a page whose module travels in a named chunk, and leaves the rest as it is", () => {
    // Shared chunks are keyed by an underscore and the file's base name, which is how the plugin
    // finds the entry for `assets/home-c.js`.
    const manifest = {
      "index.html": { file: "assets/index-a.js", isEntry: true, imports: ["_boot-b.js"] },
      "_boot-b.js": { file: "assets/boot-b.js" },
      "_home-c.js": { file: "assets/home-c.js", imports: ["_boot-b.js"], css: ["assets/home-c.css"] },
    };
    const bundle: Record<string, unknown> = {
      ".vite/manifest.json": { type: "asset", source: JSON.stringify(manifest) },
      "assets/boot-b.js": { type: "chunk", fileName: "assets/boot-b.js", moduleIds: [id("main")] },
      "assets/home-c.js": {
        type: "chunk",
        fileName: "assets/home-c.js",
        moduleIds: [id("hero"), id("Home")],
      },
    };
    const plugin = pageManifestKeys(ROOT, ROOTS);
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    const out = JSON.parse((bundle[".vite/manifest.json"] as { source: string }).source);
    expect(out.Home).toEqual({ ...manifest["_home-c.js"], src: "Home", isDynamicEntry: true });
    expect(out["_home-c.js"]).toEqual(manifest["_home-c.js"]);
    expect(out["index.html"]).toEqual(manifest["index.html"]);
    // The three original entries plus `Home`. The other pages' modules are in no chunk of this
    // bundle, so they gain no entry.
    expect(Object.keys(out)).toHaveLength(4);
  });
});
