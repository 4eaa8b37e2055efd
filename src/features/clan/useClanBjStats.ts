import { useEffect, useState } from "react";
import { createBjStatsCache } from "./bjStatsCache";
import { clanCalls } from "./clanCalls";
import type { ClanBjStats } from "./clanTypes";

const cache = createBjStatsCache((clan) => clanCalls.bjStats(clan));

/** The clan's blackjack figures of the week, or null until known, when there are none, or on failure. */
export function useClanBjStats(clan: string | null | undefined): ClanBjStats | null {
  const [held, setHeld] = useState<{ clan: string; stats: ClanBjStats | null } | null>(null);
  useEffect(() => {
    if (!clan) return;
    let live = true;
    void cache.get(clan).then((stats) => {
      if (live) setHeld({ clan, stats });
    });
    return () => {
      live = false;
    };
  }, [clan]);
  return held && held.clan === clan ? held.stats : null;
}
