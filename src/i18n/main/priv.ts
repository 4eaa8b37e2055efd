/**
 * Holds the privacy policy as nine titled sections, plus the labels that lead to it and away from
 * it. The texts are promises about what the program does, so a change to stored data, outside
 * services or deletion has to be matched here in the same step. Backups show why: their 14 days
 * stand in both `priv.storage.body` and `priv.delete.body`, so keeping them for 30 days means
 * editing four strings across the two languages. `priv.updated` takes its day from {date}, which
 * should move whenever the meaning of a section does.
 */
export const EN = {
  "priv.row": "Privacy",
  "priv.rowHint": "What we keep and how to delete it",
  "priv.toSettings": "Go to Settings",
  "priv.updated": "Last changed: {date}.",
  "priv.collect.title": "What we keep",
  "priv.collect.body":
    "Your account: email address, username and, if you sign in with Google, your Google account id.\nGame data: coins, chips, rating, stats, items, friends, clans and finished matches.\nYour profile picture, if you upload one.\nReports you send us, with the device details they carry (app version, screen, browser).\nSettings such as language, sounds and music stay on your device and never reach us.",
  "priv.use.title": "What we use it for",
  "priv.use.body":
    "To run the game: your account, tables, rankings, friends and rewards.\nTo send the emails an account needs (sign-in codes, password reset) and, unless you switch them off in Settings, news emails.\nReports are read only to fix problems and improve the game.",
  "priv.public.title": "What other players see",
  "priv.public.body":
    "Your username, picture, frame, rating, level and game stats are public. Your email address is never shown to anyone.",
  "priv.share.title": "Who we share it with",
  "priv.share.body":
    "We don't sell or rent anyone's data, and there are no ads or trackers.\nTwo outside services do part of the work: a mail-sending service delivers our emails, and Google handles sign-in if you choose it.\nWe hand data over only when the law requires it.",
  "priv.storage.title": "Where and how it is kept",
  "priv.storage.body":
    "Your data is kept on our servers and travels encrypted. Each player can reach only their own data, and nightly backups are kept for 14 days.",
  "priv.money.title": "Real money",
  "priv.money.body":
    "Zarvino uses play money only. Coins and chips cannot be bought, sold or cashed out, and no real money is ever involved.",
  "priv.delete.title": "Deleting your account and data",
  "priv.delete.body":
    "You can delete your account yourself in Settings, with a code we email you.\nYour account, coins, items, friends and picture go at once. Finished matches stay in other players' history under your old name, and backups are gone within 14 days.\nIf you can't sign in any more, ask us through the feedback page and we'll delete it for you.",
  "priv.children.title": "Children",
  "priv.children.body":
    "Zarvino is for players aged 18 and over. We don't knowingly keep accounts of anyone younger.",
  "priv.contact.title": "Contact",
  "priv.contact.body":
    "Questions about your data? Write to us through the feedback page and the maker will answer.",
} as const;

/**
 * Each \n starts a new point, and every body has as many here as in English: `priv.collect.body`
 * has four, which makes five points. HTML folds a plain line break into a space, so the page has
 * to split on it or keep it by style. The compiler checks only the keys, so a sentence left out of
 * one language goes unnoticed and the two policies would promise different things.
 * `priv.share.body` also counts the outside services in words, so adding one changes the count as
 * well as the list. The 14 days and the age of 18 are in Persian digits.
 */
