/*
 * Draws the leaders as a podium of up to three linked players, with the winner in the middle.
 * `podiumOrder` turns the ranked list into display order and `Podium` sizes and decorates each
 * place by its spot. The rows must arrive best first, as nothing here sorts them.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { CupIcon } from "../../ui/CupIcon";
import { profilePath } from "./profilePath";
import { ScoreCell } from "./ScoreCell";
import type { BoardId, LeaderboardRow } from "./types";

/** The first three rows in podium order from the reading start: second, first, third. */
export function podiumOrder(rows: readonly LeaderboardRow[]): { row: LeaderboardRow; spot: 1 | 2 | 3 }[] {
  // Indexing past the end of a short list gives undefined, hence the wider type.
  const spots: { row: LeaderboardRow | undefined; spot: 1 | 2 | 3 }[] = [
    { row: rows[1], spot: 2 },
    { row: rows[0], spot: 1 },
    { row: rows[2], spot: 3 },
  ];
  // Drops the places nobody fills: two rows give spots 2 and 1, a single row gives spot 1 alone,
  // and no rows give an empty list.
  return spots.filter((s): s is { row: LeaderboardRow; spot: 1 | 2 | 3 } => s.row !== undefined);
}

/**
 * The spot is the position in the list and sets the size and the cup, while the block shows the
 * row's own rank. Two players tied at rank 1 thus stand on different spots with the same number.
 */
export function Podium({ rows, board }: { rows: readonly LeaderboardRow[]; board: BoardId }) {
  const { t } = useLang();
  return (
    <section className="podium" aria-label={t("lb.title")}>
      {podiumOrder(rows).map(({ row, spot }) => (
        <Link key={row.id} to={profilePath(row.username)} className={`podium-spot spot-${spot}`}>
          {spot === 1 ? <CupIcon className="podium-cup" /> : null}
          <PlayerAvatar
            avatar={row.avatar}
            name={row.username}
            frame={row.frame}
            size={spot === 1 ? "xl" : "lg"}
          />
          <span className="podium-name" dir="auto">
            {row.username}
          </span>
          <ScoreCell row={row} board={board} />
          <span className="podium-block">{formatNumber(row.rank)}</span>
        </Link>
      ))}
    </section>
  );
}
