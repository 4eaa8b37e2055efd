/**
 * Tells which version is installed, with the version in {v}.
 */
export const EN = {
  "dl.installed": "Installed: version {v}",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "dl.installed": "نصب‌شده: نسخهٔ {v}",
};
