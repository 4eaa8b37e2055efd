// The account menu's level and tier lines, from the profile's numbers.
import { getLevelInfo } from "../features/levels/levels";
import { getTier, TIER_EMOJI, type TierKey } from "../features/levels/tiers";
import type { Translate } from "../i18n/types";

/** "Level n · into / need XP", or "Max level" at the top, and the track's fill in whole percent. */
export function levelLine(
  xp: number | null | undefined,
  t: Translate,
): { level: string; rest: string; fill: number } {
  const info = getLevelInfo(xp ?? 0);
  const rest = info.need > 0 ? t("lvl.progress", { into: info.into, need: info.need }) : t("lvl.max");
  return { level: t("lvl.level", { n: info.level }), rest, fill: Math.round(info.progress * 100) };
}

/** The tier of a rating with its emoji and name. */
export function tierLine(rating: number | null | undefined, t: Translate): { tier: TierKey; text: string } {
  const tier = getTier(rating);
  return { tier, text: `${TIER_EMOJI[tier]} ${t(`tier.${tier}`)}` };
}
