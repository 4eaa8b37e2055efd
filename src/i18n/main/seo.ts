/**
 * Gives nine public pages their title, description, heading and two opening paragraphs, so each
 * page needs the same five keys: `title`, `desc`, `h1`, `p1` and `p2`. There are no slots, so
 * every figure is fixed text and repeats rules told elsewhere. The limit of 7 blackjack players,
 * for one, stands in `seo.home.p2`, `seo.blackjack.desc`, `seo.blackjack.p1`, `seo.bjRules.p2` and
 * `faq.a4`. Change one and the others have to follow, or pages will contradict each other. The
 * same goes for the blackjack payouts, which `bj.r` explains in full.
 */
export const EN = {
  "seo.home.title": "Zarvino · Online poker and blackjack",
  "seo.home.desc":
    "Play Texas Hold'em and blackjack online with friends or computer players, free with play chips, plus a chip calculator for home games.",
  "seo.home.h1": "Online poker and blackjack with friends",
  "seo.home.p1":
    "Sit at Texas Hold'em tables of 2 to 9 players with your friends, or practise against computer players. Every game is free and the chips are play money.",
  "seo.home.p2":
    "Play blackjack at tables of up to 7 players, climb the leaderboards, finish missions, and keep the chips of a home game played with real cards in the chip calculator.",
  "seo.blackjack.title": "Online blackjack with friends · Zarvino",
  "seo.blackjack.desc":
    "Free blackjack for up to 7 players: six decks, blackjack pays 3 to 2, dealer stands on soft 17, insurance 2 to 1, split up to 4 hands.",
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
  "seo.calculator.title": "Poker chip calculator · Zarvino",
  "seo.calculator.desc":
    "Count every bet of a home poker game played with real cards: blinds, side pots and who pays whom at the end. Free, and works offline.",
  "seo.calculator.h1": "Poker chip calculator",
  "seo.calculator.p1":
    "Play with real cards and let the app keep the chips: it moves the button, takes the blinds, offers only the moves that are allowed and works out every side pot.",
  "seo.calculator.p2":
    "At the end of the night it settles up with the fewest payments and makes a PDF report of the game. No account needed.",
  "seo.practice.title": "Poker practice against computer players · Zarvino",
  "seo.practice.desc":
    "Free poker practice against computer players: learn the hands and the betting at your own pace.",
  "seo.practice.h1": "Poker practice against computer players",
  "seo.practice.p1":
    "Sit at a Texas Hold'em table with computer players and play as many hands as you like. Your own turn never runs out.",
  "seo.practice.p2":
    "Practice games cost no chips and give no coins, rating or XP. When you are ready, play online with your friends.",
  "seo.leaderboard.title": "Leaderboards · Zarvino",
  "seo.leaderboard.desc": "Zarvino's top players by rating, wins and more, this week and of all time.",
  "seo.leaderboard.h1": "Zarvino leaderboards",
  "seo.leaderboard.p1":
    "Win matches to raise your rating. Beating stronger players counts for more, and the best players stand on the podium.",
  "seo.leaderboard.p2": "The weekly boards start again every week; the all-time board keeps every result.",
  "seo.download.title": "Download Zarvino for Android",
  "seo.download.desc":
    "Get the free Zarvino app for Android: poker, blackjack and the chip calculator in one app, with a welcome gift of coins.",
  "seo.download.h1": "Zarvino for Android",
  "seo.download.p1":
    "Download the Android package straight from this site and install it. Your account, coins and chips are the same in the app and on the web.",
  "seo.download.p2": "On a computer or an iPhone, play in the browser and add Zarvino to your home screen.",
  "seo.privacy.title": "Privacy policy · Zarvino",
  "seo.privacy.desc":
    "What Zarvino keeps about you, why, and how to delete it. No ads, no trackers, no data sold.",
  "seo.privacy.h1": "Privacy policy",
  "seo.privacy.p1":
    "Zarvino is a game for fun, and keeps only what the game needs. There are no ads and no trackers, and we don't sell anyone's data.",
  "seo.privacy.p2": "If anything important on this page changes, we'll tell you in the app or by email.",
} as const;

/**
 * These are written for Persian readers and not word for word: `seo.home.desc`, for example,
 * leaves out that the chip calculator is for home games. Compare the facts, not the length, when
 * checking one language against the other. The game's name stays in Latin letters inside
 * right-to-left text, and the titles that carry it at the end set it off with the same middle dot
 * as in English. The privacy texts repeat the promises of no ads, no trackers and no sale of data
 * from `priv.share.body`, so those have to change together.
 */
