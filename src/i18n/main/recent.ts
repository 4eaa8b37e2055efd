/**
 * Words the list of last matches in two parts, online and calculator, each with its own title and
 * hint for when it is empty. {n} is the number of players in `recent.placeOf` but of hands in
 * `recent.hands`: place 2 of 6 reads "2 of 6".
 */
export const EN = {
  "recent.title": "Last matches",
  "recent.online": "Online",
  "recent.calc": "Calculator",
  "recent.noneOnline": "No online matches yet",
  "recent.noneOnlineSub": "Your last five matches will show up here.",
  "recent.noneCalc": "No finished games yet",
  "recent.noneCalcSub": "Calculator games you finish on this device show up here.",
  "recent.placeOf": "{place} of {n}",
  "recent.hands": "{n} hands",
  "recent.cashTable": "Cash table",
} as const;

/**
 * The five in `recent.noneOnlineSub` is spelled as a word in both languages, so a longer list
 * needs both sentences changed.
 */
export const FA: Record<keyof typeof EN, string> = {
  "recent.title": "آخرین مسابقه‌ها",
  "recent.online": "آنلاین",
  "recent.calc": "ماشین‌حساب",
  "recent.noneOnline": "هنوز مسابقهٔ آنلاینی ثبت نشده است",
  "recent.noneOnlineSub": "پنج مسابقهٔ آخرتان اینجا نشان داده می‌شود.",
  "recent.noneCalc": "هنوز بازی تمام‌شده‌ای نیست",
  "recent.noneCalcSub": "بازی‌های ماشین‌حسابی که روی این دستگاه تمام کنید اینجا می‌آیند.",
  "recent.placeOf": "نفر {place} از {n}",
  "recent.hands": "{n} دست",
  "recent.cashTable": "میز کش",
};
