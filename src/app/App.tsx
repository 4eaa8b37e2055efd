/*
 * Nests the app's providers in the order they depend on each other: the router outermost, because
 * AuthRoot reads the current path to decide when the session's client is needed, then the session,
 * then the friends. HistoryCatchUp and DeepLinkBridge navigate without drawing anything, so they
 * too have to sit inside the router. The build flags ONLINE_ENABLED and IS_NATIVE settle which
 * extras exist, and SignedIn then holds some of those back until there is a user.
 */
import { type ReactNode, Suspense } from "react";
import { BrowserRouter } from "react-router";
import { useAuth } from "../lib/auth/authContext";
import { IS_NATIVE, ONLINE_ENABLED } from "../lib/config";
import { AuthRoot } from "./AuthRoot";
import { DeepLinkBridge } from "./DeepLinkBridge";
import { EmailLangSync } from "./EmailLangSync";
import { HistoryCatchUp } from "./HistoryCatchUp";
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

/** Mounts its pieces once a player is signed in, each loading on its own without holding the page. */
function SignedIn({ children }: { children: ReactNode }) {
  const { userId } = useAuth();
  // The id is null until the stored session has been read, so nothing inside mounts during
  // start-up, and signing out unmounts it with its state. A switch straight from one player to
  // another keeps it mounted.
  return userId ? <Suspense fallback={null}>{children}</Suspense> : null;
}

export function App() {
  return (
    <BrowserRouter>
      <AuthRoot>
        <FriendsProvider>
          <HistoryCatchUp />
          <RouteEffects />
          <DeepLinkBridge />
          <MusicRouteGate />
          <MusicPrompt />
          {ONLINE_ENABLED && (
            <SignedIn>
              <InviteToasts />
            </SignedIn>
          )}
          {ONLINE_ENABLED && (
            <SignedIn>
              <ReferralClaim />
            </SignedIn>
          )}
          {ONLINE_ENABLED && (
            <SignedIn>
              <LevelUpToast />
            </SignedIn>
          )}
          {ONLINE_ENABLED && IS_NATIVE && (
            <SignedIn>
              <AppBonusPopup />
            </SignedIn>
          )}
          {IS_NATIVE && <UpdateGate />}
          {ONLINE_ENABLED && <TutorialGate />}
          {ONLINE_ENABLED && (
            <SignedIn>
              <DailyChipsPopup />
            </SignedIn>
          )}
          {ONLINE_ENABLED && <EmailLangSync />}
          <AppRoutes />
        </FriendsProvider>
      </AuthRoot>
    </BrowserRouter>
  );
}
