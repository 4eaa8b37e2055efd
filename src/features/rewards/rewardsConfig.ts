/** The coins the app-install popup announces; the server decides what it pays. */
export const APP_BONUS_COINS = 500;

/** How often the daily popup looks whether another overlay is still up. */
export const OVERLAY_CHECK_MS = 800;
