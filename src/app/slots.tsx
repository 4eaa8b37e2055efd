// Providers and always-mounted components whose own facilities are not built yet: each passes
// its children through or renders nothing, so the tree already has its final shape.
import type { ReactNode } from "react";

export { AppBonusPopup } from "../features/rewards/AppBonusPopup";
export { DailyChipsPopup } from "../features/rewards/DailyChipsPopup";
export { ReferralClaim } from "../lib/referral";

export function FriendsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const Nothing = () => null;

export const InviteToasts = Nothing;
export const LevelUpToast = Nothing;
export const UpdateGate = Nothing;
export const TutorialGate = Nothing;
