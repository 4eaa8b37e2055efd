// One module for the signed-in chrome, loaded by ./signedInChrome.
export { HudPills, HudPlayer } from "./HudPlayer";
export { RewardsCounter } from "./RewardsCounter";
export { SignedInActions } from "./SignedInActions";
