import { BrowserRouter } from "react-router";
import { IS_NATIVE, ONLINE_ENABLED } from "../lib/config";
import { AuthRoot } from "./AuthRoot";
import { DeepLinkBridge } from "./DeepLinkBridge";
import { EmailLangSync } from "./EmailLangSync";
import { MusicPrompt } from "./MusicPrompt";
import { MusicRouteGate } from "./MusicRouteGate";
import { RouteEffects } from "./RouteEffects";
import { AppRoutes } from "./routes";
import {
  AppBonusPopup,
  DailyChipsPopup,
  FriendsProvider,
  InviteToasts,
  LevelUpToast,
  ReferralClaim,
  TutorialGate,
  UpdateGate,
} from "./slots";

export function App() {
  return (
    <BrowserRouter>
      <AuthRoot>
        <FriendsProvider>
          <RouteEffects />
          <DeepLinkBridge />
          <MusicRouteGate />
          <MusicPrompt />
          {ONLINE_ENABLED && <InviteToasts />}
          {ONLINE_ENABLED && <ReferralClaim />}
          {ONLINE_ENABLED && <LevelUpToast />}
          {ONLINE_ENABLED && IS_NATIVE && <AppBonusPopup />}
          {IS_NATIVE && <UpdateGate />}
          {ONLINE_ENABLED && <TutorialGate />}
          {ONLINE_ENABLED && <DailyChipsPopup />}
          {ONLINE_ENABLED && <EmailLangSync />}
          <AppRoutes />
        </FriendsProvider>
      </AuthRoot>
    </BrowserRouter>
  );
}
