/*
 * Gives a component the shared missions reply, the number ready to claim, and functions to claim
 * or reload. State follows the store through a subscription, so a claim made in one place shows in
 * the others. A paid claim then flies the coins and patches the profile as they land.
 */
import { useCallback, useEffect, useState } from "react";
import { useAuth } from "../../lib/auth/authContext";
import type { ErrorCode } from "../../lib/backend/errors";
import { risingCoins } from "../coinflight/coinSteps";
import { flyCoins } from "../coinflight/flyCoins";
import { claimMissionFor, loadMissions } from "./missionCalls";
import { isMissionClaimable } from "./missionRules";
import { missionsCache, missionsUser, subscribeMissions } from "./missionStores";

export function useMissions() {
  const { userId, profile, patchProfile } = useAuth();
  const [data, setData] = useState(missionsCache);
  useEffect(() => subscribeMissions(setData), []);

  // A finished match or an XP change refreshes every mounted user.
  const matches = profile?.matches_played;
  const xp = profile?.xp;
  useEffect(() => {
    void matches;
    void xp;
    void loadMissions(userId);
  }, [userId, matches, xp]);

  const refresh = useCallback(() => loadMissions(userId), [userId]);

  const claim = useCallback(
    async (id: string, origin: Element | false): Promise<ErrorCode | undefined> => {
      if (!userId) return "not_signed_in";
      const result = await claimMissionFor(userId, id);
      // Null means the account changed while the claim was out, so there is no error to show and
      // no flight.
      if (!result) return undefined;
      if (!result.ok) return result.code;
      // With false the profile's coins are not patched here either.
      if (origin !== false) {
        const { balance, reward } = result;
        void flyCoins(origin, (step, total) => {
          // Balance 1050 with reward 50 counts up from 1000. The user is checked at each step, as
          // the account can change mid-flight.
          if (missionsUser() === userId) patchProfile(risingCoins(balance - reward, reward, step, total));
        });
      }
      return undefined;
    },
    [userId, patchProfile],
  );

  const ready = data ? data.missions.filter(isMissionClaimable).length : 0;
  return { data, ready, claim, refresh };
}
