/*
 * Shows the leaderboard: a tab picks the board, `useLeaderboard` reads its rows and the viewer's
 * own row, and the result is drawn as a podium above a table. The chosen board drives everything
 * else, from the headings and subtitle to the reset countdown and the score cells. It starts from
 * the board stored on the device and is stored again on each change. A viewer who isn't among the
 * listed rows gets an extra row in the table's footer.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { playHaptic } from "../../lib/device/haptics";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { Tabs } from "../../ui/Tabs";
import { BoardRow } from "./BoardRow";
import { readBoardTab, storeBoardTab } from "./boardTab";
import { nextResetAt } from "./nextResetAt";
import { Podium } from "./Podium";
import { ResetsIn } from "./ResetsIn";
import { type BoardId, isTimedBoard } from "./types";
import { useLeaderboard } from "./useLeaderboard";
import "./leaderboard.css";

/**
 * Used both as the size of the read and as the number in the table's title, so the two can't drift
 * apart.
 */
export const LEADERBOARD_LIMIT = 50;

/**
 * The order here is the order of the tabs on screen; the keys are translated at render time.
 */
const TABS: readonly { value: BoardId; key: string }[] = [
  { value: "day", key: "lb.day" },
  { value: "week", key: "lb.week" },
  { value: "all", key: "lb.all" },
  { value: "chips", key: "lb.rich" },
  { value: "bj", key: "lb.bj" },
];

/**
 * Typed as a full record, so adding a board id without a subtitle fails to compile.
 */
const SUB: Record<BoardId, string> = {
  day: "lb.daySub",
  week: "lb.weekSub",
  all: "lb.sub",
  chips: "lb.richSub",
  bj: "lb.bjSub",
};

// The texts of the columns after the rank, whose head is a plain "#" in every language.
function columns(board: BoardId): string[] {
  // The number of texts plus one for the rank must equal the number of cells `BoardRow` draws for
  // the same board; the footer's gap row also takes its `colSpan` from it.
  if (board === "chips") return ["lb.colPlayer", "lb.colChips"];
  const head = ["lb.colPlayer", "lb.colGames", "lb.colWins"];
  if (board === "all") return [...head, "lb.colRate", "lb.colRating"];
  return [...head, board === "bj" ? "lb.colChips" : "lb.colPoints"];
}

export function LeaderboardPage() {
  const { t } = useLang();
  const { userId } = useAuth();
  // The function itself is passed, not its result, so storage is read on the first render and not
  // on later ones.
  const [board, setBoard] = useState<BoardId>(readBoardTab);
  const { rows, mine } = useLeaderboard(LEADERBOARD_LIMIT, userId, board);
  const timed = isTimedBoard(board);

  const choose = (next: BoardId) => {
    playHaptic("select");
    storeBoardTab(next);
    setBoard(next);
  };

  const cols = columns(board);
  // The match is by id, not by rank: with ties, a rank alone wouldn't tell whether the viewer is
  // already listed. While the rows are loading there is nothing to compare with, so no footer is
  // drawn.
  const showMine = mine !== null && rows !== null && !rows.some((r) => r.id === mine.id);

  // Null rows mean the read is still under way, while an empty list is a finished read with
  // nothing to show, and its text depends on whether the board is timed. The blackjack board
  // counts down to the weekly reset, since just "day" gets the daily one.
  return (
    <main className="page leaderboard" data-page="leaderboard">
      <h1 className="visually-hidden">{t("lb.title")}</h1>
      <div className="lb-bar">
        <Tabs
          value={board}
          onChange={choose}
          label={t("lb.title")}
          items={TABS.map((tab) => ({ value: tab.value, label: t(tab.key) }))}
        />
        {timed ? <ResetsIn at={nextResetAt(board === "day" ? "day" : "week")} /> : null}
      </div>
      {rows === null ? (
        <div className="lb-loading">
          <Spinner />
        </div>
      ) : rows.length === 0 ? (
        timed ? (
          <EmptyState icon="clock" title={t("lb.periodEmpty")}>
            {t("lb.periodEmptySub")}
          </EmptyState>
        ) : (
          <EmptyState icon="crown" title={t("lb.empty")}>
            {t("lb.emptySub")}
          </EmptyState>
        )
      ) : (
        <>
          <Podium rows={rows} board={board} />
          <section className="card-box lb-card">
            <h2 className="lb-card-title">{t("lb.tableTitle", { n: LEADERBOARD_LIMIT })}</h2>
            <p className="muted small lb-card-sub">{t(SUB[board])}</p>
            <div className="lb-scroll">
              <table className={`lb-table lb-${board}`}>
                <thead>
                  <tr>
                    <th scope="col">#</th>
                    {cols.map((key) => (
                      <th key={key} scope="col">
                        {t(key)}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {rows.map((row) => (
                    <BoardRow key={row.id} row={row} me={row.id === userId} board={board} />
                  ))}
                </tbody>
                {showMine ? (
                  <tfoot>
                    <tr className="lb-gap">
                      <td colSpan={cols.length + 1}>⋯</td>
                    </tr>
                    <BoardRow row={mine} me board={board} />
                  </tfoot>
                ) : null}
              </table>
            </div>
          </section>
        </>
      )}
    </main>
  );
}

export default LeaderboardPage;
