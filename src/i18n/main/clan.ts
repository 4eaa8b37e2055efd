export const EN = {
  "clan.title": "Clan",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "clan.title": "کلن",
};
