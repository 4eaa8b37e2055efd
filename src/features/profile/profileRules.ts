// What the own profile page checks before it writes anything; the backend has the last word.

/**
 * A whole trimmed name of 3 to 20 UTF-16 units, none of them white space, "@", "/", "\", "<", ">",
 * '"' or "'". The `u` flag is left off on purpose so that the length counts UTF-16 units.
 */
export const USERNAME_PATTERN = /^[^\s@/\\<>"']{3,20}$/;

export const USERNAME_MAX = 20;

export function usernameOk(name: string): boolean {
  return USERNAME_PATTERN.test(name);
}

/** The largest picture file the page takes in; the stored photo is far smaller. */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

export type PhotoProblem = "me.notImage" | "me.photoTooBig";

const HEIC_NAME = /\.(heic|heif)$/i;

/** Why a chosen file is turned away before it is decoded, or null when it may be tried. */
export function photoFileProblem(file: { type: string; name: string; size: number }): PhotoProblem | null {
  if (!file.type.startsWith("image/") && !HEIC_NAME.test(file.name)) return "me.notImage";
  if (file.size > MAX_PHOTO_BYTES) return "me.photoTooBig";
  return null;
}

/** Wins in percent of matches, rounded; 0 without matches. */
export function winRate(wins: number, matches: number): number {
  if (!(matches > 0)) return 0;
  return Math.round((wins / matches) * 100);
}

/** The storage path of a new photo: the player's folder and the upload time. */
export function photoPath(userId: string, ms: number): string {
  return `${userId}/${ms}.jpg`;
}
