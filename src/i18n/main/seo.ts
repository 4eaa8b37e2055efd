export const EN = {
  "seo.blackjack.h1": "Online blackjack with friends",
  "seo.blackjack.p1":
    "Sit at a blackjack table of up to 7 players, each playing against the dealer, or play alone with your chip bank. The chips are play money: nothing is bought or paid out.",
  "seo.blackjack.p2":
    "Six decks, blackjack pays 3 to 2, the dealer stands on soft 17 and insurance pays 2 to 1. Double, split up to 4 hands, surrender, and try the Perfect Pairs and 21+3 side bets.",
  "seo.pokerRules.title": "Texas Hold'em poker rules · Zarvino",
  "seo.pokerRules.desc":
    "Learn Texas Hold'em: hand rankings with examples, the order of a hand, betting, side pots and the showdown.",
  "seo.pokerRules.h1": "Texas Hold'em poker rules",
  "seo.pokerRules.p1":
    "Everything you need to sit down at a Hold'em table: which hands win, how a hand runs from the blinds to the river, and how the pots are shared.",
  "seo.pokerRules.p2":
    "The examples use blinds of 5 and 10. Practise against computer players for free, or play online with your friends.",
  "seo.bjRules.title": "Blackjack rules and payouts · Zarvino",
  "seo.bjRules.desc":
    "How blackjack is played: card values, hit, stand, double, split and surrender, the dealer's rules, insurance and the Perfect Pairs and 21+3 side bets.",
  "seo.bjRules.h1": "Blackjack rules and how to play",
  "seo.bjRules.p1":
    "Beat the dealer without going over 21. Here are the card values, your moves, what the dealer must do and what every bet pays.",
  "seo.bjRules.p2":
    "Tables seat up to 7 players. Practise with the strategy coach for free, or join a table with friends.",
  "seo.privacy.h1": "Privacy policy",
  "seo.privacy.p1":
    "Zarvino is a game for fun, and keeps only what the game needs. There are no ads and no trackers, and we don't sell anyone's data.",
  "seo.privacy.p2": "If anything important on this page changes, we'll tell you in the app or by email.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "seo.blackjack.h1": "بلک‌جک آنلاین با دوستان",
  "seo.blackjack.p1":
    "سر یک میز بلک‌جک تا ۷ نفره بنشینید که هر کس در برابر دیلر بازی می‌کند، یا تنها با بانک ژتونتان بازی کنید. ژتون‌ها پول بازی‌اند: نه چیزی با آن‌ها خریده می‌شود و نه پولی پرداخت می‌شود.",
  "seo.blackjack.p2":
    "شش دسته کارت، بلک‌جک ۳ به ۲ می‌پردازد، دیلر روی ۱۷ نرم می‌ایستد و بیمه ۲ به ۱ می‌پردازد. دابل کنید، تا ۴ دست اسپلیت کنید، سرندر کنید و شرط‌های جانبی جفت کامل و ۲۱+۳ را امتحان کنید.",
  "seo.pokerRules.title": "قوانین پوکر تگزاس هولدم · Zarvino",
  "seo.pokerRules.desc":
    "تگزاس هولدم را یاد بگیرید: رتبهٔ دست‌ها با مثال، ترتیب یک دست، شرط‌بندی، پات‌های فرعی و شودان.",
  "seo.pokerRules.h1": "قوانین پوکر تگزاس هولدم",
  "seo.pokerRules.p1":
    "هر آنچه برای نشستن پشت میز هولدم لازم دارید: کدام دست می‌برد، یک دست از بلایندها تا ریور چطور پیش می‌رود و پات‌ها چطور تقسیم می‌شوند.",
  "seo.pokerRules.p2":
    "مثال‌ها با بلایند ۵ و ۱۰ هستند. رایگان با بازیکنان کامپیوتری تمرین کنید یا آنلاین با دوستانتان بازی کنید.",
  "seo.bjRules.title": "قوانین و پرداخت‌های بلک‌جک · Zarvino",
  "seo.bjRules.desc":
    "بلک‌جک چطور بازی می‌شود: ارزش کارت‌ها، هیت، استند، دابل، اسپلیت و سرندر، قوانین دیلر، بیمه و شرط‌های جانبی جفت کامل و ۲۱+۳.",
  "seo.bjRules.h1": "قوانین بلک‌جک و روش بازی",
  "seo.bjRules.p1":
    "بی‌آنکه از ۲۱ بگذرید، دیلر را شکست دهید. ارزش کارت‌ها، حرکت‌های شما، کاری که دیلر باید بکند و پرداخت هر شرط را اینجا ببینید.",
  "seo.bjRules.p2":
    "هر میز تا ۷ بازیکن جا دارد. رایگان با مربی استراتژی تمرین کنید یا با دوستانتان سر یک میز بنشینید.",
  "seo.privacy.h1": "سیاست حریم خصوصی",
  "seo.privacy.p1":
    "Zarvino بازی‌ای برای سرگرمی است و فقط چیزهایی را نگه می‌دارد که بازی لازم دارد. هیچ تبلیغ و ردیابی در کار نیست و داده‌های هیچ‌کس را نمی‌فروشیم.",
  "seo.privacy.p2": "اگر چیز مهمی در این صفحه تغییر کند، در اپ یا با ایمیل خبرت می‌کنیم.",
};
