// One update check of the Android app: a build no longer allowed raises the gate, a newer one is
// offered at most once a day.
import { requireUpgrade } from "../backend/upgrade";
import { getAppInfo } from "../native/appInfo";
import { takeOfferSlot } from "./offerThrottle";
import { decideUpdate, fetchLatestRelease, type LatestRelease } from "./release";

export type CheckDeps = {
  fetchRelease?: () => Promise<LatestRelease | null>;
  appInfo?: () => Promise<{ code: number } | undefined>;
  now?: () => number;
};

/** Answers the release to offer, or null. */
export async function checkForUpdate(deps: CheckDeps = {}): Promise<LatestRelease | null> {
  const [latest, info] = await Promise.all([
    (deps.fetchRelease ?? fetchLatestRelease)(),
    (deps.appInfo ?? getAppInfo)().catch(() => undefined),
  ]);
  if (!latest || !info) return null;
  const decision = decideUpdate(latest, info.code);
  if (decision.kind === "required") {
    requireUpgrade(decision.latest);
    return null;
  }
  if (decision.kind !== "offer") return null;
  return takeOfferSlot((deps.now ?? Date.now)()) ? decision.latest : null;
}
