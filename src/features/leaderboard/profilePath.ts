/**
 * Percent-encodes the name, so a slash or question mark in it stays inside one path segment.
 */
export const profilePath = (username: string): string => `/u/${encodeURIComponent(username)}`;
