/**
 * Words the entries for starting a game, where a key ending in `Sub` is the smaller line under a
 * title. "Play now" has two such lines, one for a table with computer players and one for practice
 * while offline. The 3 in `nh.playNowSub` is plain text, so it must match the number of computer
 * players seated.
 */
export const EN = {
  "nh.playNow": "Play now",
  "nh.ranked": "Ranked match",
  "nh.offline": "Offline",
  "nh.playNowSub": "Jump into a table with 3 computer players",
  "nh.playNowOfflineSub": "Practice against computer players",
  "nh.friendsSub": "Private table with a code",
  "nh.practiceSub": "No internet needed",
  "nh.calcSub": "For real cards and chips",
  "nh.friendsListSub": "See who is online",
  "nh.shopSub": "Cards, tables, chips",
} as const;

/**
 * The 3 computer players are written with a Persian digit here and need the same change as the
 * English line.
 */
export const FA: Record<keyof typeof EN, string> = {
  "nh.playNow": "همین حالا بازی کنید",
  "nh.ranked": "مسابقهٔ رتبه‌ای",
  "nh.offline": "آفلاین",
  "nh.playNowSub": "سر میزی با ۳ بازیکن کامپیوتری بنشینید",
  "nh.playNowOfflineSub": "تمرین با بازیکنان کامپیوتری",
  "nh.friendsSub": "میز خصوصی با کد",
  "nh.practiceSub": "بدون نیاز به اینترنت",
  "nh.calcSub": "برای کارت و ژتون واقعی",
  "nh.friendsListSub": "ببینید چه کسی آنلاین است",
  "nh.shopSub": "کارت، میز، ژتون",
};
