export const EN = {
  "tut.done.later": "Later",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "tut.done.later": "بعداً",
};
