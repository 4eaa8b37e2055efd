import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkDataDir, LOCK_FILE, lockDataDir, StartError, startBackend } from "../server/main.ts";
import { loadSettings } from "../server/settings.ts";

const dirs: string[] = [];
const children: ChildProcess[] = [];

afterAll(() => {
  for (const c of children) c.kill("SIGKILL");
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function settingsFor(dataDir: string) {
  return loadSettings({ DATA_DIR: dataDir, PORT: "0", DATABASE_URL: "", JWT_SECRET: "k".repeat(40) });
}

function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), "zarvino-lock-"));
  dirs.push(d);
  return d;
}

/** The pid of a process that has already exited. */
function deadPid(): number {
  const r = spawnSync(process.execPath, ["-e", ""]);
  return r.pid as number;
}

async function refusal(run: () => Promise<unknown> | unknown): Promise<string> {
  try {
    await run();
  } catch (e) {
    expect(e).toBeInstanceOf(StartError);
    return (e as Error).message;
  }
  throw new Error("the start was not refused");
}

describe("the data folder", () => {
  it("is held by one server at a time and set free on close", async () => {
    const dir = freshDir();
    const first = await startBackend(settingsFor(dir));
    try {
      expect(readFileSync(join(dir, LOCK_FILE), "utf8").trim()).toBe(String(process.pid));
      const message = await refusal(() => startBackend(settingsFor(dir)));
      expect(message).toBe(
        `data folder ${dir} is in use by another server (process ${process.pid}); stop it, or give this one another DATA_DIR`,
      );
      expect(await refusal(() => checkDataDir(settingsFor(dir)))).toBe(message);
      // The first one still serves.
      const { port } = first.server.address() as AddressInfo;
      expect((await fetch(`http://127.0.0.1:${port}/auth/v1/health`)).status).toBe(200);
    } finally {
      await first.close();
    }
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    const again = await startBackend(settingsFor(dir));
    await again.close();
  });

  it.each([
    ["a process that is gone", () => `${deadPid()}\n`],
    ["no readable pid", () => "not a pid\n"],
    ["this process's pid from an earlier run", () => `${process.pid}\n`],
  ])("is taken over from a lock naming %s", async (_what, content) => {
    const dir = freshDir();
    writeFileSync(join(dir, LOCK_FILE), content());
    const release = lockDataDir(settingsFor(dir));
    expect(readFileSync(join(dir, LOCK_FILE), "utf8").trim()).toBe(String(process.pid));
    expect(await refusal(() => lockDataDir(settingsFor(dir)))).toMatch(/in use by another server/);
    release();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });

  it("is refused while another live process holds it, and taken once that process is gone", async () => {
    const dir = freshDir();
    const other = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
    children.push(other);
    await new Promise((resolve) => other.once("spawn", resolve));
    writeFileSync(join(dir, LOCK_FILE), `${other.pid}\n`);
    expect(await refusal(() => checkDataDir(settingsFor(dir)))).toMatch(
      new RegExp(`in use by another server \\(process ${other.pid}\\)`),
    );
    expect(await refusal(() => lockDataDir(settingsFor(dir)))).toMatch(/in use by another server/);
    other.kill("SIGKILL");
    await new Promise((resolve) => other.once("exit", resolve));
    lockDataDir(settingsFor(dir))();
  });

  it("makes a second npm start in the same folder stop with one line", async () => {
    const dir = freshDir();
    const release = lockDataDir(settingsFor(dir));
    try {
      const r = spawnSync(process.execPath, ["scripts/start.mjs", "--no-build"], {
        env: { ...process.env, DATA_DIR: dir, PORT: "0", DATABASE_URL: "" },
        encoding: "utf8",
        timeout: 60_000,
      });
      expect(r.status).toBe(1);
      expect(r.stderr.trim().split("\n")).toEqual([
        `zarvino: data folder ${dir} is in use by another server (process ${process.pid}); stop it, or give this one another DATA_DIR`,
      ]);
    } finally {
      release();
    }
  });
});
