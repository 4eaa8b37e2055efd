/** Coins announced for finishing the first run; the amount paid is the server's reply. */
export const TUTORIAL_REWARD_COINS = 200;
/** Pixels of spotlight around a spotted element. */
export const SPOT_PAD = 6;
/** Milliseconds per typed character of Dilo's lines. */
export const TYPE_MS = 16;
/** How often the spotlight measures its element again. */
export const SPOT_REMEASURE_MS = 250;
