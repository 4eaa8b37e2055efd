/*
 * Declares every page of the app in one table and turns that table into the React Router tree.
 * Most pages are lazy, so a page's code is fetched when it is first drawn, and pages that share a
 * module go through one import function. AppRoutes splits the table by place: layout pages become
 * children of the AppLayout route, full ones stand beside it. A guarded record gets its page
 * wrapped in RequireSignIn. ONLINE_ENABLED and IS_NATIVE are read at module level or inside the
 * loader, so neither choice shows in the table itself.
 */
import { type ComponentType, type LazyExoticComponent, Suspense } from "react";
import { Route, Routes } from "react-router";
import { lazyWithTexts as lazy } from "../i18n/lazyWithTexts";
import { IS_NATIVE, ONLINE_ENABLED } from "../lib/config";
import { Loading } from "./Loading";
import { NotFoundPage } from "./NotFoundPage";
import { OnlineOffPage } from "./OnlineOffPage";
import { RequireSignIn } from "./RequireSignIn";
import { RouteErrorBoundary } from "./RouteErrorBoundary";

type Page = ComponentType | LazyExoticComponent<ComponentType>;

/**
 * One row of the route table. The path has no leading slash, except for home, which is exactly "/"
 * and is treated apart in AppRoutes.
 */
export type RouteRecord = {
  path: string;
  page: Page;
  /**
   * "layout" draws the page inside AppLayout, "full" draws it without the frame. For a path listed
   * in PAGE_MODULES this must agree with FRAMELESS_PAGES, which a test checks.
   */
  place: "layout" | "full";
  /**
   * True puts RequireSignIn around the page; the page component itself is not changed.
   */
  guarded: boolean;
};

// The frame of the in-layout pages comes with the site's texts, so the full-screen calculator
// carries neither.
const AppLayout = lazy(async () => ({ default: (await import("./AppLayout")).AppLayout }), "site");

// Pages that share a module; loading one loads it once.
const signInPages = () => import("../features/auth/SignInPages");
/**
 * A lazy loader must resolve to an object with the component under default. These pages are named
 * exports, so each loader picks its own out of the shared module and wraps it.
 */
const LoginPage = lazy(async () => ({ default: (await signInPages()).LoginPage }));
const AuthCallbackPage = lazy(async () => ({ default: (await signInPages()).AuthCallbackPage }));
const GoogleCallbackPage = lazy(async () => ({ default: (await signInPages()).GoogleCallbackPage }));
const ResetPasswordPage = lazy(async () => ({ default: (await signInPages()).ResetPasswordPage }));
/**
 * Both rules pages come from this import, so after one has been opened the other needs no further
 * module.
 */
const rulesPages = () => import("../features/rules/RulesPages");
const PokerRulesPage = lazy(async () => ({ default: (await rulesPages()).PokerRulesPage }));
const BlackjackRulesPage = lazy(async () => ({ default: (await rulesPages()).BlackjackRulesPage }));
// The web and the Android homes are apart, so each loads only its own sections.
const HomeRoute = lazy(
  () => (IS_NATIVE ? import("../features/home/NativeHome") : import("../features/home/WebHome")),
  "site",
);
/**
 * From here on most modules have the page as their default export, so the import can be handed
 * over as it is; removing such a default export breaks the route. The import paths must also stay
 * literal strings, because a test searches this source for the ones named in PAGE_MODULES.
 */
const PracticeTable = lazy(() => import("../features/poker/practice/PracticeTable"));
const PokerTable = lazy(() => import("../features/poker/online/PokerTable"));
const PokerLobby = lazy(() => import("../features/poker/lobby/PokerLobby"));
const BlackjackSolo = lazy(() => import("../features/blackjack/solo/BlackjackPage"));
const BlackjackTable = lazy(() => import("../features/blackjack/room/BjTableScreen"));
const BlackjackHub = lazy(() => import("../features/blackjack/hub/BlackjackHub"));
const FriendsPage = lazy(() => import("../features/friends/page/FriendsPage"));
const MissionsPage = lazy(() => import("../features/missions/MissionsPage"));
const ProfilePage = lazy(() => import("../features/profile/ProfilePage"));
/**
 * Without a backend the path still matches but shows OnlineOffPage, so an old link does not fall
 * through to the not-found page. The choice is made once, when this module is evaluated.
 */
const PublicProfilePage = ONLINE_ENABLED
  ? lazy(() => import("../features/profile/PublicProfilePage"))
  : OnlineOffPage;
const ShopPage = lazy(() => import("../features/shop/ShopPage"));
const DownloadPage = lazy(() => import("../features/download/DownloadPage"));
const AdminGiftsPage = lazy(() => import("../features/admin/AdminGiftsPage"));
const AdminPlayersPage = lazy(() => import("../features/admin/AdminPlayersPage"));
const AdminNewsPage = lazy(() => import("../features/admin/AdminNewsPage"));
const AdminReportsPage = lazy(() => import("../features/admin/AdminReportsPage"));
const SettingsPage = lazy(() => import("../features/settings/SettingsPage"));
const PrivacyPage = lazy(() => import("../features/legal/PrivacyPage"));
const UnsubscribePage = lazy(() => import("../features/legal/UnsubscribePage"));
const FeedbackPage = lazy(() => import("../features/feedback/FeedbackPage"));
/**
 * The same switch as for the public profile: the leaderboard module is requested only in a build
 * with a backend.
 */
