import { useEffect, useRef } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { playHaptic } from "../../lib/device/haptics";
import { flashToast } from "../../ui/flashToast";
import { type LevelSeen, seeLevel } from "./levelMemory";
import { getLevelInfo } from "./levels";

export const LEVEL_UP_TOAST_MS = 4000;

/** Congratulates the signed-in player when his level rises; draws nothing itself. */
export function LevelUpToast() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  const seen = useRef<LevelSeen>(null);
  // A profile still held from the previous account is not this user's level.
  const level = userId && profile?.id === userId ? getLevelInfo(profile.xp ?? 0).level : null;
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => {
    if (!userId) {
      seen.current = null;
      return;
    }
    if (level === null) return;
    const next = seeLevel(seen.current, userId, level);
    seen.current = next.seen;
    if (next.raised !== null) {
      flashToast(`🎉 ${tRef.current("lvl.up", { n: next.raised })}`, LEVEL_UP_TOAST_MS);
      playHaptic("win");
    }
  }, [userId, level]);

  return null;
}
