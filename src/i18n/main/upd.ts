/**
 * Holds the texts that tell a player the installed version is too old and how to replace it. They
 * cover two routes: downloading a file and opening it, or going through a store named by {store}.
 * The body comes in two wordings, so the message still reads well when there is no version number
 * to put into {v}.
 */
export const EN = {
  "upd.title": "Update required",
  "upd.body":
    "This version of Zarvino is too old to play. Install the latest version to keep playing. Your account, coins and chips stay the same.",
  "upd.bodyV":
    "This version of Zarvino is too old to play. Install version {v} to keep playing. Your account, coins and chips stay the same.",
  "upd.download": "Download the update",
  "upd.howto": "When the download finishes, open the file and tap Install (or Update).",
  "upd.check": "Check again",
  "upd.fromStore": "Update from {store}",
  "upd.howtoStore": "Zarvino opens in {store}: tap Update there.",
} as const;

/**
 * Both {store} texts place the name after a preposition, so whatever is filled in has to read as a
 * noun phrase. A version passed as a string goes in unchanged, with its Latin digits, while one
 * passed as a number would be run through formatNumber first.
 */
export const FA: Record<keyof typeof EN, string> = {
  "upd.title": "به‌روزرسانی لازم است",
  "upd.body":
    "این نسخهٔ Zarvino دیگر برای بازی قدیمی است. برای ادامهٔ بازی آخرین نسخه را نصب کنید. حساب، سکه‌ها و ژتون‌هایتان همان می‌ماند.",
  "upd.bodyV":
    "این نسخهٔ Zarvino دیگر برای بازی قدیمی است. برای ادامهٔ بازی نسخهٔ {v} را نصب کنید. حساب، سکه‌ها و ژتون‌هایتان همان می‌ماند.",
  "upd.download": "دانلود به‌روزرسانی",
  "upd.howto": "وقتی دانلود تمام شد، فایل را باز کنید و «نصب» (یا «به‌روزرسانی») را بزنید.",
  "upd.check": "بررسی دوباره",
  "upd.fromStore": "به‌روزرسانی از {store}",
  "upd.howtoStore": "Zarvino در {store} باز می‌شود؛ آنجا «به‌روزرسانی» را بزنید.",
};
