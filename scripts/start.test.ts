/*
 * Runs `scripts/start.mjs` as a real child process, with `--no-build` so that no Vite build takes
 * place. The refused starts run synchronously and are judged by status and stderr; the successful
 * one stays alive while the test sends it requests and then a signal. All cases share one temp
 * folder, and a listener opened before the tests keeps one port occupied until they end.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let dir: string;
let blocker: Server;
let takenPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zarvino-start-"));
  blocker = createServer();
  // Port 0 lets the system pick a free port, and the real number is known only once listening has
  // begun.
  await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
  takenPort = (blocker.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => blocker.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>) {
  return spawnSync(process.execPath, ["scripts/start.mjs", "--no-build"], {
    env: { ...process.env, DATABASE_URL: "", ...env },
    encoding: "utf8",
    timeout: 30_000,
  });
}

describe("npm start refuses to start", () => {
  // Each row gives its environment as a function because the table is built while tests are
  // collected, before `beforeAll` has set `dir` and `takenPort`.
  it.each([
    [
      "when the port is taken",
      () => ({ DATA_DIR: join(dir, "a"), PORT: String(takenPort) }),
      /port \d+ is already in use/,
    ],
    [
      "when the data folder is unusable",
      () => {
        // A plain file stands where the data folder should be, so it cannot be used as a
        // directory.
        const file = join(dir, "not-a-folder");
        writeFileSync(file, "");
        return { DATA_DIR: file, PORT: "0" };
      },
      /data folder .* is not usable/,
    ],
    [
      "in production mode with test mode",
      () => ({ DATA_DIR: join(dir, "b"), BACKEND_MODE: "test", NODE_ENV: "production" }),
      /test mode is refused in production/,
    ],
  ])("%s, with one line and status 1", (_what, env, message) => {
    const r = start(env());
    expect(r.status).toBe(1);
    // Exactly one line is allowed, so a stack trace or an extra warning fails the case too.
    const lines = r.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });
});

describe("npm start", () => {
  it("serves the site and the backend on one origin and stops cleanly", async () => {
    const port = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, "127.0.0.1", () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const data = join(dir, "served");
    const child = spawn(process.execPath, ["scripts/start.mjs", "--no-build"], {
      env: { ...process.env, DATABASE_URL: "", DATA_DIR: data, PORT: String(port), GEO_COUNTRY: "IR" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // The listener is attached before anything is awaited, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    // Polls every 50 ms, at most 1200 times, which is about 60 seconds. If the text never comes,
    // the next check fails and shows the output so far.
    for (let i = 0; i < 1200 && !out.includes("app on"); i++) await new Promise((r) => setTimeout(r, 50));
    expect(out).toContain(`app on http://localhost:${port}`);
    const geo = await fetch(`http://127.0.0.1:${port}/geo`);
    expect(await geo.json()).toEqual({ country: "IR" });
    // The key is read after the "app on" line, which the script prints once the backend has
    // started.
    const secrets = JSON.parse(readFileSync(join(data, "secrets.json"), "utf8")) as { anonKey: string };
    const rest = await fetch(`http://127.0.0.1:${port}/rest/v1/profiles?select=id`, {
      headers: { apikey: secrets.anonKey },
    });
    expect(rest.status).toBe(200);
    child.kill("SIGTERM");
    // The code would be null if the signal itself had ended the process, so 0 shows that the
    // script's own stop handler ran to its end.
    expect(await exited).toBe(0);
  });
});
