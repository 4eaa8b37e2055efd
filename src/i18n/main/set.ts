export const EN = {
  "set.title": "Settings",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "set.title": "تنظیمات",
};
