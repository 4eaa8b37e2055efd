// The build's own record of which files each source module became and what those files import.
import { readFileSync } from "node:fs";
import { join } from "node:path";

type Chunk = { file: string; imports?: string[]; css?: string[] };

/** URL paths of the files a module's chunk loads: its own, those it imports, their styles. */
export function filesOf(buildDir: string, source: string): string[] {
  const manifest = JSON.parse(readFileSync(join(buildDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    Chunk
  >;
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    files.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.add(`/${css}`);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(source);
  return [...files];
}
