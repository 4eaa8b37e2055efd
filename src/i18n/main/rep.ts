/**
 * Labels both ends of player feedback: the row where a player reports a bug or idea, and under
 * `rep.adm` the admin's list of what was sent.
 */
export const EN = {
  "rep.row": "Report a bug or idea",
  "rep.section": "Help & feedback",
  "rep.rowHint": "Found a problem or have an idea? Tell us",
  "rep.adm.title": "Player reports",
  "rep.adm.settingsHint": "Bugs and ideas players sent",
} as const;

/**
 * The player is addressed informally here, so keep that tone when adding texts.
 */
export const FA: Record<keyof typeof EN, string> = {
  "rep.row": "گزارش مشکل یا ایده",
  "rep.section": "راهنما و بازخورد",
  "rep.rowHint": "مشکلی دیدی یا ایده‌ای داری؟ به ما بگو",
  "rep.adm.title": "گزارش‌های بازیکنان",
  "rep.adm.settingsHint": "مشکل‌ها و ایده‌هایی که بازیکنان فرستاده‌اند",
};
