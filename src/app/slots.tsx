// Providers and always-mounted components; those whose own facilities are not built yet render
// nothing, so the tree already has its final shape. The overlays that only a signed-in player
// ever sees load with the first session, so pages opened signed out (the calculator, the practice
// table) do not carry them.
import { lazyWithTexts as lazy } from "../i18n/lazyWithTexts";

export { FriendsProvider } from "../features/friends/FriendsProvider";
export { TutorialGate } from "../features/tutorial/TutorialGate";

export const InviteToasts = lazy(() =>
  import("../features/friends/InviteToasts").then((m) => ({ default: m.InviteToasts })),
);
export const LevelUpToast = lazy(() =>
  import("../features/levels/LevelUpToast").then((m) => ({ default: m.LevelUpToast })),
);
export const AppBonusPopup = lazy(() =>
  import("../features/rewards/AppBonusPopup").then((m) => ({ default: m.AppBonusPopup })),
);
export const DailyChipsPopup = lazy(() =>
  import("../features/rewards/DailyChipsPopup").then((m) => ({ default: m.DailyChipsPopup })),
);
export const ReferralClaim = lazy(() =>
  import("./ReferralClaim").then((m) => ({ default: m.ReferralClaim })),
);

const Nothing = () => null;

export const UpdateGate = Nothing;
