export const EN = {
  "photo.owned": "Yours",
  "photo.tag": "Special",
  "photo.title": "Your own profile photo",
  "photo.lead": "Sit at the tables as yourself: use a photo of your own as your avatar.",
  "photo.perk1": "Shown at every table and on your profile",
  "photo.perk2": "Change it whenever you like",
  "photo.perk3": "Pay once, keep it for good",
  "photo.upload": "Upload a photo",
  "photo.once": "Once, for good",
  "photo.unlock": "Unlock",
  "photo.confirm": "Unlock photo uploads for {n} coins? You pay once and can change your photo any time.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "photo.owned": "مال توست",
  "photo.tag": "ویژه",
  "photo.title": "عکس پروفایل خودت",
  "photo.lead": "با چهرهٔ خودت سر میز بنشین: عکس خودت را آواتارت کن.",
  "photo.perk1": "سر همهٔ میزها و در پروفایلت دیده می‌شود",
  "photo.perk2": "هر وقت خواستی عوضش کن",
  "photo.perk3": "یک بار بپرداز، برای همیشه داشته باش",
  "photo.upload": "بارگذاری عکس",
  "photo.once": "یک بار، برای همیشه",
  "photo.unlock": "باز کردن",
  "photo.confirm":
    "بارگذاری عکس را با {n} سکه باز می‌کنی؟ یک بار می‌پردازی و هر وقت بخواهی می‌توانی عکست را عوض کنی.",
};
