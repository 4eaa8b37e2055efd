export const EN = {
  "rep.row": "Report a bug or idea",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "rep.row": "گزارش مشکل یا ایده",
};
