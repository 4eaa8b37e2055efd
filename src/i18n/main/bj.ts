/**
 * Names the blackjack side bets, results and coach, and explains the rules in short titled
 * sections. The rules are plain text with no slots, so the decks, split limit and payouts written
 * here must be changed together with the game, in both languages. A bet of 100 shows what they
 * promise: a blackjack wins 150, a surrender gives 50 back, and insurance costs 50 and pays 100
 * when the dealer has blackjack, which covers the lost 100. Six decks are 312 cards, so the shoe
 * is shuffled again at about 78 left.
 */
export const EN = {
  "bj.spot.pp": "Pairs",
  "bj.spot.t213": "21+3",
  "bj.coach": "Coach",
  "bj.rules": "Blackjack rules",
  "bj.out.blackjack": "Blackjack",
  "bj.out.win": "Win",
  "bj.out.surrender": "Surrender",
  "bj.side.perfect": "Perfect pair",
  "bj.side.colored": "Coloured pair",
  "bj.side.mixed": "Mixed pair",
  "bj.side.suitedTrips": "Suited trips",
  "bj.side.straightFlush": "Straight flush",
  "bj.side.trips": "Three of a kind",
  "bj.side.straight": "Straight",
  "bj.side.flush": "Flush",
  "bj.r.goal.title": "The aim",
  "bj.r.goal":
    "Get closer to 21 than the dealer without going over. An ace and a ten-value card as your first two cards is a blackjack, which pays 3 to 2.",
  "bj.r.values.title": "Card values",
  "bj.r.values":
    "Number cards count their number, jacks, queens and kings count 10, and an ace counts 1 or 11, whichever helps. A hand where an ace counts 11 is soft and is shown with both totals, such as 7/17.",
  "bj.r.deal.title": "A round",
  "bj.r.deal":
    "The game uses a shoe of six decks, shuffled again once only a quarter is left. You place your bet, then you and the dealer get two cards each; one of the dealer's cards stays face down.",
  "bj.r.moves.title": "Your moves",
  "bj.r.moves":
    "Hit takes a card and stand keeps your hand. Double doubles the bet on your first two cards for exactly one more card. Split turns two cards of equal value into two hands, up to 4 hands; split aces get one card each. Surrender gives up your first two cards for half the bet back.",
  "bj.r.dealer.title": "The dealer",
  "bj.r.dealer":
    "The dealer draws until reaching 17 and stands on every 17, soft 17 included. With an ace or a ten showing, the dealer peeks for blackjack before anyone plays.",
  "bj.r.insurance.title": "Insurance",
  "bj.r.insurance":
    "When the dealer shows an ace you may insure for half your bet. If the dealer has blackjack, insurance pays 2 to 1 and makes up for the lost bet; otherwise it is lost and the round goes on.",
  "bj.r.pays.title": "Payouts",
  "bj.r.insurancePay": "Insurance",
  "bj.r.half": "Half the bet back",
  "bj.r.pp":
    "A side bet on your first two cards being a pair: a perfect pair has the same suit, a coloured pair the same colour, a mixed pair different colours.",
  "bj.r.t213":
    "A side bet on your first two cards and the dealer's up card making a three-card poker hand: a flush, straight, three of a kind, straight flush or suited trips.",
  "bj.r.coach":
    "In practice the coach shows the basic-strategy move for every hand, so you can learn the best play before you bet your chips.",
} as const;

/**
 * Numbers inside these sentences use Persian digits, so a search for "21" or "7/17" finds only the
 * English ones. The 7/17 example is an ace with a 6: 1 + 6 or 11 + 6. The pair text is stricter
 * here than in English, as it says a coloured pair shares only its colour. Two queens of hearts
 * are a perfect pair, hearts with diamonds a coloured one, and hearts with clubs a mixed one, so
 * each pair fits exactly one name. Keep that split when rewording, since the names under `bj.side`
 * rely on it.
 */