const LeaderboardPage = ONLINE_ENABLED
  ? lazy(() => import("../features/leaderboard/LeaderboardPage"))
  : OnlineOffPage;
/**
 * ClanPages gives its default export to the clan route and the named ClanViewPage to the route
 * with an id, so this one function serves both in its two forms.
 */
const clanPages = () => import("../features/clan/ClanPages");
const ClanPage = lazy(clanPages);
const ClanViewPage = lazy(async () => ({ default: (await clanPages()).ClanViewPage }));

/**
 * The order of rows does not decide a match: React Router ranks paths by how specific they are. So
 * "*" may stand before the full-screen rows, "blackjack/solo" is found although "*" comes first,
 * and "play" and "play/:code" can have different places. Paths must be unique, since they also
 * serve as React keys. Changing a path or module that PAGE_MODULES names means changing it there
 * too.
 */
export const ROUTES: RouteRecord[] = [
  { path: "/", page: HomeRoute, place: "layout", guarded: false },
  { path: "login", page: LoginPage, place: "layout", guarded: false },
  { path: "auth/callback", page: AuthCallbackPage, place: "layout", guarded: false },
  { path: "auth/google", page: GoogleCallbackPage, place: "layout", guarded: false },
  { path: "reset-password", page: ResetPasswordPage, place: "layout", guarded: true },
  { path: "play", page: PokerLobby, place: "layout", guarded: true },
  { path: "blackjack", page: BlackjackHub, place: "layout", guarded: false },
  { path: "friends", page: FriendsPage, place: "layout", guarded: true },
  { path: "leaderboard", page: LeaderboardPage, place: "layout", guarded: false },
  { path: "shop", page: ShopPage, place: "layout", guarded: true },
  { path: "profile", page: ProfilePage, place: "layout", guarded: true },
  { path: "u/:username", page: PublicProfilePage, place: "layout", guarded: false },
  { path: "download", page: DownloadPage, place: "layout", guarded: false },
  { path: "rules/poker", page: PokerRulesPage, place: "layout", guarded: false },
  { path: "rules/blackjack", page: BlackjackRulesPage, place: "layout", guarded: false },
  { path: "settings", page: SettingsPage, place: "layout", guarded: false },
  { path: "missions", page: MissionsPage, place: "layout", guarded: true },
  { path: "clan", page: ClanPage, place: "layout", guarded: true },
  { path: "clan/:id", page: ClanViewPage, place: "layout", guarded: true },
  { path: "admin/gifts", page: AdminGiftsPage, place: "layout", guarded: true },
  { path: "admin/players", page: AdminPlayersPage, place: "layout", guarded: true },
  { path: "admin/news", page: AdminNewsPage, place: "layout", guarded: true },
  { path: "admin/reports", page: AdminReportsPage, place: "layout", guarded: true },
  { path: "feedback", page: FeedbackPage, place: "layout", guarded: false },
  { path: "privacy", page: PrivacyPage, place: "layout", guarded: false },
  { path: "unsubscribe", page: UnsubscribePage, place: "layout", guarded: false },
  { path: "*", page: NotFoundPage, place: "layout", guarded: false },
  {
    path: "calculator",
    page: lazy(() => import("../features/calculator/CalculatorApp"), "calc"),
    place: "full",
    guarded: false,
  },
  { path: "play/:code", page: PokerTable, place: "full", guarded: true },
  { path: "practice", page: PracticeTable, place: "full", guarded: false },
  { path: "blackjack/solo", page: BlackjackSolo, place: "full", guarded: false },
  { path: "blackjack/t/:code", page: BlackjackTable, place: "full", guarded: true },
];

/**
 * Makes the element a route draws. The page is copied to a capitalised local because JSX would
 * take a lowercase name for an HTML tag. For a guarded row the page is only a child of
 * RequireSignIn, which therefore decides whether it is mounted.
 */
function element(r: RouteRecord) {
  const Page = r.page;
  return r.guarded ? (
    <RequireSignIn>
      <Page />
    </RequireSignIn>
  ) : (
    <Page />
  );
}

/**
 * The error boundary is outermost, so an error thrown while rendering the frame or a page travels
 * up to it. The Suspense below it shows Loading while the lazy frame itself is being fetched. Both
 * stay mounted across route changes, as they sit above Routes.
 */
export function AppRoutes() {
  // Every row has one of the two places, so the two filters together cover the whole table with no
  // overlap. The parent route of the layout rows has no path of its own, so "login" still resolves
  // to "/login", and the "/" row becomes its index route.
  const inLayout = ROUTES.filter((r) => r.place === "layout");
  const full = ROUTES.filter((r) => r.place === "full");
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<Loading />}>
        <Routes>
          <Route element={<AppLayout />}>
            {inLayout.map((r) =>
              r.path === "/" ? (
                <Route key="index" index element={element(r)} />
              ) : (
                <Route key={r.path} path={r.path} element={element(r)} />
              ),
            )}
          </Route>
          {full.map((r) => (
            <Route key={r.path} path={r.path} element={element(r)} />
          ))}
        </Routes>
      </Suspense>
    </RouteErrorBoundary>
  );
}
