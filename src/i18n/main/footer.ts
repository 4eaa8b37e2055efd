export const EN = {
  "footer.tagline": "Online Hold'em & chip calculator",
  "footer.short":
    "Real Texas Hold'em with friends, clans and computer players — climb the ranking and collect skins.",
  "footer.appTitle": "Get the Android app",
  "footer.appBonus": "Sign in there and get {n} free coins",
  "footer.appSub": "Smoother, full screen, made for phones",
  "footer.play": "Play",
  "footer.learn": "Learn",
  "footer.community": "Community",
  "footer.you": "You",
  "footer.online": "Online poker",
  "footer.practice": "Practice vs bots",
  "footer.blackjack": "Online blackjack",
  "footer.madeBy": "Made by",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "footer.tagline": "هولدم آنلاین و ماشین‌حساب ژتون",
  "footer.short":
    "تگزاس هولدم واقعی با دوستان، کلن‌ها و بازیکنان کامپیوتری — در رتبه‌بندی بالا بروید و اسکین جمع کنید.",
  "footer.appTitle": "اپ اندروید را دریافت کنید",
  "footer.appBonus": "در اپ وارد شوید و {n} سکهٔ رایگان بگیرید",
  "footer.appSub": "روان‌تر، تمام‌صفحه، مخصوص گوشی",
  "footer.play": "بازی",
  "footer.learn": "یادگیری",
  "footer.community": "جامعه",
  "footer.you": "شما",
  "footer.online": "پوکر آنلاین",
  "footer.practice": "تمرین با ربات‌ها",
  "footer.blackjack": "بلک‌جک آنلاین",
  "footer.madeBy": "ساخته‌شده به دست",
};
