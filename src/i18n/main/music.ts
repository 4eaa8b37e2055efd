/**
 * Asks whether the menu music should go on playing, with answers to mute it, keep it or not be
 * asked again. The toast names Settings, so a player who muted it knows the way back.
 */
export const EN = {
  "music.askTitle": "Menu music is on",
  "music.askBody": "Plays quietly on a loop. Mute it?",
  "music.mute": "Mute",
  "music.keep": "Keep it",
  "music.never": "Don't ask again",
  "music.mutedToast": "Music off. Turn it back on any time in Settings.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "music.askTitle": "موسیقی منو روشن است",
  "music.askBody": "آرام و پشت‌سرهم پخش می‌شود. بی‌صدایش کنیم؟",
  "music.mute": "بی‌صدا کردن",
  "music.keep": "روشن بماند",
  "music.never": "دیگر نپرس",
  "music.mutedToast": "موسیقی خاموش شد. هر وقت خواستید، از تنظیمات دوباره روشنش کنید.",
};
