// The first-run tutorial: Dilo's welcome, the tour, the two lessons and the reward.
export const EN = {
  "tut.dilo": "Dilo the dealer",
  "tut.skip": "Skip",
  "tut.skipAll": "Skip the tutorial",
  "tut.next": "Next",
  "tut.finish": "Finish",
  "tut.skipAsk": "Skip the tutorial?",
  "tut.skipLoses": "You won't get the {n}-coin reward. You can watch it any time from Settings.",
  "tut.keepGoing": "Keep learning",
  "tut.skipYes": "Skip",
  "tut.welcome.title": "Welcome to Zarvino!",
  "tut.welcome.body":
    "Hi, I’m Dilo, the dealer here. Give me two minutes: I’ll show you around, deal you a poker hand and a blackjack round.",
  "tut.welcome.p1": "A quick tour of the app",
  "tut.welcome.p2": "A guided poker hand at a real table",
  "tut.welcome.p3": "{n} coins when you finish",
  "tut.welcome.p3again": "A refresher, whenever you like",
  "tut.welcome.start": "Let's go!",
  "tut.tour.coins.title": "Your coins",
  "tut.tour.coins":
    "Coins are your rewards: matches, missions and gifts pay them. Spend them in the shop on new cards, tables and chips.",
  "tut.tour.play.title": "Play",
  "tut.tour.play":
    "Everything starts here: online Hold'em tables, quick play against bots and practice. Pick a stake and take a seat.",
  "tut.tour.clan.title": "Clan & friends",
  "tut.tour.clan":
    "Add your friends, see who’s online and invite them to your table. Join a clan or start your own, with its own chat and tables.",
  "tut.tour.missions.title": "Missions",
  "tut.tour.missions":
    "Daily and weekly missions pay coins for playing. Come back every day to keep your play streak going.",
  "tut.tour.ranking.title": "Ranking",
  "tut.tour.ranking":
    "Five leaderboards: today, this week, all time, chips and blackjack. Win matches and climb them.",
  "tut.tour.shop.title": "Shop",
  "tut.tour.shop":
    "Spend your coins on card decks, tables, chips and avatar frames. The daily shop has a free reward every day.",
  "tut.lessonTitle": "Poker lesson",
  "tut.sara": "Sara",
  "tut.reza": "Reza",
  "tut.you": "You",
  "tut.pot": "Pot",
  "tut.says.fold": "Fold",
  "tut.says.check": "Check",
  "tut.says.call": "Call",
  "tut.says.raise": "Raise",
  "tut.says.bet": "Bet",
  "tut.l.intro":
    "This is Texas Hold'em. Everyone gets two cards of their own, five shared cards come to the middle, and the best five-card hand wins the pot. Let’s play one hand together!",
  "tut.l.blinds":
    "Before the cards, two players pay the blinds: Sara puts in the small blind of 10, Reza the big blind of 20. The D button marks the dealer and moves one seat every hand.",
  "tut.l.deal":
    "Everyone gets two cards face down. Yours are the ace and king of spades: one of the strongest starts there is!",
  "tut.l.preflop":
    "Your turn. You can fold (give up your cards), call (match the 20) or raise (bet more). With a hand this strong, raise! Tap “Raise to 60”.",
  "tut.l.raised": "You raised to 60. Now each player has to call 60, raise again or fold.",
  "tut.l.saraCalls": "Sara calls: she puts in 60 as well and stays in the hand.",
  "tut.l.rezaFolds":
    "Reza folds: he gives up his cards, and the 20 he bet stays in the pot. The pot now holds 140.",
  "tut.l.flop":
    "The bets go into the pot and three shared cards come: the flop. The queen and the 2 are spades, like both your cards: that makes four spades. One more spade and you have a flush!",
  "tut.l.check":
    "Sara checks: she passes without betting. You can check too and see the next card for free. Tap “Check”.",
  "tut.l.turn":
    "The turn is the 9 of hearts, no spade. Now Sara bets 80. Your flush is one card away, and 80 is a fair price to see the last card. Tap “Call 80”.",
  "tut.l.called": "You called 80. The pot grows to 300, and one card is left.",
  "tut.l.river":
    "The river: the ten of spades! Five spades, ace high: you have a flush. Sara checks. Bet to win more with your strong hand: tap “Bet 150”.",
  "tut.l.betted": "You bet 150. Will Sara pay to see your cards?",
  "tut.l.saraCallsRiver": "Sara calls 150. The pot holds 600, and now it’s the showdown!",
  "tut.l.showdown":
    "Showdown: the cards turn face up. Sara has queen and nine: two pair, queens and nines. Your flush beats two pair.",
  "tut.l.win": "You win the pot of 600! Your stack grows to 1,310. Well played!",
  "tut.l.ranks":
    "Here are all the hands, from strongest to weakest. A flush beats a straight, and both beat two pair. Every table shows this list too.",
  "tut.l.tips":
    "Last tips: play strong starting hands, don’t be afraid to fold, and watch what the others bet. Now, on to blackjack!",
  "tut.done.title": "You're ready!",
  "tut.done.body": "You know your way around, a poker hand and a blackjack round. Now pick a table and play!",
  "tut.done.claim": "Claim {n} coins",
  "tut.done.paid": "added to your coins!",
  "tut.done.failed": "Couldn't reach the server. Try again.",
  "tut.done.practice": "Practice with bots",
  "tut.done.online": "Play online",
  "tut.done.later": "Later",
  "tut.replay": "Watch the tutorial",
  "tut.replayHint": "App tour, a guided poker hand and a blackjack round",
  "tut.welcome.pBj": "A blackjack round against the dealer",
  "tut.tour.chips.title": "Your chip bank",
  "tut.tour.chips":
    "These are your play chips for the tables. Every day your bank is topped up to 300K free chips, so you can always sit down and play.",
  "tut.tour.blackjack.title": "Blackjack",
  "tut.tour.blackjack":
    "Blackjack against the dealer, alone or in rooms of up to 7 players. The same chips, a different game.",
  "tut.tour.settings.title": "Settings",
  "tut.tour.settings":
    "Language, sound, music and your account live here. You can watch this tutorial again from Settings any time.",
  "tut.bjTitle": "Blackjack lesson",
  "tut.bj.intro":
    "Now blackjack: you against the dealer, me. Get closer to 21 than I do without going over. Go over 21 and you bust.",
  "tut.bj.values":
    "Card values: 2 to 10 count their number, jack, queen and king count 10, and an ace counts 1 or 11, whichever helps more.",
  "tut.bj.bet": "First your bet. Tap the 1K chip to put it on the table.",
  "tut.bj.deal": "Your bet is in. Now tap “Deal”.",
  "tut.bj.dealt": "You have 5 and 3: 8. I show a 6, and my second card stays face down until you’re done.",
  "tut.bj.hit": "With 8 no card can bust you, so take one more: tap “Hit”.",
  "tut.bj.stand": "A 4: you have 12. Against my 6 it’s best to stand and let me take the risk. Tap “Stand”.",
  "tut.bj.reveal":
    "My hidden card is a king: 16. The dealer must draw until 17 or more, and stands on soft 17.",
  "tut.bj.bust":
    "I draw a 9: 25, bust! You win your bet. A blackjack, an ace and a ten-card as your first two, pays 3 to 2.",
  "tut.bj.moves":
    "There are more moves: double your bet for exactly one more card, split a pair into two hands (up to 4 hands), or surrender and get half your bet back. Each button says what it does.",
  "tut.bj.tables":
    "Zarvino deals blackjack from six decks: alone against the dealer, or in rooms of up to 7 players with your friends. Find it under Blackjack on the home page.",
  "tut.bj.m.hit": "One more card",
  "tut.bj.m.stand": "Stop here",
  "tut.bj.m.double": "2× bet, 1 card",
  "tut.bj.m.split": "Pair → 2 hands",
  "tut.bj.m.surrender": "Half back",
  "tut.done.blackjack": "Play blackjack",
} as const;

