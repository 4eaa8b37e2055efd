/**
 * Labels the way into the clan area, alone or joined with friends.
 */
export const EN = {
  "clan.title": "Clan",
  "clan.social": "Clan and friends",
  "clan.tileSub": "Chat and play with your team",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "clan.title": "کلن",
  "clan.social": "کلن و دوستان",
  "clan.tileSub": "با تیمت گپ بزن و بازی کن",
};
