// The chrome only a signed-in player sees loads on its own, with the first session: visitors and the
// full-screen pages do not carry the account menu, the avatars or the missions' counting.
import { lazyWithTexts as lazy } from "../i18n/lazyWithTexts";

const chrome = () => import("./signedInParts");

export const SignedInActions = lazy(async () => ({ default: (await chrome()).SignedInActions }), "site");
export const HudPlayer = lazy(async () => ({ default: (await chrome()).HudPlayer }), "site");
export const HudPills = lazy(async () => ({ default: (await chrome()).HudPills }), "site");
export const RewardsCounter = lazy(async () => ({ default: (await chrome()).RewardsCounter }), "site");
