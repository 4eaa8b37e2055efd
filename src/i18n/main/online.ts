/**
 * Explains that online play is not set up, lists what depends on it, and points to the chip
 * calculator as the part that still works.
 */
export const EN = {
  "online.offTitle": "Online play is not set up yet",
  "online.offBody":
    "Accounts, online tables, ranking and the shop need the online service. The chip calculator works without it.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "online.offTitle": "بازی آنلاین هنوز راه‌اندازی نشده است",
  "online.offBody":
    "حساب کاربری، میزهای آنلاین، رتبه‌بندی و فروشگاه به سرویس آنلاین نیاز دارند. ماشین‌حساب ژتون بدون آن هم کار می‌کند.",
};
