// The layout chrome: how often the page outlet renders while coins fly to the header (the pills follow
// the coins, the page should not), run in happy-dom through Vitest since the layout needs a document.
import { spawnSync } from "node:child_process";

export async function run(): Promise<void> {
  const r = spawnSync("npx", ["vitest", "run", "--config", "bench/dom/vitest.config.ts", "--silent=false"], {
    encoding: "utf8",
    env: { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" },
  });
  const lines = `${r.stdout}\n${r.stderr}`
    .split("\n")
    .filter((l) => /outlet renders/.test(l))
    .map((l) => `  ${l.replace(/^.*?(page|peer)/, "$1")}`);
  if (r.status !== 0 || lines.length === 0) {
    console.log(r.stdout, r.stderr);
    throw new Error("the coin flight render count did not run");
  }
  console.log("coin flights of 10 coins each, the session patched at every landing");
  console.log(lines.join("\n"));
}
