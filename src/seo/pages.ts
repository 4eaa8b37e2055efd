// The public pages: the routes that also exist as static pages for search engines, and the rules
// that decide how every other path is marked. Pure data and functions, shared by the app's head
// and the build step that writes the static pages.
import type { Lang } from "../i18n/types";

export type SeoKey =
  | "home"
  | "blackjack"
  | "pokerRules"
  | "bjRules"
  | "download"
  | "calculator"
  | "practice"
  | "leaderboard"
  | "privacy";

export type ChangeFreq = "daily" | "weekly" | "monthly";

export type SeoPage = {
  path: string;
  key: SeoKey;
  priority: number;
  changefreq: ChangeFreq;
  /** The page component's source file; none for the home page, which has two. */
  module?: string;
};

export const SEO_PAGES: readonly SeoPage[] = [
  { path: "/", key: "home", priority: 1, changefreq: "weekly" },
  {
    path: "/blackjack",
    key: "blackjack",
    priority: 0.9,
    changefreq: "weekly",
    module: "src/features/blackjack/hub/BlackjackHub.tsx",
  },
  {
    path: "/rules/poker",
    key: "pokerRules",
    priority: 0.9,
    changefreq: "monthly",
    module: "src/features/rules/RulesPages.tsx",
  },
  {
    path: "/rules/blackjack",
    key: "bjRules",
    priority: 0.9,
    changefreq: "monthly",
    module: "src/features/rules/RulesPages.tsx",
  },
  {
    path: "/download",
    key: "download",
    priority: 0.8,
    changefreq: "weekly",
    module: "src/features/download/DownloadPage.tsx",
  },
  {
    path: "/calculator",
    key: "calculator",
    priority: 0.8,
    changefreq: "monthly",
    module: "src/features/calculator/CalculatorApp.tsx",
  },
  {
    path: "/practice",
    key: "practice",
    priority: 0.7,
    changefreq: "monthly",
    module: "src/features/poker/practice/PracticeTable.tsx",
  },
  {
    path: "/leaderboard",
    key: "leaderboard",
    priority: 0.6,
    changefreq: "daily",
    module: "src/features/leaderboard/LeaderboardPage.tsx",
  },
  {
    path: "/privacy",
    key: "privacy",
    priority: 0.3,
    changefreq: "monthly",
    module: "src/features/legal/PrivacyPage.tsx",
  },
];

/** Paths never to be indexed: sign-in, account, social, admin, and the game tables. */
export const PRIVATE_PATHS =
  /^\/(login|auth|reset-password|unsubscribe|settings|feedback|profile|friends|shop|missions|clan|admin|play(\/|$)|blackjack\/(t|solo)(\/|$)|u\/)/;

export const ROBOTS_INDEX = "index, follow, max-image-preview:large, max-snippet:-1";
export const ROBOTS_PRIVATE = "noindex, nofollow";
export const ROBOTS_OTHER = "noindex, follow";

/** `path` without trailing slashes; the bare root stays `/`. */
export function trimPath(path: string): string {
  return path.replace(/\/+$/, "") || "/";
}

export function findSeoPage(path: string): SeoPage | undefined {
  const trimmed = trimPath(path);
  return SEO_PAGES.find((p) => p.path === trimmed);
}

export function canonicalUrl(origin: string, path: string, lang: Lang): string {
  return `${origin}${path}${lang === "en" ? "?lang=en" : ""}`;
}

export function robotsFor(path: string): string {
  if (findSeoPage(path)) return ROBOTS_INDEX;
  return PRIVATE_PATHS.test(path) ? ROBOTS_PRIVATE : ROBOTS_OTHER;
}

/** The file name of a page's static document, without the extension: `index`, `rules/poker`. */
export function pageFileName(page: SeoPage, lang: Lang): string {
  const base = page.path === "/" ? "index" : page.path.slice(1);
  return lang === "en" ? `${base}.en` : base;
}

/** The built page every other path is answered with: the app and its splash, nothing to index. */
export const SHELL_FILE = "app.html";
