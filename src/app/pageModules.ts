// The page modules of the routes that have one, by path: the server asks for a page's module
// together with the app's entry, instead of after the entry has run. Pure data, read by the server.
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
