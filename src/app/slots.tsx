// Providers and always-mounted components whose own facilities are not built yet: each passes
// its children through or renders nothing, so the tree already has its final shape.
import type { ReactNode } from "react";

export { LevelUpToast } from "../features/levels/LevelUpToast";
export { ReferralClaim } from "../lib/referral";

export function FriendsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const Nothing = () => null;

export const InviteToasts = Nothing;
export const AppBonusPopup = Nothing;
export const UpdateGate = Nothing;
export const TutorialGate = Nothing;
export const DailyChipsPopup = Nothing;
