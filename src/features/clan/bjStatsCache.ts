// One shared cache of the clans' weekly blackjack figures: the banner and the member list of a page
// share a call, and pages opened within 30 seconds reuse it.
import type { ClanBjStats } from "./clanTypes";

export const BJ_STATS_TTL_MS = 30_000;

type Entry = { at: number; reply: Promise<ClanBjStats | null> };

export type BjStatsCache = { get: (clan: string) => Promise<ClanBjStats | null> };

export function createBjStatsCache(
  load: (clan: string) => Promise<ClanBjStats | null>,
  now: () => number = () => Date.now(),
): BjStatsCache {
  const entries = new Map<string, Entry>();
  return {
    get(clan) {
      const held = entries.get(clan);
      const t = now();
      if (held && t - held.at <= BJ_STATS_TTL_MS) return held.reply;
      const reply = load(clan).then(
        (data) => (data && typeof data === "object" ? data : null),
        () => null,
      );
      entries.set(clan, { at: t, reply });
      return reply;
    },
  };
}
