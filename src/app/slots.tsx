// Providers and always-mounted components; those whose own facilities are not built yet render
// nothing, so the tree already has its final shape.
export { FriendsProvider } from "../features/friends/FriendsProvider";
export { InviteToasts } from "../features/friends/InviteToasts";
export { LevelUpToast } from "../features/levels/LevelUpToast";
export { AppBonusPopup } from "../features/rewards/AppBonusPopup";
export { DailyChipsPopup } from "../features/rewards/DailyChipsPopup";
export { ReferralClaim } from "./ReferralClaim";

const Nothing = () => null;

export const UpdateGate = Nothing;
export const TutorialGate = Nothing;
