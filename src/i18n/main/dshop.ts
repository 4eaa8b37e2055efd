/**
 * Points the player to a free gift waiting in the daily shop, with a title, a line of detail and a
 * button text.
 */
export const EN = {
  "dshop.teaserTitle": "Your free gift is ready",
  "dshop.teaserSub": "Claim it in the daily shop and see today’s deals.",
  "dshop.teaserGo": "Go to the shop",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "dshop.teaserTitle": "هدیهٔ رایگانت آماده است",
  "dshop.teaserSub": "آن را از فروشگاه روزانه بگیر و پیشنهادهای امروز را ببین.",
  "dshop.teaserGo": "رفتن به فروشگاه",
};
