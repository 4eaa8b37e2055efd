// Providers and always-mounted components; those whose own facilities are not built yet render
// nothing, so the tree already has its final shape. The overlays that only a signed-in player
// ever sees load with the first session, so pages opened signed out (the calculator, the practice
// table) do not carry them.
import { Suspense } from "react";
import { lazyWithTexts as lazy } from "../i18n/lazyWithTexts";

export { FriendsProvider } from "../features/friends/FriendsProvider";
export { TutorialGate } from "../features/tutorial/TutorialGate";

export const InviteToasts = lazy(
  () => import("../features/friends/InviteToasts").then((m) => ({ default: m.InviteToasts })),
  "site",
);
export const LevelUpToast = lazy(
  () => import("../features/levels/LevelUpToast").then((m) => ({ default: m.LevelUpToast })),
  "site",
);
export const AppBonusPopup = lazy(
  () => import("../features/rewards/AppBonusPopup").then((m) => ({ default: m.AppBonusPopup })),
  "site",
);
export const DailyChipsPopup = lazy(
  () => import("../features/rewards/DailyChipsPopup").then((m) => ({ default: m.DailyChipsPopup })),
  "site",
);
export const ReferralClaim = lazy(
  () => import("./ReferralClaim").then((m) => ({ default: m.ReferralClaim })),
  "site",
);

const LazyUpdateGate = lazy(() => import("../features/download/UpdateGate"), "site");

export function UpdateGate() {
  return (
    <Suspense fallback={null}>
      <LazyUpdateGate />
    </Suspense>
  );
}
