/**
 * Words the player's level, progress and XP gains. {n} is a level in `lvl.level`, `lvl.short`,
 * `lvl.toNext` and `lvl.up`, but an amount of XP in `lvl.gained`. With {into} 40 and {need} 100,
 * `lvl.progress` reads "40 / 100 XP".
 */
export const EN = {
  "lvl.level": "Level {n}",
  "lvl.short": "Lv {n}",
  "lvl.progress": "{into} / {need} XP",
  "lvl.toNext": "{xp} XP to level {n}. Finish online matches to earn XP.",
  "lvl.max": "Max level",
  "lvl.maxHint": "You reached the top level!",
  "lvl.gained": "+{n} XP",
  "lvl.up": "Level up! You’re now level {n}",
} as const;

/**
 * Persian has no short form here, so `lvl.short` equals `lvl.level` and takes the same room.
 */
export const FA: Record<keyof typeof EN, string> = {
  "lvl.level": "سطح {n}",
  "lvl.short": "سطح {n}",
  "lvl.progress": "{into} از {need} XP",
  "lvl.toNext": "{xp} XP تا سطح {n} مانده است. با تمام کردن مسابقه‌های آنلاین XP بگیرید.",
  "lvl.max": "بالاترین سطح",
  "lvl.maxHint": "به بالاترین سطح رسیدید!",
  "lvl.gained": "+{n} XP",
  "lvl.up": "سطحتان بالا رفت! حالا در سطح {n} هستید",
};
