export const EN = {
  "clan.title": "Clan",
  "clan.social": "Clan and friends",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "clan.title": "کلن",
  "clan.social": "کلن و دوستان",
};
