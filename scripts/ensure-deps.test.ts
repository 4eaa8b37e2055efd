/*
 * Tests the script that installs npm packages before other commands, at two levels. First
 * `installReason` is called directly on temp folders whose file times are set by hand, which needs
 * no npm. Then the whole script runs as a child process on a tiny project and is judged by its
 * status and output. Temp folders are collected in one shared list that is emptied after each
 * test. The script path and the last test's `package.json` are both found from the working
 * directory, so the tests must run from the repository root.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { installReason } from "./ensure-deps.mjs";

/**
 * Made absolute here because the child runs with a temp project as its working directory, where a
 * relative path would find nothing.
 */
const SCRIPT = resolve("scripts/ensure-deps.mjs");
const dirs: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing its entries to the loop, so a later test does not
  // go over the same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), "zarvino-deps-"));
  dirs.push(d);
  return d;
}

/**
 * `utimesSync` counts in seconds since the epoch. Setting the times by hand makes the order of two
 * files independent of how fast they were written.
 */
const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

/** A project whose only dependency is a local folder, so that `npm ci` needs no registry. */
function project(): string {
  const root = tempDir();
  mkdirSync(join(root, "lib"));
  writeFileSync(join(root, "lib", "package.json"), JSON.stringify({ name: "lib", version: "1.0.0" }));
  writeFileSync(
    join(root, "package.json"),
    JSON.stringify({ name: "p", version: "1.0.0", dependencies: { lib: "file:lib" } }),
  );
  // The lock file has to agree with `package.json`, or `npm ci` refuses it. `link: true` makes
  // `node_modules/lib` a link to the local folder.
  writeFileSync(
    join(root, "package-lock.json"),
    JSON.stringify({
      name: "p",
      version: "1.0.0",
      lockfileVersion: 3,
      requires: true,
      packages: {
        "": { name: "p", version: "1.0.0", dependencies: { lib: "file:lib" } },
        lib: { version: "1.0.0" },
        "node_modules/lib": { resolved: "lib", link: true },
      },
    }),
  );
  return root;
}

function run(root: string) {
  return spawnSync(process.execPath, [SCRIPT], { cwd: root, encoding: "utf8", timeout: 60_000 });
}

describe("which installs are needed", () => {
  // Times are compared as lock against installed: 100 against 99 asks for an install, while 100
  // against 100 counts as up to date. A `node_modules` folder without the inner record is treated
  // like an outdated one.
  it.each([
    ["no lock file", { lock: null, modules: false, installed: null }, null],
    ["no node_modules", { lock: 100, modules: false, installed: null }, /node_modules is missing/],
    ["node_modules without npm's record", { lock: 100, modules: true, installed: null }, /newer/],
    ["an install older than the lock file", { lock: 100, modules: true, installed: 99 }, /newer/],
    ["an install as old as the lock file", { lock: 100, modules: true, installed: 100 }, null],
    ["an install newer than the lock file", { lock: 100, modules: true, installed: 200 }, null],
  ])("%s", (_what, c, expected) => {
    const root = tempDir();
    if (c.lock !== null) {
      writeFileSync(join(root, "package-lock.json"), "{}");
      at(join(root, "package-lock.json"), c.lock);
    }
    if (c.modules) mkdirSync(join(root, "node_modules"));
    // A row that sets `installed` must also set `modules`, since this write needs the folder to
    // exist.
    if (c.installed !== null) {
      writeFileSync(join(root, "node_modules", ".package-lock.json"), "{}");
      at(join(root, "node_modules", ".package-lock.json"), c.installed);
    }
    const reason = installReason(root);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});

describe("the install step", () => {
  it("installs once with one line, then stays silent until the lock file changes", () => {
    const root = project();
    const first = run(root);
    expect(first.status).toBe(0);
    // Just the first line is compared; whatever follows it on stdout is left unchecked.
    expect(first.stdout.split("\n")[0]).toBe(
      "zarvino: node_modules is missing: installing the locked packages (npm ci)",
    );
    expect(existsSync(join(root, "node_modules", "lib", "package.json"))).toBe(true);

    const again = run(root);
    expect(again.status).toBe(0);
    expect(again.stdout + again.stderr).toBe("");

    // Puts the lock file a minute into the future, so it is surely newer than the record the first
    // install has just written. `Date.now()` gives milliseconds, hence the division.
    at(join(root, "package-lock.json"), Date.now() / 1000 + 60);
    const changed = run(root);
    expect(changed.status).toBe(0);
    expect(changed.stdout).toMatch(/^zarvino: package-lock.json is newer than node_modules/);
  });

  it("stops with npm's status and says so when the install fails", () => {
    const root = project();
    // A lock file that no longer matches package.json: npm ci refuses it.
    writeFileSync(
      join(root, "package.json"),
      JSON.stringify({ name: "p", version: "1.0.0", dependencies: { other: "file:other" } }),
    );
    // The project has no `node_modules` yet, so the script does get as far as running `npm ci`.
    const r = run(root);
    expect(r.status).not.toBe(0);
    // The script's own message must come last, after anything npm printed. Without `trim()` the
    // final newline would make the last element an empty string.
    expect(r.stderr.trim().split("\n").at(-1)).toBe("zarvino: npm ci failed");
  });

  it("runs before npm start, npm run dev and npm test", () => {
    const { scripts } = JSON.parse(readFileSync("package.json", "utf8")) as {
      scripts: Record<string, string>;
    };
    for (const name of ["start", "dev", "test"]) {
      // With `&&` the real command starts only after the install step has ended with status 0.
      expect(scripts[name]).toMatch(/^node scripts\/ensure-deps\.mjs && /);
    }
  });
});
