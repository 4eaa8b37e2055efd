export const EN = {
  "dshop.title": "Daily shop",
  "dshop.sub": "New every midnight (Iran time): a free gift and cheaper deals.",
  "dshop.refresh": "Time until the shop refreshes",
  "dshop.free": "Free",
  "dshop.streak": "Day {n} in a row",
  "dshop.tomorrow": "Tomorrow {n} coins",
  "dshop.claim": "Claim",
  "dshop.off": "{n}% off",
  "dshop.owned": "Yours",
  "dshop.buyTitle": "Today’s deal",
  "dshop.buyBody": "Buy {item} for {price} coins instead of {old}? ({n}% cheaper, today only)",
  "dshop.loadFailed": "Today’s shop didn’t load.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "dshop.title": "فروشگاه روزانه",
  "dshop.sub": "هر نیمه‌شب (به وقت ایران) تازه می‌شود: یک هدیهٔ رایگان و پیشنهادهای ارزان‌تر.",
  "dshop.refresh": "زمان باقی‌مانده تا تازه شدن فروشگاه",
  "dshop.free": "رایگان",
  "dshop.streak": "روز {n} پشت سر هم",
  "dshop.tomorrow": "فردا {n} سکه",
  "dshop.claim": "بگیر",
  "dshop.off": "{n}٪ تخفیف",
  "dshop.owned": "مال توست",
  "dshop.buyTitle": "پیشنهاد امروز",
  "dshop.buyBody": "{item} را به‌جای {old} با {price} سکه می‌خری؟ ({n}٪ ارزان‌تر، فقط امروز)",
  "dshop.loadFailed": "فروشگاه امروز بارگیری نشد.",
};