export const FA: Record<keyof typeof EN, string> = {
  "bj.spot.pp": "جفت",
  "bj.spot.t213": "۲۱+۳",
  "bj.coach": "مربی",
  "bj.rules": "قوانین بلک‌جک",
  "bj.out.blackjack": "بلک‌جک",
  "bj.out.win": "برد",
  "bj.out.surrender": "سرندر",
  "bj.side.perfect": "جفت کامل",
  "bj.side.colored": "جفت هم‌رنگ",
  "bj.side.mixed": "جفت مخلوط",
  "bj.side.suitedTrips": "سه‌تایی هم‌خال",
  "bj.side.straightFlush": "استریت فلاش",
  "bj.side.trips": "سه‌تایی",
  "bj.side.straight": "استریت",
  "bj.side.flush": "فلاش",
  "bj.r.goal.title": "هدف",
  "bj.r.goal":
    "بی‌آنکه از ۲۱ بگذرید، به ۲۱ نزدیک‌تر از دیلر برسید. اگر دو کارت اولتان آس و یک کارت ده‌امتیازی باشد، بلک‌جک دارید که ۳ به ۲ پرداخت می‌شود.",
  "bj.r.values.title": "ارزش کارت‌ها",
  "bj.r.values":
    "کارت‌های عددی به اندازهٔ عددشان، سرباز و بی‌بی و شاه ۱۰ و آس ۱ یا ۱۱ حساب می‌شود، هر کدام که به نفعتان باشد. دستی که آس در آن ۱۱ حساب شود نرم است و با هر دو جمع نشان داده می‌شود، مثل ۷/۱۷.",
  "bj.r.deal.title": "یک دور",
  "bj.r.deal":
    "بازی با یک جعبهٔ کارت شش‌دسته‌ای انجام می‌شود که وقتی فقط یک‌چهارمش باقی بماند، دوباره بُر می‌خورد. اول شرطتان را می‌گذارید، بعد شما و دیلر هر کدام دو کارت می‌گیرید؛ یکی از کارت‌های دیلر رو به پایین می‌ماند.",
  "bj.r.moves.title": "حرکت‌های شما",
  "bj.r.moves":
    "با هیت یک کارت می‌گیرید و با استند دستتان را نگه می‌دارید. با دابل، شرط دو کارت اول را دو برابر می‌کنید و دقیقاً یک کارت دیگر می‌گیرید. با اسپلیت، دو کارت هم‌ارزش را به دو دست تبدیل می‌کنید، تا ۴ دست؛ آس‌های اسپلیت‌شده هر کدام فقط یک کارت می‌گیرند. با سرندر، دو کارت اول را کنار می‌گذارید و نصف شرطتان برمی‌گردد.",
  "bj.r.dealer.title": "دیلر",
  "bj.r.dealer":
    "دیلر تا رسیدن به ۱۷ کارت می‌کشد و روی هر ۱۷، حتی ۱۷ نرم، می‌ایستد. اگر کارت روی دیلر آس یا ده باشد، دیلر پیش از آنکه کسی بازی کند نگاه می‌کند که بلک‌جک دارد یا نه.",
  "bj.r.insurance.title": "بیمه",
  "bj.r.insurance":
    "وقتی کارت روی دیلر آس است می‌توانید به اندازهٔ نصف شرطتان بیمه بگیرید. اگر دیلر بلک‌جک داشته باشد بیمه ۲ به ۱ می‌پردازد و باخت شرط را جبران می‌کند؛ وگرنه بیمه از دست می‌رود و دور ادامه پیدا می‌کند.",
  "bj.r.pays.title": "پرداخت‌ها",
  "bj.r.insurancePay": "بیمه",
  "bj.r.half": "نصف شرط برمی‌گردد",
  "bj.r.pp":
    "شرط جانبی روی اینکه دو کارت اول شما جفت باشند: در جفت کامل دو کارت هم‌خال‌اند، در جفت هم‌رنگ فقط هم‌رنگ‌اند و در جفت مخلوط رنگشان فرق دارد.",
  "bj.r.t213":
    "شرط جانبی روی اینکه دو کارت اول شما و کارت روی دیلر یک دست پوکر سه‌کارتی بسازند: فلاش، استریت، سه‌تایی، استریت فلاش یا سه‌تایی هم‌خال.",
  "bj.r.coach":
    "در تمرین، مربی برای هر دست حرکت استراتژی پایه را نشان می‌دهد تا پیش از آنکه ژتون‌هایتان را شرط ببندید، بهترین بازی را یاد بگیرید.",
};
