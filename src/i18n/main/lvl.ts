export const EN = {
  "lvl.short": "Lv {n}",
  "lvl.level": "Level {n}",
  "lvl.max": "Max level",
  "lvl.toNext": "{xp} XP to level {n}. Finish online matches to earn XP.",
  "lvl.maxHint": "You reached the top level!",
  "lvl.up": "Level up! You’re now level {n}",
  "lvl.progress": "{into} / {need} XP",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "lvl.short": "سطح {n}",
  "lvl.level": "سطح {n}",
  "lvl.max": "بالاترین سطح",
  "lvl.toNext": "{xp} XP تا سطح {n} مانده است. با تمام کردن مسابقه‌های آنلاین XP بگیرید.",
  "lvl.maxHint": "به بالاترین سطح رسیدید!",
  "lvl.up": "سطحتان بالا رفت! حالا در سطح {n} هستید",
  "lvl.progress": "{into} از {need} XP",
};
