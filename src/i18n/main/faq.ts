/**
 * Answers six common questions, with question and answer tied only by their number: `faq.q3` goes
 * with `faq.a3`. A new entry therefore needs both keys in both languages, and the compiler only
 * notices when the two languages differ, not when an answer is absent from both. The figures are
 * written out, so the 300K daily chips, the 2 to 9 poker seats and the 7 blackjack seats have to
 * follow the game by hand. `chips.dailyBody`, in contrast, takes the daily amount as a slot.
 */
export const EN = {
  "faq.title": "Frequently asked questions",
  "faq.q1": "Is Zarvino free?",
  "faq.a1": "Yes, every game in Zarvino is free. You also get 300K free chips every day.",
  "faq.q2": "Is it real-money gambling?",
  "faq.a2": "No. Chips and coins are play money only and can never be bought back or paid out as money.",
  "faq.q3": "How do I play poker with my friends?",
  "faq.a3":
    "Open a private table for 2 to 9 players. Your friends join with its code, its link or an invite from you.",
  "faq.q4": "How many players can play blackjack together?",
  "faq.a4": "A blackjack table takes up to 7 players. You can also play alone against the dealer.",
  "faq.q5": "Is there an Android app?",
  "faq.a5":
    "Yes, download the Android package from the download page. The app brings a welcome gift of coins.",
  "faq.q6": "What is the poker chip calculator?",
  "faq.a6":
    "It keeps the chips of a home game played with real cards. At the end of the night it says who pays whom.",
} as const;

/**
 * The figures are in Persian digits here, with the Latin K kept after the daily amount, so a
 * changed limit has to be looked for in both forms.
 */
export const FA: Record<keyof typeof EN, string> = {
  "faq.title": "پرسش‌های پرتکرار",
  "faq.q1": "آیا Zarvino رایگان است؟",
  "faq.a1": "بله، همهٔ بازی‌های Zarvino رایگان‌اند. هر روز هم ۳۰۰K ژتون رایگان می‌گیرید.",
  "faq.q2": "آیا قمار با پول واقعی است؟",
  "faq.a2": "نه. ژتون‌ها و سکه‌ها فقط پول بازی‌اند و هرگز به پول واقعی تبدیل یا پرداخت نمی‌شوند.",
  "faq.q3": "چطور با دوستانم پوکر بازی کنم؟",
  "faq.a3": "یک میز خصوصی برای ۲ تا ۹ بازیکن باز کنید. دوستانتان با کد میز، لینک آن یا دعوت شما می‌آیند.",
  "faq.q4": "چند نفر با هم می‌توانند بلک‌جک بازی کنند؟",
  "faq.a4": "هر میز بلک‌جک تا ۷ بازیکن جا دارد. می‌توانید تنها هم در برابر دیلر بازی کنید.",
  "faq.q5": "آیا برنامهٔ اندروید هم هست؟",
  "faq.a5": "بله، بستهٔ اندروید را از صفحهٔ دانلود بگیرید. برنامه با هدیهٔ خوش‌آمد سکه همراه است.",
  "faq.q6": "ماشین‌حساب ژتون پوکر چیست؟",
  "faq.a6": "ژتون‌های بازی خانگی با کارت واقعی را نگه می‌دارد. آخر شب می‌گوید چه کسی به چه کسی پول بدهد.",
};