export const FA: Record<keyof typeof EN, string> = {
  "seo.home.title": "Zarvino · پوکر و بلک‌جک آنلاین",
  "seo.home.desc":
    "پوکر تگزاس هولدم و بلک‌جک آنلاین با دوستان یا بازیکنان کامپیوتری، رایگان با ژتون بازی، و ماشین‌حساب ژتون.",
  "seo.home.h1": "پوکر و بلک‌جک آنلاین با دوستان",
  "seo.home.p1":
    "با دوستانتان سر میزهای ۲ تا ۹ نفرهٔ تگزاس هولدم بنشینید یا در برابر بازیکنان کامپیوتری تمرین کنید. همهٔ بازی‌ها رایگان‌اند و ژتون‌ها پول بازی‌اند.",
  "seo.home.p2":
    "سر میزهای بلک‌جک تا ۷ نفره بازی کنید، در جدول رتبه‌ها بالا بروید، مأموریت‌ها را تمام کنید و ژتون‌های بازی خانگی با کارت واقعی را در ماشین‌حساب ژتون نگه دارید.",
  "seo.blackjack.title": "بلک‌جک آنلاین با دوستان · Zarvino",
  "seo.blackjack.desc":
    "بلک‌جک رایگان تا ۷ نفر: شش دسته کارت، بلک‌جک ۳ به ۲، دیلر روی ۱۷ نرم می‌ایستد، بیمه ۲ به ۱ و اسپلیت تا ۴ دست.",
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
    "ارزش کارت‌ها، هیت، استند، دابل، اسپلیت و سرندر، قوانین دیلر، بیمه و شرط‌های جانبی جفت کامل و ۲۱+۳.",
  "seo.bjRules.h1": "قوانین بلک‌جک و روش بازی",
  "seo.bjRules.p1":
    "بی‌آنکه از ۲۱ بگذرید، دیلر را شکست دهید. ارزش کارت‌ها، حرکت‌های شما، کاری که دیلر باید بکند و پرداخت هر شرط را اینجا ببینید.",
  "seo.bjRules.p2":
    "هر میز تا ۷ بازیکن جا دارد. رایگان با مربی استراتژی تمرین کنید یا با دوستانتان سر یک میز بنشینید.",
  "seo.calculator.title": "ماشین‌حساب ژتون پوکر · Zarvino",
  "seo.calculator.desc":
    "هر شرط بازی خانگی پوکر با کارت واقعی را بشمارید: بلایندها، پات‌های فرعی و تسویهٔ آخر شب، رایگان و آفلاین.",
  "seo.calculator.h1": "ماشین‌حساب ژتون پوکر",
  "seo.calculator.p1":
    "با کارت واقعی بازی کنید و حساب ژتون‌ها را به برنامه بسپارید: دکمهٔ دیلر را جابه‌جا می‌کند، بلایندها را برمی‌دارد، فقط حرکت‌های مجاز را نشان می‌دهد و هر پات فرعی را حساب می‌کند.",
  "seo.calculator.p2":
    "آخر شب با کمترین تعداد پرداخت تسویه می‌کند و از بازی گزارش پی‌دی‌اف می‌سازد. حساب کاربری هم لازم نیست.",
  "seo.practice.title": "تمرین پوکر با بازیکنان کامپیوتری · Zarvino",
  "seo.practice.desc":
    "تمرین رایگان پوکر در برابر بازیکنان کامپیوتری: دست‌ها و شرط‌بندی را با سرعت خودتان یاد بگیرید.",
  "seo.practice.h1": "تمرین پوکر در برابر بازیکنان کامپیوتری",
  "seo.practice.p1":
    "سر یک میز تگزاس هولدم با بازیکنان کامپیوتری بنشینید و هر چند دست که می‌خواهید بازی کنید. وقت نوبت خودتان هیچ‌وقت تمام نمی‌شود.",
  "seo.practice.p2":
    "بازی‌های تمرینی ژتونی خرج نمی‌کنند و سکه، امتیاز رتبه یا XP نمی‌دهند. هر وقت آماده بودید، آنلاین با دوستانتان بازی کنید.",
  "seo.leaderboard.title": "جدول رتبه‌ها · Zarvino",
  "seo.leaderboard.desc": "بازیکنان برتر Zarvino از نظر امتیاز، برد و بیشتر، در این هفته و در همهٔ زمان‌ها.",
  "seo.leaderboard.h1": "جدول رتبه‌های Zarvino",
  "seo.leaderboard.p1":
    "با بردن مسابقه‌ها امتیازتان را بالا ببرید. بردن از بازیکنان قوی‌تر بیشتر می‌ارزد و بهترین‌ها روی سکو می‌ایستند.",
  "seo.leaderboard.p2": "جدول‌های هفتگی هر هفته از نو شروع می‌شوند؛ جدول همهٔ زمان‌ها همهٔ نتیجه‌ها را نگه می‌دارد.",
  "seo.download.title": "دانلود Zarvino برای اندروید",
  "seo.download.desc":
    "برنامهٔ رایگان Zarvino برای اندروید: پوکر، بلک‌جک و ماشین‌حساب ژتون، با هدیهٔ خوش‌آمد سکه.",
  "seo.download.h1": "Zarvino برای اندروید",
  "seo.download.p1":
    "بستهٔ اندروید را مستقیم از همین سایت دانلود و نصب کنید. حساب، سکه‌ها و ژتون‌هایتان در برنامه و وب یکی است.",
  "seo.download.p2": "روی رایانه یا آیفون، در مرورگر بازی کنید و Zarvino را به صفحهٔ اصلی اضافه کنید.",
  "seo.privacy.title": "سیاست حریم خصوصی · Zarvino",
  "seo.privacy.desc": "Zarvino چه چیزهایی از شما نگه می‌دارد، چرا و چطور پاکشان کنید؛ بی‌تبلیغ و بی‌ردیاب.",
  "seo.privacy.h1": "سیاست حریم خصوصی",
  "seo.privacy.p1":
    "Zarvino بازی‌ای برای سرگرمی است و فقط چیزهایی را نگه می‌دارد که بازی لازم دارد. هیچ تبلیغ و ردیابی در کار نیست و داده‌های هیچ‌کس را نمی‌فروشیم.",
  "seo.privacy.p2": "اگر چیز مهمی در این صفحه تغییر کند، در برنامه یا با ایمیل به شما خبر می‌دهیم.",
};
