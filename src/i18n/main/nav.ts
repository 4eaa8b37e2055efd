/**
 * Labels the entries of the main menu. `nav.main` names the menu as a whole and not one of its
 * entries, while the start page is `nav.homeTab`.
 */
export const EN = {
  "nav.main": "Main menu",
  "nav.homeTab": "Home",
  "nav.calculator": "Calculator",
  "nav.play": "Play",
  "nav.ranking": "Ranking",
  "nav.shop": "Shop",
  "nav.profile": "Your profile",
  "nav.download": "Download",
  "nav.friends": "Friends",
} as const;

/**
 * These labels sit side by side in a menu, so keep them to a word or two.
 */
export const FA: Record<keyof typeof EN, string> = {
  "nav.main": "منوی اصلی",
  "nav.homeTab": "خانه",
  "nav.calculator": "ماشین‌حساب",
  "nav.play": "بازی",
  "nav.ranking": "رتبه‌بندی",
  "nav.shop": "فروشگاه",
  "nav.profile": "پروفایل شما",
  "nav.download": "دانلود",
  "nav.friends": "دوستان",
};
