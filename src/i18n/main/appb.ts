export const EN = {
  "appb.popTitle": "A gift for installing the app! 🎉",
  "appb.popBody": "Thanks for putting Zarvino on your phone. These {n} coins are yours.",
  "appb.claim": "Claim {n} coins",
  "appb.failed": "Couldn't reach the server. Try again.",
  "appb.paid": "added to your coins!",
  "appb.ok": "Great!",
  "appb.dlNote": "Sign in on the app and get {n} free coins!",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "appb.popTitle": "هدیهٔ نصب برنامه! 🎉",
  "appb.popBody": "ممنون که Zarvino را روی گوشی‌تان نصب کردید. این {n} سکه مال شماست.",
  "appb.claim": "دریافت {n} سکه",
  "appb.failed": "ارتباط با سرور برقرار نشد. دوباره امتحان کنید.",
  "appb.paid": "به سکه‌هایتان اضافه شد!",
  "appb.ok": "عالی!",
  "appb.dlNote": "در برنامه وارد شوید و {n} سکهٔ رایگان بگیرید!",
};
