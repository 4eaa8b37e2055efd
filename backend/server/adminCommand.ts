// `npm run admin -- grant ADDRESS | revoke ADDRESS | list`: who is an administrator. Works on the database
// of the settings (DATA_DIR or DATABASE_URL). When a running server holds the embedded database, the
// command goes through that server's REST endpoint with the service key instead.
import { join } from "node:path";
import { openDatabase } from "../db/index.ts";
import { LOCK_FILE, lockDataDir, lockHolder } from "./main.ts";
import { loadSettings, type Settings } from "./settings.ts";

/**
 * The parser builds this and both routes to the database read it. The address is already trimmed,
 * and `list` carries none.
 */
export type AdminAction = { kind: "grant" | "revoke"; email: string } | { kind: "list" };

export const ADMIN_USAGE = "usage: npm run admin -- grant ADDRESS | revoke ADDRESS | list";

export interface AdminResult {
  code: number;
  lines: string[];
}

/**
 * Answers null for anything but the exact forms, so `list x` and `grant a@b c` both end in the
 * usage line. The address test checks shape only: one @ with text and no spaces on either side.
 */
export function parseAdminArgs(argv: string[]): AdminAction | null {
  const [verb, email, ...rest] = argv;
  if (rest.length) return null;
  if (verb === "list" && email === undefined) return { kind: "list" };
  if ((verb === "grant" || verb === "revoke") && email && /^[^\s@]+@[^\s@]+$/.test(email.trim())) {
    return { kind: verb, email: email.trim() };
  }
  return null;
}

type Flag = { email: string; via: string };

/**
 * Keyed by the word the database answers. A new answer word needs an entry here, or `describe`
 * reports it as unexpected with code 1.
 */
const MESSAGES: Record<string, (email: string) => string> = {
  granted: (e) => `${e} is now an administrator`,
  revoked: (e) => `${e} is no longer an administrator`,
  unchanged: (e) => `${e}: nothing to change`,
  no_such_user: (e) => `no account has the address ${e}`,
};

function describe(action: AdminAction, answer: unknown): AdminResult {
  if (action.kind === "list") {
    const flags = Array.isArray(answer) ? (answer as Flag[]) : [];
    return {
      code: 0,
      lines: flags.length ? flags.map((f) => `${f.email} (${f.via})`) : ["no administrators"],
    };
  }
  const word = String(answer);
  const message = MESSAGES[word];
  if (!message) return { code: 1, lines: [`unexpected answer: ${word}`] };
  // `unchanged` exits with 0, so a script may repeat a grant or revoke without failing.
  return { code: word === "no_such_user" ? 1 : 0, lines: [message(action.email)] };
}

/** Whether a live server holds the embedded database of these settings. */
function heldByServer(settings: Settings): boolean {
  // With a database address, or no data folder, there is no lock file to ask, and the command
  // connects directly.
  if (settings.databaseUrl || !settings.dataDir) return false;
  return lockHolder(join(settings.dataDir, LOCK_FILE)) !== null;
}

async function throughServer(settings: Settings, action: AdminAction): Promise<unknown> {
  const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  const base = `http://${host.includes(":") ? `[${host}]` : host}:${settings.port}`;
  const fn = action.kind === "list" ? "list_admin_flags" : "set_admin_flag";
  const body = action.kind === "list" ? {} : { p_email: action.email, p_on: action.kind === "grant" };
  let res: Response;
  try {
    res = await fetch(`${base}/rest/v1/rpc/${fn}`, {
      method: "POST",
      headers: {
        apikey: settings.serviceKey,
        Authorization: `Bearer ${settings.serviceKey}`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(`a server holds the data folder but does not answer on ${base}; set PORT to its port`);
  }
  if (!res.ok) throw new Error(`the server at ${base} refused the change (HTTP ${res.status})`);
  return res.json();
}

async function direct(settings: Settings, action: AdminAction): Promise<unknown> {
  // The lock is taken before the database opens and released after it has closed, also when a
  // query throws. The nested `finally` blocks keep that order.
  const release = lockDataDir(settings);
  try {
    const db = await openDatabase(settings);
    try {
      if (action.kind === "list") {
        const { rows } = await db.query<Flag>("select email, via from private.admin_roster()");
        return rows;
      }
      const { rows } = await db.query<{ answer: string }>("select private.set_admin($1, $2) as answer", [
        action.email,
        action.kind === "grant",
      ]);
      // No row gives undefined, which `describe` turns into an unexpected answer with code 1.
      return rows[0]?.answer;
    } finally {
      await db.close();
    }
  } finally {
    release();
  }
}

/**
 * Resolves for failures too, settings that do not load included: code 2 is wrong usage, 1 a
 * failure, 0 success. The caller has only to print the lines and exit with the code.
 */
export async function runAdminCommand(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<AdminResult> {
  const action = parseAdminArgs(argv);
  if (!action) return { code: 2, lines: [ADMIN_USAGE] };
  try {
    const settings = loadSettings(env);
    const answer = heldByServer(settings)
      ? await throughServer(settings, action)
      : await direct(settings, action);
    return describe(action, answer);
  } catch (e) {
    return { code: 1, lines: [e instanceof Error ? e.message : String(e)] };
  }
}
