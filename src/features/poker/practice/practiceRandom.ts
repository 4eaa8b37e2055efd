// The practice table's random source: the platform's cryptographic one. A browser test may set a
// numeric seed on the page before it loads; then a small seeded generator stands in, so a match
// can be replayed exactly. The seed only changes which cards come, never what the rules allow.
import { type RandomSource, secureRandom, seededRandom } from "./engineApi";

export const SEED_GLOBAL = "__zarvinoPracticeSeed";

export { seededRandom };

export function practiceRandom(): RandomSource {
  const seed = (globalThis as Record<string, unknown>)[SEED_GLOBAL];
  return typeof seed === "number" && Number.isFinite(seed) ? seededRandom(seed) : secureRandom;
}
