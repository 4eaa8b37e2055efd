export const EN = {
  "set.title": "Settings",
  "set.offline": "You’re offline. Practice and the calculator still work.",
  "set.updateTitle": "New version available",
  "set.updateBody": "Zarvino {v} is ready. Update now to get the latest features and fixes.",
  "set.updateBodyStore":
    "A new version of Zarvino is ready in {store}. Update now to get the latest features and fixes.",
  "set.updatesStore": "From {store}",
  "set.later": "Later",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "set.title": "تنظیمات",
  "set.offline": "اینترنت وصل نیست. تمرین و ماشین‌حساب همچنان کار می‌کنند.",
  "set.updateTitle": "نسخهٔ تازه آماده است",
  "set.updateBody": "Zarvino {v} آماده است. همین حالا به‌روز کنید تا امکانات و اصلاحات تازه را داشته باشید.",
  "set.updateBodyStore":
    "نسخهٔ تازهٔ Zarvino در {store} آماده است. همین حالا به‌روز کنید تا امکانات و اصلاحات تازه را داشته باشید.",
  "set.updatesStore": "از {store}",
  "set.later": "بعداً",
};
