/**
 * Announces the daily chip gift. {n} stands twice in `chips.dailyBody`, in both languages, so
 * filling it in has to replace both places and not just the first.
 */
export const EN = {
  "chips.bank": "Chip bank",
  "chips.dailyTitle": "Today’s chips are here!",
  "chips.dailyAdded": "added to your chip bank",
  "chips.dailyBody":
    "Every day {n} chips land in your bank. Win more at the tables, and if you lose it all, tomorrow brings another {n}.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "chips.bank": "بانک ژتون",
  "chips.dailyTitle": "ژتون‌های امروز رسید!",
  "chips.dailyAdded": "به بانک ژتونتان اضافه شد",
  "chips.dailyBody":
    "هر روز {n} ژتون به بانکتان واریز می‌شود. سر میزها بیشتر ببرید، و اگر همه را باختید، فردا دوباره {n} ژتون می‌رسد.",
};
