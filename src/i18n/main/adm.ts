/**
 * Labels the admin's player list and its Settings hint, in English and Persian.
 */
export const EN = {
  "adm.title": "Players (admin)",
  "adm.settingsHint": "See every player, give coins, change names and passwords",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "adm.title": "بازیکنان (مدیر)",
  "adm.settingsHint": "دیدن همهٔ بازیکنان، دادن سکه، تغییر نام و رمز",
};