/**
 * The figures are typed into the texts in Persian digits, so they must change together with EN.
 * Poker: 60 + 60 + the folded 20 make 140, two 80s make 300, two 150s make 600. The player pays 60
 * + 80 + 150 = 290, so ending on 1,310 implies a start of 1,000. Blackjack: 5 + 3 + 4 = 12 for the
 * player, 6 + 10 + 9 = 25 for the dealer. Only {n} is filled at run time. Dilo speaks to the
 * player in the informal singular, unlike the formal wording in topup.ts and upd.ts.
 */
export const FA: Record<keyof typeof EN, string> = {
  "tut.dilo": "دیلو، دیلر",
  "tut.skip": "رد کردن",
  "tut.skipAll": "رد کردن آموزش",
  "tut.next": "بعدی",
  "tut.finish": "پایان",
  "tut.skipAsk": "آموزش را رد می‌کنی؟",
  "tut.skipLoses": "جایزهٔ {n} سکه‌ای را نمی‌گیری. هر وقت خواستی می‌توانی آموزش را از تنظیمات ببینی.",
  "tut.keepGoing": "ادامهٔ آموزش",
  "tut.skipYes": "رد کن",
  "tut.welcome.title": "به Zarvino خوش آمدی!",
  "tut.welcome.body":
    "سلام، من دیلو هستم، دیلر اینجا. دو دقیقه وقت بده: برنامه را نشانت می‌دهم و یک دست پوکر و یک دور بلک‌جک برایت پخش می‌کنم.",
  "tut.welcome.p1": "گشتی کوتاه در برنامه",
  "tut.welcome.p2": "یک دست پوکر با راهنما سر یک میز واقعی",
  "tut.welcome.p3": "{n} سکه در پایان",
  "tut.welcome.p3again": "یک یادآوری، هر وقت خواستی",
  "tut.welcome.start": "برویم!",
  "tut.tour.coins.title": "سکه‌هایت",
  "tut.tour.coins":
    "سکه‌ها جایزه‌های تو هستند: از مسابقه‌ها، مأموریت‌ها و هدیه‌ها به دست می‌آیند. در فروشگاه با آن‌ها کارت، میز و ژتون تازه بخر.",
  "tut.tour.play.title": "بازی",
  "tut.tour.play":
    "همه‌چیز از اینجا شروع می‌شود: میزهای آنلاین هولدم، بازی سریع با ربات‌ها و تمرین. سطحی انتخاب کن و سر میز بنشین.",
  "tut.tour.clan.title": "کلن و دوستان",
  "tut.tour.clan":
    "دوستانت را اضافه کن، ببین چه کسی آنلاین است و او را سر میزت دعوت کن. به یک کلن بپیوند یا کلن خودت را با گفت‌وگو و میزهای خودش بساز.",
  "tut.tour.missions.title": "مأموریت‌ها",
  "tut.tour.missions":
    "مأموریت‌های روزانه و هفتگی برای بازی کردن سکه می‌دهند. هر روز سر بزن تا زنجیرهٔ بازی‌ات قطع نشود.",
  "tut.tour.ranking.title": "رتبه‌بندی",
  "tut.tour.ranking": "پنج جدول رتبه‌بندی: امروز، این هفته، همهٔ زمان‌ها، ژتون و بلک‌جک. مسابقه ببر و بالا برو.",
  "tut.tour.shop.title": "فروشگاه",
  "tut.tour.shop":
    "سکه‌هایت را برای دسته‌کارت، میز، ژتون و قاب آواتار خرج کن. فروشگاه روزانه هر روز یک جایزهٔ رایگان دارد.",
  "tut.lessonTitle": "درس پوکر",
  "tut.sara": "سارا",
  "tut.reza": "رضا",
  "tut.you": "تو",
  "tut.pot": "پات",
  "tut.says.fold": "فولد",
  "tut.says.check": "چک",
  "tut.says.call": "کال",
  "tut.says.raise": "ریز",
  "tut.says.bet": "شرط",
  "tut.l.intro":
    "این تگزاس هولدم است. هر کس دو کارت مال خودش می‌گیرد، پنج کارت مشترک وسط میز می‌آید و بهترین دست پنج‌کارتی پات را می‌برد. بیا یک دست با هم بازی کنیم!",
  "tut.l.blinds":
    "پیش از پخش کارت‌ها دو بازیکن بلایند می‌گذارند: سارا بلایند کوچک ۱۰ و رضا بلایند بزرگ ۲۰. دکمهٔ D جای دیلر را نشان می‌دهد و هر دست یک صندلی جلو می‌رود.",
  "tut.l.deal": "هر کس دو کارت به پشت می‌گیرد. کارت‌های تو آس و شاه پیک است: یکی از قوی‌ترین شروع‌ها!",
  "tut.l.preflop":
    "نوبت توست. می‌توانی فولد کنی (کارت‌هایت را کنار بگذاری)، کال کنی (۲۰ را بدهی) یا ریز کنی (بیشتر شرط ببندی). با چنین دستی ریز کن! «ریز تا ۶۰» را بزن.",
  "tut.l.raised": "تا ۶۰ ریز کردی. حالا بقیه باید ۶۰ را کال کنند، دوباره ریز کنند یا فولد کنند.",
  "tut.l.saraCalls": "سارا کال می‌کند: او هم ۶۰ می‌گذارد و در دست می‌ماند.",
  "tut.l.rezaFolds":
    "رضا فولد می‌کند: کارت‌هایش را کنار می‌گذارد و ۲۰ای که گذاشته بود در پات می‌ماند. حالا پات ۱۴۰ است.",
  "tut.l.flop":
    "شرط‌ها به پات می‌روند و سه کارت مشترک می‌آید: فلاپ. بی‌بی و ۲ پیک‌اند، مثل هر دو کارت تو: یعنی چهار پیک داری. یک پیک دیگر بیاید، فلاش داری!",
  "tut.l.check":
    "سارا چک می‌کند: بدون شرط رد می‌دهد. تو هم می‌توانی چک کنی و کارت بعدی را مجانی ببینی. «چک» را بزن.",
  "tut.l.turn":
    "کارت ترن ۹ دل است، پیک نیامد. حالا سارا ۸۰ شرط می‌بندد. تا فلاش یک کارت فاصله داری و ۸۰ قیمت خوبی برای دیدن کارت آخر است. «کال ۸۰» را بزن.",
  "tut.l.called": "۸۰ را کال کردی. پات به ۳۰۰ رسید و یک کارت مانده.",
  "tut.l.river":
    "ریور: ده پیک! پنج پیک با آس: فلاش داری. سارا چک می‌کند. با دست قوی‌ات شرط ببند تا بیشتر ببری: «شرط ۱۵۰» را بزن.",
  "tut.l.betted": "۱۵۰ شرط بستی. ببینیم سارا حاضر است برای دیدن کارت‌هایت پول بدهد؟",
  "tut.l.saraCallsRiver": "سارا ۱۵۰ را کال می‌کند. پات ۶۰۰ شد و حالا وقت شودان است!",
  "tut.l.showdown":
    "شودان: کارت‌ها رو می‌شوند. سارا بی‌بی و ۹ دارد: دو جفت، بی‌بی و نُه. فلاش تو دو جفت را می‌برد.",
  "tut.l.win": "پات ۶۰۰تایی مال توست! پشتهٔ ژتونت به ۱٬۳۱۰ رسید. خوب بازی کردی!",
  "tut.l.ranks":
    "این همهٔ دست‌ها است، از قوی‌ترین تا ضعیف‌ترین. فلاش استریت را می‌برد و هر دو، دو جفت را. این فهرست سر هر میز هم هست.",
  "tut.l.tips":
    "چند نکتهٔ آخر: با دست‌های شروع قوی بازی کن، از فولد کردن نترس و حواست به شرط‌های بقیه باشد. حالا برویم سراغ بلک‌جک!",
  "tut.done.title": "آماده‌ای!",
  "tut.done.body": "حالا برنامه، یک دست پوکر و یک دور بلک‌جک را می‌شناسی. میزی انتخاب کن و بازی کن!",
  "tut.done.claim": "گرفتن {n} سکه",
  "tut.done.paid": "به سکه‌هایت اضافه شد!",
  "tut.done.failed": "به سرور نرسیدیم. دوباره امتحان کن.",
  "tut.done.practice": "تمرین با ربات‌ها",
  "tut.done.online": "بازی آنلاین",
  "tut.done.later": "بعداً",
  "tut.replay": "دیدن آموزش",
  "tut.replayHint": "گشتی در برنامه، یک دست پوکر با راهنما و یک دور بلک‌جک",
  "tut.welcome.pBj": "یک دور بلک‌جک در برابر دیلر",
  "tut.tour.chips.title": "بانک ژتونت",
  "tut.tour.chips":
    "این‌ها ژتون‌های بازی تو برای میزها هستند. هر روز بانکت تا ۳۰۰K ژتون رایگان پر می‌شود، پس همیشه می‌توانی بنشینی و بازی کنی.",
  "tut.tour.blackjack.title": "بلک‌جک",
  "tut.tour.blackjack": "بلک‌جک در برابر دیلر، تنها یا در اتاق‌هایی تا ۷ بازیکن. همان ژتون‌ها، بازی‌ای دیگر.",
  "tut.tour.settings.title": "تنظیمات",
  "tut.tour.settings":
    "زبان، صدا، موسیقی و حسابت اینجا هستند. هر وقت خواستی می‌توانی این آموزش را دوباره از تنظیمات ببینی.",
  "tut.bjTitle": "درس بلک‌جک",
  "tut.bj.intro":
    "حالا بلک‌جک: تو در برابر دیلر، یعنی من. به ۲۱ نزدیک‌تر از من برس، بی آن‌که از آن بگذری. از ۲۱ بگذری، می‌سوزی.",
  "tut.bj.values":
    "ارزش کارت‌ها: ۲ تا ۱۰ به اندازهٔ عددشان، سرباز و بی‌بی و شاه ۱۰، و آس ۱ یا ۱۱، هر کدام که به نفعت باشد.",
  "tut.bj.bet": "اول شرطت. ژتون ۱K را بزن تا روی میز برود.",
  "tut.bj.deal": "شرطت روی میز است. حالا «پخش کارت» را بزن.",
  "tut.bj.dealt": "۵ و ۳ داری: ۸. کارت رویی من ۶ است و کارت دومم تا کارت بگیری و تمام کنی به پشت می‌ماند.",
  "tut.bj.hit": "با ۸ هیچ کارتی تو را نمی‌سوزاند، پس یک کارت دیگر بگیر: «هیت» را بزن.",
  "tut.bj.stand": "یک ۴: حالا ۱۲ داری. در برابر ۶ من بهتر است بایستی و بگذاری من ریسک کنم. «استند» را بزن.",
  "tut.bj.reveal": "کارت پنهان من شاه است: ۱۶. دیلر باید تا ۱۷ یا بیشتر کارت بکشد و روی ۱۷ نرم می‌ایستد.",
  "tut.bj.bust":
    "یک ۹ می‌کشم: ۲۵، سوختم! شرطت را بردی. بلک‌جک، یعنی آس و یک کارت ده‌امتیازی در دو کارت اول، ۳ به ۲ می‌پردازد.",
  "tut.bj.moves":
    "حرکت‌های دیگری هم هست: دابل، شرط را دو برابر کن و فقط یک کارت بگیر؛ اسپلیت، یک جفت را دو دست کن (تا ۴ دست)؛ یا سرندر، کنار بکش و نصف شرطت را پس بگیر. روی هر دکمه نوشته که چه می‌کند.",
  "tut.bj.tables":
    "Zarvino بلک‌جک را از شش دسته کارت پخش می‌کند: تنها در برابر دیلر، یا در اتاق‌هایی تا ۷ بازیکن با دوستانت. آن را در بخش بلک‌جک صفحهٔ خانه پیدا می‌کنی.",
  "tut.bj.m.hit": "یک کارت دیگر",
  "tut.bj.m.stand": "همین‌جا بس",
  "tut.bj.m.double": "شرط ۲×، ۱ کارت",
  "tut.bj.m.split": "جفت ← ۲ دست",
  "tut.bj.m.surrender": "نصف پس",
  "tut.done.blackjack": "بازی بلک‌جک",
};
