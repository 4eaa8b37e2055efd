export const EN = {
  "nav.homeTab": "Home",
  "nav.calculator": "Calculator",
  "nav.friends": "Friends",
  "nav.ranking": "Ranking",
  "nav.shop": "Shop",
  "nav.download": "Download",
  "nav.play": "Play",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "nav.homeTab": "خانه",
  "nav.calculator": "ماشین‌حساب",
  "nav.friends": "دوستان",
  "nav.ranking": "رتبه‌بندی",
  "nav.shop": "فروشگاه",
  "nav.download": "دانلود",
  "nav.play": "بازی",
};
