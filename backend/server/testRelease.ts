// Test mode's stand-in for the published release file, kept in the database so each test sets its own.
import type { Database } from "../db/types.ts";

export const TEST_RELEASE_KEY = "test_release";
/** Stored instead of a record: nothing is published. */
export const TEST_RELEASE_NONE = "none";

/** The stand-in's text, "none", or null when the published file is served. */
export async function readTestRelease(db: Database): Promise<string | null> {
  const r = await db.query<{ value: string }>("select value from private.config where key = $1", [
    TEST_RELEASE_KEY,
  ]);
  return r.rows[0]?.value ?? null;
}
