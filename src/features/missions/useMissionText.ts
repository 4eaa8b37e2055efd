/*
 * Picks the translation key for a mission's title from its kind, target and table minimum.
 */
import { useCallback } from "react";
import { useLang } from "../../i18n/LangProvider";
import type { Mission } from "./types";

/** A mission's title in the current language. */
export function useMissionText(): (m: Mission) => string {
  const { t } = useLang();
  return useCallback(
    (m: Mission) => {
      const min = m.min_players ?? 0;
      // Checked first, so a win at target 1 still names its table minimum.
      if (m.kind === "win" && min > 0) return t("mis.winAt", { n: m.target, p: min });
      if (m.target === 1 && (m.kind === "win" || m.kind === "host_play")) return t(`mis.${m.kind}.one`);
      return t(`mis.${m.kind}`, { n: m.target });
    },
    [t],
  );
}
