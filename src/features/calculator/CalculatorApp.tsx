/*
 * Picks one of three calculator screens from the saved game and the address. Without a game, or
 * with `new` in the query, setup shows; otherwise a finished game shows its results and an
 * unfinished one its table. Effects hang on that choice: scrolling to the top, recording finished
 * games and fetching the results code early. Starting or resuming a game clears the query, which
 * lets the game's own screen appear.
 */
import { Suspense, useEffect, useLayoutEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { lazyWithTexts } from "../../i18n/lazyWithTexts";
import { IS_NATIVE } from "../../lib/config";
import "../../ui/styles/index.css";
import "./calculator.css";
import { Spinner } from "../../ui/Spinner";
import { SiteFooter } from "../footer/SiteFooter";
import { CalcGuideProvider } from "./guide/CalcGuideProvider";
import { CalcSetupScreen } from "./setup/CalcSetupScreen";
import { addRecentCalcGame } from "./store/recent";
import { useCalcGame } from "./store/useCalcGame";
import { CalcTableScreen } from "./table/CalcTableScreen";

// The results, their report and history come only at a game's end: a first visit does without
// them, and a table being played fetches them ahead, so the end of a game (offline too) is instant.
const loadResults = () => import("./results/CalcResultsScreen");
/**
 * Uses the same loader as the early fetch, so a module that is already loaded is not downloaded
 * again.
 */
const CalcResultsScreen = lazyWithTexts(
  async () => ({ default: (await loadResults()).CalcResultsScreen }),
  "calc",
);

function CalculatorScreens() {
  const { game, actions } = useCalcGame();
  const location = useLocation();
  const navigate = useNavigate();
  const wantsNew = new URLSearchParams(location.search).has("new");
  const screen = !game || wantsNew ? "setup" : game.finished ? "results" : "table";
  // The hand number is part of the key, so going from `hand-3` to `hand-4` scrolls up although the
  // table screen stays. Actions within one hand keep the key and the scroll position.
  const screenKey =
    screen === "setup"
      ? "setup"
      : screen === "results"
        ? "summary"
        : game?.hand
          ? `hand-${game.handNumber}`
          : "lobby";

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new screen starts at the top
  useLayoutEffect(() => {
    window.scrollTo({ top: 0, behavior: "instant" });
  }, [screenKey]);

  useEffect(() => {
    // Runs for each new `game` object that is finished, even while setup covers it because of
    // `new`.
    if (game?.finished) addRecentCalcGame(game);
  }, [game]);

  useEffect(() => {
    // A failed early fetch is ignored here; the results screen makes its own request when it
    // renders.
    if (screen === "table") loadResults().catch(() => {});
  }, [screen]);

  // Replaces the history entry, so Back does not land on the `new` address again.
  const clearQuery = () => navigate({ pathname: location.pathname, search: "" }, { replace: true });

  if (screen === "setup" || !game) {
    return (
      <CalcSetupScreen
        saved={game}
        onResume={clearQuery}
        onStart={(settings, players, dealerIndex) => {
          // Storing the game is not enough: while `new` stays in the query, setup would keep
          // showing.
          actions.newGame(settings, players, dealerIndex);
          clearQuery();
        }}
      />
    );
  }
  if (screen === "results") {
    return (
      <Suspense
        fallback={
          <div className="page center-page">
            <Spinner size={28} />
          </div>
        }
      >
        <CalcResultsScreen game={game} actions={actions} />
      </Suspense>
    );
  }
  return <CalcTableScreen game={game} actions={actions} />;
}

/** The chip calculator page: setup, table or results, inside the calculator guide. */
export default function CalculatorApp() {
  return (
    <CalcGuideProvider>
      <div className={IS_NATIVE ? "app calc-app no-footer" : "app calc-app"} data-page="calculator">
        <div className="calc-suits" aria-hidden="true">
          <span>♠</span>
          <span>♥</span>
          <span>♣</span>
          <span>♦</span>
        </div>
        <CalculatorScreens />
        {IS_NATIVE ? null : <SiteFooter />}
      </div>
    </CalcGuideProvider>
  );
}
