import { useEffect, useLayoutEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { IS_NATIVE } from "../../lib/config";
import "../../ui/styles/index.css";
import "./calculator.css";
import { SiteFooter } from "../footer/SiteFooter";
import { CalcGuideProvider } from "./guide/CalcGuideProvider";
import { CalcResultsScreen } from "./results/CalcResultsScreen";
import { CalcSetupScreen } from "./setup/CalcSetupScreen";
import { addRecentCalcGame } from "./store/recent";
import { useCalcGame } from "./store/useCalcGame";
import { CalcTableScreen } from "./table/CalcTableScreen";

function CalculatorScreens() {
  const { game, actions } = useCalcGame();
  const location = useLocation();
  const navigate = useNavigate();
  const wantsNew = new URLSearchParams(location.search).has("new");
  const screen = !game || wantsNew ? "setup" : game.finished ? "results" : "table";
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
    if (game?.finished) addRecentCalcGame(game);
  }, [game]);

  const clearQuery = () => navigate({ pathname: location.pathname, search: "" }, { replace: true });

  if (screen === "setup" || !game) {
    return (
      <CalcSetupScreen
        saved={game}
        onResume={clearQuery}
        onStart={(settings, players, dealerIndex) => {
          actions.newGame(settings, players, dealerIndex);
          clearQuery();
        }}
      />
    );
  }
  if (screen === "results") return <CalcResultsScreen game={game} actions={actions} />;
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
