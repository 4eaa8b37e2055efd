export const EN = {
  "priv.row": "Privacy",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "priv.row": "حریم خصوصی",
};
