/*
 * Gives a component the shared play streak, a ready count of 0 or 1, and a claim function. The
 * streak reloads when the user, matches played or XP change. A claim patches XP, starts the coin
 * flight and reloads the streak.
 */
import { useCallback, useEffect, useState } from "react";
import { useAuth } from "../../lib/auth/authContext";
import type { ErrorCode } from "../../lib/backend/errors";
import { risingCoins } from "../coinflight/coinSteps";
import { flyCoins } from "../coinflight/flyCoins";
import { claimStreakFor, loadStreak } from "./missionCalls";
import { playStreakCache, streakUser, subscribePlayStreak } from "./missionStores";

export function usePlayStreak() {
  const { userId, profile, patchProfile } = useAuth();
  const [streak, setStreak] = useState(playStreakCache);
  useEffect(() => subscribePlayStreak(setStreak), []);

  const matches = profile?.matches_played;
  const xp = profile?.xp;
  useEffect(() => {
    void matches;
    void xp;
    void loadStreak(userId);
  }, [userId, matches, xp]);

  const claim = useCallback(
    async (origin: Element | null): Promise<ErrorCode | undefined> => {
      if (!userId) return "not_signed_in";
      // Read before the claim, while the cache still holds the streak being paid; it sets where
      // the coin count starts.
      const result = await claimStreakFor(userId, playStreakCache()?.coins ?? 0);
      if (!result) return undefined;
      if (!result.ok) return result.code;
      const { coins, reward } = result;
      patchProfile({ xp: result.xp });
      void flyCoins(origin, (step, total) => {
        if (streakUser() === userId) patchProfile(risingCoins(coins - reward, reward, step, total));
      });
      // claimStreakFor does not mark the streak claimed in the store, so this reload is what
      // updates the strip.
      await loadStreak(userId);
      return undefined;
    },
    [userId, patchProfile],
  );

  return { streak, claim, ready: streak?.claimable ? 1 : 0 };
}
