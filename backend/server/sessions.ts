// Whether the session an access token names still exists. Signing out deletes the session row, and from
// then on its tokens are refused everywhere, not only by the auth service. A session seen alive is
// trusted for a few seconds, so a read costs no extra query; an end seen in this process (or announced
// by another one through the database) applies at once.
import type { Claims, Database } from "../db/types.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** How long a live session is trusted without asking again: the bound on staleness across processes. */
export const SESSION_TRUST_MS = 5000;
const MAX_ENTRIES = 50_000;
/** The notice channel the session-end trigger writes to. */
const ENDED_CHANNEL = "auth_session_ended";

export interface SessionCheck {
  /** True for the anonymous and service roles, and for a signed-in token whose session still exists. */
  alive(claims: Claims): Promise<boolean>;
  /** Forgets sessions that ended and tells the listeners (realtime closes their channels). */
  ended(ids: Iterable<string>): void;
  onEnded(listener: (ids: ReadonlySet<string>) => void): () => void;
  close(): Promise<void>;
}

interface Entry {
  alive: boolean;
  at: number;
}

export async function createSessionCheck(db: Database): Promise<SessionCheck> {
  const entries = new Map<string, Entry>();
  const pending = new Map<string, Promise<boolean>>();
  const listeners = new Set<(ids: ReadonlySet<string>) => void>();

  const remember = (id: string, alive: boolean) => {
    entries.delete(id);
    entries.set(id, { alive, at: Date.now() });
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
  };

  const lookUp = (id: string): Promise<boolean> => {
    let p = pending.get(id);
    if (!p) {
      p = db
        .query("select 1 from auth.sessions where id = $1", [id])
        .then(({ rows }) => {
          // An end noted while the query ran wins over what the query saw.
          if (entries.get(id)?.alive === false) return false;
          remember(id, rows.length > 0);
          return rows.length > 0;
        })
        .finally(() => pending.delete(id));
      pending.set(id, p);
    }
    return p;
  };

  const ended = (ids: Iterable<string>) => {
    const set = new Set<string>();
    for (const id of ids) {
      if (typeof id !== "string" || !UUID.test(id)) continue;
      remember(id.toLowerCase(), false);
      set.add(id.toLowerCase());
    }
    if (!set.size) return;
    for (const l of listeners) l(set);
  };

  const stop = await db.listen(ENDED_CHANNEL, (payload) => ended(payload.split(",")));

  return {
    async alive(claims) {
      if (claims.role !== "authenticated") return true;
      const sid = claims.session_id;
      if (typeof sid !== "string" || !UUID.test(sid)) return false;
      const id = sid.toLowerCase();
      const e = entries.get(id);
      // An ended session never comes back (ids are random), so that answer is kept.
      if (e && (!e.alive || Date.now() - e.at < SESSION_TRUST_MS)) return e.alive;
      return lookUp(id);
    },
    ended,
    onEnded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      listeners.clear();
      await stop().catch(() => {});
    },
  };
}
