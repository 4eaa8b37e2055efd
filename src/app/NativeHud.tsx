/*
 * Builds the header from the auth state: the session decides whether a sign-in link appears, and
 * the loaded profile decides whether the player and the pills replace the brand link. The player
 * and the pills sit in separate Suspense boundaries, so one can wait without hiding the other. The
 * settings link is there in every state.
 */
import { Suspense } from "react";
import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { ONLINE_ENABLED } from "../lib/config";
import { playHaptic } from "../lib/device/haptics";
import { Icon } from "../ui/Icon";
import { LogoMark } from "../ui/LogoMark";
import { Wordmark } from "../ui/Wordmark";
import { HudPills, HudPlayer } from "./signedInChrome";

const tap = () => playHaptic("tap");

function Brand() {
  return (
    <Link to="/" className="hud-brand" onClick={tap}>
      <LogoMark />
      <Wordmark />
    </Link>
  );
}

/** The Android app's game-style header: the player, chips, coins and the settings gear. */
export function NativeHud() {
  const { ready, userId, profile } = useAuth();
  const { t } = useLang();
  // Needs both the id and the profile. A signed-in user whose profile is still missing sees the
  // brand and no pills, but no sign-in link either, since that one asks for an empty userId.
  const me = userId && profile ? profile : null;
  const settings = t("set.title");
  return (
    <header className="game-hud">
      {me ? (
        <Suspense fallback={<Brand />}>
          <HudPlayer me={me} />
        </Suspense>
      ) : (
        <Brand />
      )}
      <div className="hud-actions">
        {me ? (
          <Suspense fallback={null}>
            <HudPills me={me} />
          </Suspense>
        ) : null}
        {ONLINE_ENABLED && ready && !userId ? (
          <Link to="/login" className="btn btn-gold btn-sm" onClick={tap}>
            {t("auth.signin")}
          </Link>
        ) : null}
        <Link to="/settings" className="hud-gear" aria-label={settings} title={settings} onClick={tap}>
          <Icon name="settings" size={20} />
        </Link>
      </div>
    </header>
  );
}
