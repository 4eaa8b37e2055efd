// Closing blackjack rooms that saw no change for a day: bets still placed go back, open hands stand and
// are paid. Safe with several server processes: each takes the idle rows no other one holds.

import type { BlackjackSecret } from "../../../src/features/blackjack/engine/index.ts";
import type { BjRoomState } from "../../../src/features/blackjack/engine/room/index.ts";
import { closeRoom } from "../../../src/features/blackjack/engine/room/index.ts";
import type { Database } from "../../db/types.ts";
import { randomFor, type ServiceClock } from "../poker/clock.ts";
import { limitWaits } from "../poker/store.ts";
import { book } from "./book.ts";

const BATCH = 50;
/** How often one process looks for idle rooms, at most. */
const SWEEP_EVERY_MS = 60_000;

export async function sweepIdleRooms(db: Database, clock: ServiceClock): Promise<number> {
  return db.transaction(async (sql) => {
    await limitWaits(sql);
    const { rows } = await sql.query<{
      id: string;
      code: string;
      state: BjRoomState;
      secret: BlackjackSecret;
    }>(
      `select r.id, r.code, r.state, s.secret from public.bj_rooms r join private.bj_room_secrets s on s.room_id = r.id
        where r.status = 'open' and r.updated_at < private.clock_now() - interval '1 day'
        order by r.updated_at limit $1 for update of r skip locked`,
      [BATCH],
    );
    for (const row of rows) {
      const room = {
        id: row.id,
        code: row.code,
        isPublic: false,
        open: true,
        state: row.state,
        member: false,
      };
      const step = closeRoom(row.state, row.secret, clock.now, randomFor(clock, row.state.step));
      await book(sql, room, step, null, false);
    }
    return rows.length;
  });
}

const lastSweep = new WeakMap<Database, number>();

/** Sweeps when this process has not done so for a while (by the service clock). */
export async function sweepRoomsNow(db: Database, clock: ServiceClock): Promise<void> {
  const last = lastSweep.get(db);
  if (last !== undefined && clock.now - last < SWEEP_EVERY_MS && clock.now >= last) return;
  lastSweep.set(db, clock.now);
  try {
    await sweepIdleRooms(db, clock);
  } catch (e) {
    console.error("[backend] blackjack sweep failed:", e instanceof Error ? e.message : e);
  }
}
