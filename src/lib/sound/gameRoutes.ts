// Routes of the game screens, where the menu music never plays.
export const GAME_ROUTE_RE = /^\/(play\/[^/]+|practice|blackjack\/(solo|t\/[^/]+))\/?$/;

export function isGameRoute(path: string): boolean {
  return GAME_ROUTE_RE.test(path);
}
