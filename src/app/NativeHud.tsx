import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { ONLINE_ENABLED } from "../lib/config";
import { playHaptic } from "../lib/device/haptics";
import { ChipsAmount } from "../ui/ChipsAmount";
import { Icon } from "../ui/Icon";
import { LogoMark } from "../ui/LogoMark";
import { Wordmark } from "../ui/Wordmark";
import { CoinsLink } from "./CoinsLink";
import { LevelRingAvatar } from "./LevelRingAvatar";

const tap = () => playHaptic("tap");

/** The Android app's game-style header: the player, chips, coins and the settings gear. */
export function NativeHud() {
  const { ready, userId, profile } = useAuth();
  const { t } = useLang();
  const me = userId && profile ? profile : null;
  const bank = t("chips.bank");
  const settings = t("set.title");
  return (
    <header className="game-hud">
      {me ? (
        <Link to="/profile" className="hud-me" onClick={tap}>
          <LevelRingAvatar
            avatar={me.avatar}
            name={me.username}
            frame={me.equipped?.frame}
            xp={me.xp ?? 0}
            size="sm"
          />
          <b className="hud-name" dir="auto">
            {me.username}
          </b>
        </Link>
      ) : (
        <Link to="/" className="hud-brand" onClick={tap}>
          <LogoMark />
          <Wordmark />
        </Link>
      )}
      <div className="hud-actions">
        {me ? (
          <>
            <Link to="/play" className="hud-chips" aria-label={bank} title={bank} onClick={tap}>
              <ChipsAmount n={me.chips} size="sm" />
            </Link>
            <CoinsLink coins={me.coins} className="hud-coins" plusClass="hud-plus" onPress={tap} />
          </>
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