export const FA: Record<keyof typeof EN, string> = {
  "priv.row": "حریم خصوصی",
  "priv.rowHint": "چه چیزهایی نگه می‌داریم و چطور پاکشان کنید",
  "priv.toSettings": "رفتن به تنظیمات",
  "priv.updated": "آخرین تغییر: {date}.",
  "priv.collect.title": "چه چیزهایی نگه می‌داریم",
  "priv.collect.body":
    "حساب شما: نشانی ایمیل، نام کاربری و اگر با گوگل وارد شوید، شناسهٔ حساب گوگلتان.\nداده‌های بازی: سکه‌ها، ژتون‌ها، امتیاز، آمار، آیتم‌ها، دوستان، کلن‌ها و بازی‌های تمام‌شده.\nعکس پروفایلتان، اگر عکسی بارگذاری کنید.\nگزارش‌هایی که برایمان می‌فرستید، همراه مشخصات دستگاهی که در آن‌هاست (نسخهٔ برنامه، صفحه، مرورگر).\nتنظیماتی مثل زبان، صداها و موسیقی روی دستگاه خودتان می‌مانند و هرگز به ما نمی‌رسند.",
  "priv.use.title": "از آن‌ها برای چه استفاده می‌کنیم",
  "priv.use.body":
    "برای اجرای بازی: حسابتان، میزها، رتبه‌بندی‌ها، دوستان و جایزه‌ها.\nبرای فرستادن ایمیل‌هایی که حساب لازم دارد (کد ورود، بازیابی رمز) و، اگر در تنظیمات خاموششان نکنید، ایمیل‌های خبری.\nگزارش‌ها فقط برای رفع مشکل‌ها و بهتر کردن بازی خوانده می‌شوند.",
  "priv.public.title": "بازیکنان دیگر چه می‌بینند",
  "priv.public.body":
    "نام کاربری، عکس، قاب، امتیاز، سطح و آمار بازی‌تان عمومی است. نشانی ایمیلتان هرگز به کسی نشان داده نمی‌شود.",
  "priv.share.title": "آن‌ها را با چه کسی در میان می‌گذاریم",
  "priv.share.body":
    "داده‌های هیچ‌کس را نمی‌فروشیم و اجاره نمی‌دهیم، و هیچ تبلیغ یا ردیابی در کار نیست.\nدو سرویس بیرونی بخشی از کار را انجام می‌دهند: یک سرویس ارسال ایمیل ایمیل‌هایمان را می‌رساند و اگر ورود با گوگل را انتخاب کنید، گوگل ورودتان را انجام می‌دهد.\nداده‌ها را فقط وقتی قانون بخواهد تحویل می‌دهیم.",
  "priv.storage.title": "کجا و چطور نگه داشته می‌شوند",
  "priv.storage.body":
    "داده‌هایتان روی سرورهای ما نگه داشته می‌شوند و رمزنگاری‌شده جابه‌جا می‌شوند. هر بازیکن فقط به داده‌های خودش دسترسی دارد و نسخه‌های پشتیبان شبانه ۱۴ روز نگه داشته می‌شوند.",
  "priv.money.title": "پول واقعی",
  "priv.money.body":
    "Zarvino فقط پول بازی دارد. سکه‌ها و ژتون‌ها خریدنی، فروختنی یا نقدشدنی نیستند و هیچ پول واقعی در کار نیست.",
  "priv.delete.title": "پاک کردن حساب و داده‌هایتان",
  "priv.delete.body":
    "می‌توانید حسابتان را خودتان در تنظیمات، با کدی که برایتان ایمیل می‌کنیم، پاک کنید.\nحساب، سکه‌ها، آیتم‌ها، دوستان و عکستان همان لحظه پاک می‌شوند. بازی‌های تمام‌شده با نام قبلی‌تان در تاریخچهٔ بازیکنان دیگر می‌مانند و نسخه‌های پشتیبان ظرف ۱۴ روز از بین می‌روند.\nاگر دیگر نمی‌توانید وارد شوید، از صفحهٔ بازخورد به ما بگویید تا حسابتان را پاک کنیم.",
  "priv.children.title": "کودکان",
  "priv.children.body":
    "Zarvino برای بازیکنان ۱۸ سال به بالاست. آگاهانه حساب کسی را که کم‌سن‌تر باشد نگه نمی‌داریم.",
  "priv.contact.title": "تماس",
  "priv.contact.body":
    "دربارهٔ داده‌هایتان سؤالی دارید؟ از صفحهٔ بازخورد برایمان بنویسید تا سازندهٔ بازی جواب بدهد.",
};
