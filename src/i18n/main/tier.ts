/**
 * Names the seven player tiers, from beginner to legend, in English and Persian under matching
 * keys.
 */
export const EN = {
  "tier.beginner": "Beginner",
  "tier.amateur": "Amateur",
  "tier.semipro": "Semi-pro",
  "tier.pro": "Pro",
  "tier.expert": "Expert",
  "tier.master": "Master",
  "tier.legend": "Legend",
} as const;

/**
 * Several of these words hold an invisible zero-width non-joiner between their parts, as in the
 * first entry. Retyping or trimming them without it joins the letters and changes how the word
 * looks.
 */
export const FA: Record<keyof typeof EN, string> = {
  "tier.beginner": "تازه‌کار",
  "tier.amateur": "آماتور",
  "tier.semipro": "نیمه‌حرفه‌ای",
  "tier.pro": "حرفه‌ای",
  "tier.expert": "خبره",
  "tier.master": "استاد",
  "tier.legend": "افسانه",
};
