export const EN = {
  "rulesPage.seePoker": "Texas Hold'em rules",
  "rulesPage.seeBj": "Blackjack rules",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "rulesPage.seePoker": "قوانین تگزاس هولدم",
  "rulesPage.seeBj": "قوانین بلک‌جک",
};
