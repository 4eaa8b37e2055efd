/*
 * Draws the HUD's two parts, the player and the balances, from a profile row handed in by the
 * caller. Neither part fetches anything, so a new balance shows once the caller passes a new row.
 * Their links all give the same haptic tap when pressed.
 */
import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import type { ProfileRow } from "../lib/auth/profile";
import { playHaptic } from "../lib/device/haptics";
import { ChipsAmount } from "../ui/ChipsAmount";
import { CoinsLink } from "./CoinsLink";
import { LevelRingAvatar } from "./LevelRingAvatar";

const tap = () => playHaptic("tap");

/** The HUD's player link: avatar in its level ring and the username. */
export function HudPlayer({ me }: { me: ProfileRow }) {
  // A profile without xp counts as 0, since the ring needs a number, and one without equipped
  // items simply has no frame.
  return (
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
  );
}

/** The HUD's chips and coins. */
export function HudPills({ me }: { me: ProfileRow }) {
  const { t } = useLang();
  const bank = t("chips.bank");
  return (
    <>
      <Link to="/play" className="hud-chips" aria-label={bank} title={bank} onClick={tap}>
        <ChipsAmount n={me.chips} size="sm" />
      </Link>
      <CoinsLink coins={me.coins} className="hud-coins" plusClass="hud-plus" onPress={tap} />
    </>
  );
}
