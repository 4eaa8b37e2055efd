// The practice shoe's random source: the platform's cryptographic one, or, when a browser test set
// a numeric seed on the page before it loaded, a seeded generator so a round can be replayed.
import { secureRandom, seededRandom } from "../../poker/engine/cards";

const SEED_GLOBAL = "__zarvinoPracticeSeed";

export function practiceRandom(): () => number {
  const seed = (globalThis as Record<string, unknown>)[SEED_GLOBAL];
  return typeof seed === "number" && Number.isFinite(seed) ? seededRandom(seed) : secureRandom;
}
