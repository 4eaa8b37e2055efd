/*
 * Turns one press into a game. Signed out, it goes straight to practice with three normal bots;
 * signed in, it asks for an online cash table and then opens it by its code. The `busy` state
 * spans the request, disabling the button and swapping the play icon for a spinner.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { playHaptic } from "../../lib/device/haptics";
import { Icon } from "../../ui/Icon";
import { PlayingCard } from "../../ui/PlayingCard";
import { Spinner } from "../../ui/Spinner";
import { createOnlineTable } from "../poker/online/createOnlineTable";
import { stakeForChips } from "../poker/stakes";

/** The Android home's big button: a cash table with three bots when signed in, else practice. */
export function PlayHero() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const signedIn = ONLINE_ENABLED && userId !== null;

  const press = async () => {
    playHaptic("turn");
    if (!signedIn) {
      navigate("/practice?bots=normal,normal,normal");
      return;
    }
    // Set before the request goes out, so the disabled button cannot start a second table.
    setBusy(true);
    // A profile that is not there yet counts as 0 chips, so the stake is then the one chosen for
    // an empty balance.
    const stake = stakeForChips(profile?.chips ?? 0);
    try {
      // Three bots and four seats leave exactly one seat for the player.
      const reply = await createOnlineTable({
        bots: ["easy", "normal", "hard"],
        settings: { mode: "cash", stake: stake.id, maxSeats: 4, speed: "normal" },
      });
      // A reply without a code takes the same path as a failed request.
      if (!reply.code) throw new Error("no table code");
      // Busy stays on while the table page takes over.
      navigate(`/play/${reply.code}`);
    } catch {
      // Frees the button again and falls back to the play page, with no error message here.
      setBusy(false);
      navigate("/play");
    }
  };

  return (
    <button type="button" className="play-hero" disabled={busy} onClick={() => void press()}>
      <span className="ph-text">
        <small className="ph-eyebrow">{signedIn ? t("nh.ranked") : t("nh.offline")}</small>
        <b className="ph-title">{t("nh.playNow")}</b>
        <small className="ph-sub">{signedIn ? t("nh.playNowSub") : t("nh.playNowOfflineSub")}</small>
      </span>
      <span className="ph-cards" dir="ltr" aria-hidden="true">
        <PlayingCard card="As" size="sm" className="ph-card c1" />
        <PlayingCard card="Kh" size="sm" className="ph-card c2" />
      </span>
      <span className="ph-go">
        {busy ? <Spinner size={22} /> : <Icon name="play" size={22} />}
        {t("nav.play")}
      </span>
    </button>
  );
}
