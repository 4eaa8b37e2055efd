/**
 * Labels the links around the rules pages: the crumb back home, the ways to play or practise each
 * game, and the step across to the other game's rules. Both practice links say it is free.
 */
export const EN = {
  "rulesPage.crumbHome": "Home",
  "rulesPage.playPoker": "Practice poker free",
  "rulesPage.playOnline": "Play online with friends",
  "rulesPage.playBj": "Play blackjack",
  "rulesPage.practiceBj": "Practice blackjack free",
  "rulesPage.seeBj": "Blackjack rules",
  "rulesPage.seePoker": "Texas Hold'em rules",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "rulesPage.crumbHome": "خانه",
  "rulesPage.playPoker": "تمرین رایگان پوکر",
  "rulesPage.playOnline": "بازی آنلاین با دوستان",
  "rulesPage.playBj": "بازی بلک‌جک",
  "rulesPage.practiceBj": "تمرین رایگان بلک‌جک",
  "rulesPage.seeBj": "قوانین بلک‌جک",
  "rulesPage.seePoker": "قوانین تگزاس هولدم",
};
