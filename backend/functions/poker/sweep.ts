// Ending tables that saw no play for a day: abandoned, cash chips back to the banks, no awards. Safe with
// several server processes: each takes the idle rows no other one holds.
import { abandonTable } from "../../../src/features/poker/engine/index.ts";
import type { Database } from "../../db/types.ts";
import { store } from "./commit.ts";
import { limitWaits, loadSecret, type Room } from "./store.ts";

const BATCH = 50;
/** How often one process looks for idle tables, at most. */
export const SWEEP_EVERY_MS = 60_000;

export async function sweepIdleTables(db: Database): Promise<number> {
  return db.transaction(async (sql) => {
    await limitWaits(sql);
    const { rows } = await sql.query<Omit<Room, "member" | "isPublic">>(
      `select id, code, name, state from public.rooms
        where status <> 'finished' and updated_at < private.clock_now() - interval '1 day'
        order by updated_at limit $1 for update skip locked`,
      [BATCH],
    );
    for (const row of rows) {
      const room: Room = { ...row, isPublic: false, member: false };
      const secret = await loadSecret(sql, room.id);
      await store(sql, room, secret, { state: abandonTable(room.state), secret: null }, "refund");
    }
    return rows.length;
  });
}

const lastSweep = new WeakMap<Database, number>();

/** Sweeps when this process has not done so for a while (by the service clock). */
export async function sweepNow(db: Database, now: number): Promise<void> {
  const last = lastSweep.get(db);
  if (last !== undefined && now - last < SWEEP_EVERY_MS && now >= last) return;
  lastSweep.set(db, now);
  try {
    await sweepIdleTables(db);
  } catch (e) {
    console.error("[backend] poker sweep failed:", e instanceof Error ? e.message : e);
  }
}
