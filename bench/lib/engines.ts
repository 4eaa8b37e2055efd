// PGlite always; PostgreSQL as well when DATABASE_URL is set. The test server picks its engine from
// DATABASE_URL, so it is hidden for the PGlite pass and put back after.
export async function onEngines<T>(runEngine: (label: string) => Promise<T>): Promise<{ lite: T; pg?: T }> {
  const pgUrl = process.env.DATABASE_URL;
  if (pgUrl) delete process.env.DATABASE_URL;
  let lite: T;
  try {
    lite = await runEngine("PGlite (in memory)");
  } finally {
    if (pgUrl) process.env.DATABASE_URL = pgUrl;
  }
  if (!pgUrl) {
    console.log("PostgreSQL: skipped (set DATABASE_URL to include it)");
    return { lite };
  }
  return { lite, pg: await runEngine("PostgreSQL") };
}
