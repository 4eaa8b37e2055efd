// The stops of the app tour, in order: each names its texts (tut.tour.<id>) and the elements it spots,
// the first displayed match of its selector (web header or game header, tab bar, home page).
export type TourStop = { id: string; selector: string };

export const TOUR_STOPS: readonly TourStop[] = Object.freeze([
  { id: "chips", selector: ".hud-chips, .chips-pill" },
  { id: "coins", selector: ".hud-coins, .coin-pill" },
  { id: "play", selector: '.top-nav a[href="/play"], .tab-bar a[href="/play"]' },
  { id: "blackjack", selector: ".bj-stage" },
  { id: "clan", selector: '.top-nav a[href="/clan"], .tab-bar a[href="/clan"]' },
  { id: "missions", selector: '.top-nav a[href="/missions"], .home-missions' },
  { id: "ranking", selector: '.top-nav a[href="/leaderboard"], .tab-bar a[href="/leaderboard"]' },
  { id: "shop", selector: '.top-nav a[href="/shop"], .tab-bar a[href="/shop"]' },
  { id: "settings", selector: ".hud-gear, .me-chip" },
]);
