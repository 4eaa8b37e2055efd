// Timings and storage keys of the menu-music prompt.
export const PROMPT_DELAY_MS = 1600;
export const TUTORIAL_RECHECK_MS = 1500;
export const PROMPT_AUTO_CLOSE_MS = 14000;
export const PROMPT_CLOSE_MS = 320;

export const MUSIC_ASK_KEY = "zarvino:music-ask";
export const MUSIC_ASKED_KEY = "zarvino:music-asked";
