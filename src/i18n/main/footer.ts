/**
 * Labels the page footer: its column headings and links, a short and a longer description of the
 * game, and the advert for the Android app. Only `footer.appBonus` has a slot, the {n} coins for
 * signing in on the app, the same offer as in `appb.dlNote`.
 */
export const EN = {
  "footer.learn": "Learn",
  "footer.blackjack": "Online blackjack",
  "footer.tagline": "Online Hold'em & chip calculator",
  "footer.about": "About Zarvino",
  "footer.play": "Play",
  "footer.more": "More",
  "footer.online": "Online poker",
  "footer.practice": "Practice vs bots",
  "footer.profile": "Your profile",
  "footer.short":
    "Real Texas Hold'em with friends, clans and computer players — climb the ranking and collect skins.",
  "footer.community": "Community",
  "footer.you": "You",
  "footer.appTitle": "Get the Android app",
  "footer.appSub": "Smoother, full screen, made for phones",
  "footer.appBonus": "Sign in there and get {n} free coins",
} as const;

/**
 * `footer.profile` has the same words as `nav.profile` in both languages, and `footer.play` the
 * same as `nav.play`. They are separate keys, so renaming one leaves the other as it was and the
 * menu and footer would then disagree.
 */
export const FA: Record<keyof typeof EN, string> = {
  "footer.learn": "یادگیری",
  "footer.blackjack": "بلک‌جک آنلاین",
  "footer.tagline": "هولدم آنلاین و ماشین‌حساب ژتون",
  "footer.about": "دربارهٔ Zarvino",
  "footer.play": "بازی",
  "footer.more": "بیشتر",
  "footer.online": "پوکر آنلاین",
  "footer.practice": "تمرین با ربات‌ها",
  "footer.profile": "پروفایل شما",
  "footer.short":
    "تگزاس هولدم واقعی با دوستان، کلن‌ها و بازیکنان کامپیوتری — در رتبه‌بندی بالا بروید و اسکین جمع کنید.",
  "footer.community": "جامعه",
  "footer.you": "شما",
  "footer.appTitle": "برنامهٔ اندروید را دریافت کنید",
  "footer.appSub": "روان‌تر، تمام‌صفحه، مخصوص گوشی",
  "footer.appBonus": "در برنامه وارد شوید و {n} سکهٔ رایگان بگیرید",
};
