/**
 * Offers the upload of an own profile photo as a one-time purchase, from the advert and its three
 * perks to the confirmation and the owned mark. The price appears only as {n} in `photo.confirm`.
 * Several texts promise that one payment lasts for good and that later changes are free, so
 * charging per upload would make them untrue.
 */
export const EN = {
  "photo.tag": "Special",
  "photo.title": "Your own profile photo",
  "photo.body": "Upload your own photo and use it as your avatar.",
  "photo.upload": "Upload a photo",
  "photo.lead": "Sit at the table with your own face and stand out.",
  "photo.perk1": "Any picture you like",
  "photo.perk2": "Change it whenever you want",
  "photo.perk3": "Ready-made avatars stay yours too",
  "photo.once": "Once, for good",
  "photo.unlock": "Unlock",
  "photo.owned": "Yours",
  "photo.confirm": "Unlock photo uploads for {n} coins? You pay once and can change your photo any time.",
} as const;

/**
 * The promise of one payment stands in both `photo.once` and `photo.confirm`, so reword them
 * together.
 */
export const FA: Record<keyof typeof EN, string> = {
  "photo.tag": "ویژه",
  "photo.title": "عکس پروفایل خودتان",
  "photo.body": "عکس خودتان را بارگذاری کنید و آواتارتان کنید.",
  "photo.upload": "بارگذاری عکس",
  "photo.lead": "با چهرهٔ خودتان سر میز بنشینید و دیده شوید.",
  "photo.perk1": "هر عکسی که دوست دارید",
  "photo.perk2": "هر وقت خواستید عوضش کنید",
  "photo.perk3": "آواتارهای آماده هم مال شما می‌مانند",
  "photo.once": "یک بار، برای همیشه",
  "photo.unlock": "باز کردن",
  "photo.owned": "مال شماست",
  "photo.confirm":
    "بارگذاری عکس را با {n} سکه باز می‌کنید؟ یک بار می‌پردازید و هر وقت بخواهید می‌توانید عکستان را عوض کنید.",
};
