// The service's clock and chance. In test mode both can be fixed from outside (the testmode function):
// the clock moved by an offset kept in private.config (SQL's private.clock_now() reads the same), and a
// seed that makes every operation's random numbers follow from the seed and the table's seq.

import type { RandomSource } from "../../../src/features/poker/engine/index.ts";
import { secureRandom, seededRandom } from "../../../src/features/poker/engine/index.ts";
import type { Sql } from "../../db/types.ts";
import type { Settings } from "../../server/settings.ts";

// Every start outside test mode removes the config keys that begin with "test_".
export const TEST_CLOCK_KEY = "test_clock_offset_ms";
export const TEST_SEED_KEY = "test_poker_seed";

export interface ServiceClock {
  now: number;
  /** Test mode's seed, or null for the cryptographic source. */
  seed: number | null;
}

export async function readClock(sql: Sql, settings: Settings): Promise<ServiceClock> {
  if (settings.mode !== "test") return { now: Date.now(), seed: null };
  const { rows } = await sql.query<{ key: string; value: string }>(
    "select key, value from private.config where key = any($1::text[])",
    [[TEST_CLOCK_KEY, TEST_SEED_KEY]],
  );
  const value = (key: string) => rows.find((r) => r.key === key)?.value;
  const offset = Number(value(TEST_CLOCK_KEY) ?? 0);
  const seed = value(TEST_SEED_KEY);
  return {
    now: Date.now() + (Number.isFinite(offset) ? offset : 0),
    seed: seed === undefined ? null : Number(seed),
  };
}

/** The random source of one operation on a table whose state has this seq. */
export function randomFor(clock: ServiceClock, seq: number): RandomSource {
  if (clock.seed === null) return secureRandom;
  return seededRandom((Math.imul(clock.seed | 0, 0x9e3779b1) + seq) | 0);
}
