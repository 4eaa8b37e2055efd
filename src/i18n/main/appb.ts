/**
 * Words the coin reward for installing the Android app, from the offer through the claim to the
 * paid and failed messages. The amount is the {n} slot throughout, so a new reward size needs no
 * edit here. `appb.paid` starts in lower case because it reads as the end of a sentence, after the
 * amount.
 */
export const EN = {
  "appb.title": "Get {n} coins for the app",
  "appb.body": "Install the Android app and sign in there: the coins are added to your account.",
  "appb.cta": "Get the app",
  "appb.got": "You got {n} coins for installing the app!",
  "appb.popTitle": "A gift for installing the app! 🎉",
  "appb.popBody": "Thanks for putting Zarvino on your phone. These {n} coins are yours.",
  "appb.claim": "Claim {n} coins",
  "appb.paid": "added to your coins!",
  "appb.ok": "Great!",
  "appb.failed": "Couldn't reach the server. Try again.",
  "appb.dlNote": "Sign in on the app and get {n} free coins!",
} as const;

/**
 * `Record<keyof typeof EN, string>` turns a missing or extra key into a compile error, but it says
 * nothing about what is in the strings: a {n} dropped from a translation still compiles, so the
 * slots must be kept by hand.
 */
export const FA: Record<keyof typeof EN, string> = {
  "appb.title": "{n} سکه برای نصب برنامه",
  "appb.body": "برنامهٔ اندروید را نصب کنید و در آن وارد شوید: سکه‌ها به حسابتان اضافه می‌شود.",
  "appb.cta": "دریافت برنامه",
  "appb.got": "{n} سکه برای نصب برنامه گرفتید!",
  "appb.popTitle": "هدیهٔ نصب برنامه! 🎉",
  "appb.popBody": "ممنون که Zarvino را روی گوشی‌تان نصب کردید. این {n} سکه مال شماست.",
  "appb.claim": "دریافت {n} سکه",
  "appb.paid": "به سکه‌هایتان اضافه شد!",
  "appb.ok": "عالی!",
  "appb.failed": "ارتباط با سرور برقرار نشد. دوباره امتحان کنید.",
  "appb.dlNote": "در برنامه وارد شوید و {n} سکهٔ رایگان بگیرید!",
};
