// The page modules of the routes that have one, by path: the server asks for a page's module
// together with the app's entry, instead of after the entry has run. Pure data, read by the server
// and by the build's text parts.
export const PAGE_MODULES: Readonly<Record<string, string>> = {
  "/": "src/features/home/WebHome.tsx",
  "/login": "src/features/auth/SignInPages.ts",
  "/auth/callback": "src/features/auth/SignInPages.ts",
  "/auth/google": "src/features/auth/SignInPages.ts",
  "/reset-password": "src/features/auth/SignInPages.ts",
  "/calculator": "src/features/calculator/CalculatorApp.tsx",
  "/practice": "src/features/poker/practice/PracticeTable.tsx",
  "/rules/poker": "src/features/rules/RulesPages.tsx",
  "/rules/blackjack": "src/features/rules/RulesPages.tsx",
  "/download": "src/features/download/DownloadPage.tsx",
};

/** The frame of the pages drawn inside it, asked for with their own module. */
export const FRAME_MODULE = "src/app/AppLayout.tsx";

/** The paths above whose pages fill the screen without the frame. */
export const FRAMELESS_PAGES: ReadonlySet<string> = new Set(["/calculator", "/practice"]);

/** The modules a first visit of `path` draws with, frame first; none for a path not listed above. */
export function pageModulesOf(path: string): string[] {
  const page = PAGE_MODULES[path];
  if (!page) return [];
  return FRAMELESS_PAGES.has(path) ? [page] : [FRAME_MODULE, page];
}
