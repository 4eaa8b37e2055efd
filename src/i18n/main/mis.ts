/**
 * Holds the heading for missions, in both languages.
 */
export const EN = {
  "mis.title": "Missions",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "mis.title": "مأموریت‌ها",
};
