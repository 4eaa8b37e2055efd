/*
 * Builds a small tree of fake browser files in a temporary folder and checks which one
 * findChromium picks from a given CHROMIUM_PATH and PATH, or which one-line error it answers. The
 * files are made while the module loads, because the test tables below hold their paths as plain
 * values. The last group runs the two runner scripts as child processes, to see that the same
 * error ends them early. The folder is removed after all tests.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { findChromium } from "./chromium.mjs";

const root = mkdtempSync(join(tmpdir(), "zarvino-chromium-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mode is set by chmod after the write, so the umask cannot take bits off it.
 */
function file(dir: string, name: string, runnable: boolean): string {
  mkdirSync(join(root, dir), { recursive: true });
  const path = join(root, dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, runnable ? 0o755 : 0o644);
  return path;
}

const good = file("a", "chromium", true);
const notRunnable = file("b", "chromium", false);
const other = file("c", "chromium-browser", true);
const dirs = (...names: string[]) => names.map((n) => join(root, n)).join(delimiter);

describe("finding Chromium", () => {
  // In the second row folder b holds a chromium that cannot run and is passed over. Then
  // c/chromium-browser wins over a/chromium, so the order of folders on PATH counts before the
  // order of names.
  it.each([
    ["CHROMIUM_PATH first", { CHROMIUM_PATH: good, PATH: dirs("c") }, good],
    ["the first runnable one on PATH", { PATH: dirs("b", "c", "a") }, other],
    ["a blank CHROMIUM_PATH is no setting", { CHROMIUM_PATH: " ", PATH: dirs("a") }, good],
  ])("takes %s", (_what, env, expected) => {
    expect(findChromium(env)).toEqual({ path: expected });
  });

  it.each([
    [
      "a CHROMIUM_PATH that is missing",
      { CHROMIUM_PATH: join(root, "nope"), PATH: dirs("a") },
      /nope is not/,
    ],
    ["a CHROMIUM_PATH that cannot run", { CHROMIUM_PATH: notRunnable, PATH: dirs("a") }, /is not a runnable/],
    ["none on PATH", { PATH: dirs("b") }, /none of chromium, chromium-browser, google-chrome is on PATH/],
  ])("says in one line what to do with %s", (_what, env, reason) => {
    const { error } = findChromium(env) as { error: string };
    expect(error).toMatch(reason);
    expect(error).toMatch(/install it \(apt-get install chromium\) or set CHROMIUM_PATH/);
    expect(error).not.toContain("\n");
  });

  it.each(["e2e/run.mjs", "e2e/native/run.mjs"])("%s stops with that line before building", (runner) => {
    // process.execPath is a full path, so Node starts although PATH holds just folder b. The
    // runner paths are relative, so the tests must run from the repository root.
    const r = spawnSync(process.execPath, [runner], {
      env: { HOME: process.env.HOME ?? "", PATH: dirs("b") },
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe("");
    expect(r.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(
        /^zarvino: the browser tests need Chromium, and none of .* is on PATH: install it/,
      ),
    ]);
  });
});
