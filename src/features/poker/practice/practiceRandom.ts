// The practice table's random source: the platform's cryptographic one. A browser test may set a
// numeric seed on the page before it loads; then a small seeded generator stands in, so a match
// can be replayed exactly. The seed only changes which cards come, never what the rules allow.
import { type RandomSource, secureRandom } from "./engineApi";

export const SEED_GLOBAL = "__zarvinoPracticeSeed";

export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function practiceRandom(): RandomSource {
  const seed = (globalThis as Record<string, unknown>)[SEED_GLOBAL];
  return typeof seed === "number" && Number.isFinite(seed) ? seededRandom(seed) : secureRandom;
}
