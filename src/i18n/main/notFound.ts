/**
 * Words the page shown for an unknown address; the body covers pages that never existed and pages
 * since removed.
 */
export const EN = {
  "notFound.title": "Page not found",
  "notFound.body": "This page doesn’t exist (anymore).",
  "notFound.home": "Go home",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "notFound.title": "صفحه پیدا نشد",
  "notFound.body": "این صفحه وجود ندارد یا دیگر در دسترس نیست.",
  "notFound.home": "رفتن به صفحهٔ اصلی",
};
