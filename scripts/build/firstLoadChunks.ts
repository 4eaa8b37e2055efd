// Chunks for the first visit: a first load over a phone's network pays a round trip per file, so
// the modules that the entry and the first-load pages pull in travel in a few files, grouped by
// which of those pages need them, instead of one small file per set of importers.
import { basename, resolve } from "node:path";
import type { Plugin } from "vite";

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
export type ChunkingContext = { getModuleInfo(id: string): ModuleInfo };

export type FirstLoadRoots = {
  /** The app's entry: what it pulls in loads on every visit. */
  entry: string;
  /** The frame that most pages are drawn in. */
  frame: string;
  /**
   * First-load pages drawn inside the frame, by chunk name: the page's module, then any module
   * that stands in for the page elsewhere (the native app's home) and may share its chunk.
   */
  framed: Readonly<Record<string, readonly string[]>>;
  /** First-load pages that fill the screen without the frame, likewise. */
  frameless: Readonly<Record<string, readonly string[]>>;
};

/** The family of the pages drawn in the frame, in the names of chunks they share with others. */
const SITE = "site";

type Page = { name: string; file: string; alike: string[]; family: string | null };
type Reach = Page & { ids: Set<string>; own: Set<string> };
type Graph = {
  entry: Set<string>;
  pages: Reach[];
  /** For every module, the lazily loaded modules whose static imports reach it. */
  loadedBy: Map<string, Set<string>>;
};

/** Every module reachable from `start` along `edges`, each visited once. */
function walk(start: string, edges: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...edges(id));
  }
  return seen;
}

function addTo(map: Map<string, Set<string>>, key: string, value: string) {
  const set = map.get(key) ?? new Set<string>();
  set.add(value);
  map.set(key, set);
}

const staticClosure = (start: string, ctx: ChunkingContext) =>
  walk(start, (id) => ctx.getModuleInfo(id)?.importedIds ?? []);

function buildGraph(entry: string, pages: readonly Page[], ctx: ChunkingContext): Graph {
  // Every lazily loaded module, and the modules that ask for it.
  const askers = new Map<string, Set<string>>();
  walk(entry, (id) => {
    const info = ctx.getModuleInfo(id);
    if (!info) return [];
    for (const next of info.dynamicallyImportedIds) addTo(askers, next, id);
    return [...info.importedIds, ...info.dynamicallyImportedIds];
  });
  const closures = new Map([...askers.keys()].map((id) => [id, staticClosure(id, ctx)]));
  const loadedBy = new Map<string, Set<string>>();
  for (const [lazy, ids] of closures) {
    for (const id of ids) addTo(loadedBy, id, lazy);
  }
  const reach = (p: Page): Reach => {
    const ids = closures.get(p.file) ?? staticClosure(p.file, ctx);
    // The page, its stand-ins, and what only they ask for later (the calculator's results).
    const own = new Set([p.file, ...p.alike]);
    const inside = (id: string) => ids.has(id) || [...own].some((o) => closures.get(o)?.has(id));
    for (let grown = true; grown; ) {
      grown = false;
      for (const [lazy, from] of askers) {
        if (own.has(lazy) || ![...from].every(inside)) continue;
        own.add(lazy);
        grown = true;
      }
    }
    return { ...p, ids, own };
  };
  return { entry: staticClosure(entry, ctx), loadedBy, pages: pages.map(reach) };
}

/**
 * A chunk-naming function for the bundler: the entry's modules go to `boot`; any other module a
 * first-load page reaches through static imports goes by which pages reach it, so that a first
 * load fetches few files and no module its page does not use:
 * - a page's own module goes to the page's chunk (`pageManifestKeys` lists it under the module);
 * - the frame loads with every page drawn in it, so what it shares with those pages goes with it,
 *   and what it shares with a frameless page, which nearly every page then wants, goes to `boot`;
 * - a module that pages of several families share (the pages in the frame; each frameless page)
 *   goes to a chunk named by those families (`calc-site`), or to `boot` when all of them need it;
 * - a module one page alone reaches joins that page's chunk when nothing else loads it, or else
 *   a framed page's `-shared` chunk: such parts are small, and so are the pages that share them.
 *   A game screen's shared parts are the table itself: they stay as the bundler splits them, so
 *   that a lighter page never loads a table.
 * Modules no first-load page reaches are left to the bundler.
 */
export function firstLoadChunkName(root: string, roots: FirstLoadRoots) {
  const page = (name: string, [file, ...alike]: readonly string[], family: string | null): Page => ({
    name,
    file: resolve(root, file),
    alike: alike.map((f) => resolve(root, f)),
    family,
  });
  const pages: Page[] = [
    page("frame", [roots.frame], null),
    ...Object.entries(roots.framed).map(([name, files]) => page(name, files, SITE)),
    ...Object.entries(roots.frameless).map(([name, files]) => page(name, files, name)),
  ];
  const families = new Set([SITE, ...Object.keys(roots.frameless)]);
  let graph: Graph | null = null;
  return (id: string, ctx: ChunkingContext): string | null => {
    graph ??= buildGraph(resolve(root, roots.entry), pages, ctx);
    if (graph.entry.has(id)) return "boot";
    const mine = pages.find((p) => p.file === id);
    if (mine) return mine.name;
    const by = graph.pages.filter((p) => p.ids.has(id));
    if (by.length === 0) return null;
    if (by.some((p) => p.family === null)) {
      return by.some((p) => p.family !== null && p.family !== SITE) ? "boot" : "frame";
    }
    const shared = [...new Set(by.map((p) => p.family as string))].sort();
    if (shared.length === families.size) return "boot";
    if (shared.length > 1) return shared.join("-");
    if (by.length > 1) return shared[0];
    const [only] = by;
    if ([...(graph.loadedBy.get(id) ?? [])].every((lazy) => only.own.has(lazy))) return only.name;
    return only.family === SITE ? `${only.name}-shared` : null;
  };
}

type ManifestChunk = { file: string; src?: string; isDynamicEntry?: boolean };

/**
 * Vite's manifest lists a chunk under a module only when the chunk is that module's own; a page
 * whose module travels in a named chunk is listed under its module as well, so that lookups by
 * page module (the server's preloads, the tests) still find its files.
 */
export function pageManifestKeys(root: string, roots: FirstLoadRoots): Plugin {
  const files = [
    roots.frame,
    ...[...Object.values(roots.framed), ...Object.values(roots.frameless)].map((f) => f[0]),
  ];
  return {
    name: "zarvino:page-manifest-keys",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const asset = bundle[".vite/manifest.json"];
        if (asset?.type !== "asset") return;
        const manifest = JSON.parse(String(asset.source)) as Record<string, ManifestChunk>;
        for (const chunk of Object.values(bundle)) {
          const item = chunk.type === "chunk" ? manifest[`_${basename(chunk.fileName)}`] : undefined;
          if (!item || chunk.type !== "chunk") continue;
          for (const file of files) {
            if (chunk.moduleIds.includes(resolve(root, file))) {
              manifest[file] = { ...item, src: file, isDynamicEntry: true };
            }
          }
        }
        asset.source = JSON.stringify(manifest, null, 2);
      },
    },
  };
}
