/*
 * Draws one player as a table row, shared by the body of the leaderboard table and by the footer
 * that holds the viewer's own row. The board decides which cells appear, and these must line up
 * with the headings chosen by `columns` in the page: three cells for chips, six for all, five for
 * the others. The last cell is left to `ScoreCell`.
 */
import { Link, useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { LevelBadge } from "../levels/LevelBar";
import { profilePath } from "./profilePath";
import { ScoreCell } from "./ScoreCell";
import type { BoardId, LeaderboardRow } from "./types";

/** The win rate in whole per cent; 0 before the first match. */
export function winRate(wins: number, matches: number): number {
  // The guard avoids 0 / 0, which would show as NaN. For example, 7 wins in 12 matches give 58.
  return matches > 0 ? Math.round((wins / matches) * 100) : 0;
}

type Props = { row: LeaderboardRow; me: boolean; board: BoardId };

export function BoardRow({ row, me, board }: Props) {
  const { t } = useLang();
  const navigate = useNavigate();
  const path = profilePath(row.username);
  // Follows the rank, not the row's position, so tied players get the same class and a rank of 0
  // gets none.
  const top = row.rank >= 1 && row.rank <= 3 ? `top top-${row.rank}` : "";
  // An empty string becomes undefined, so a plain row carries no class attribute.
  const className = [me ? "me" : "", top].filter(Boolean).join(" ") || undefined;
  // Both the row and the name lead to the profile; the link stops its click from bubbling,
  // otherwise `navigate` would run a second time for it.
  return (
    <tr className={className} onClick={() => navigate(path)}>
      <td className="lb-rank">{formatNumber(row.rank)}</td>
      <td>
        <div className="lb-player">
          <PlayerAvatar avatar={row.avatar} name={row.username} frame={row.frame} size="sm" />
          <div className="lb-who">
            <Link to={path} dir="auto" className="lb-name" onClick={(e) => e.stopPropagation()}>
              {row.username}
            </Link>
            <div className="lb-meta">
              <LevelBadge xp={row.xp} />
              {board !== "chips" ? <span>{t("lb.winsShort", { n: row.wins })}</span> : null}
              {me ? <span className="lb-you">{t("lb.you")}</span> : null}
            </div>
          </div>
        </div>
      </td>
      {board !== "chips" ? (
        <>
          <td className="lb-num">{formatNumber(row.matches_played)}</td>
          <td className="lb-num">{formatNumber(row.wins)}</td>
        </>
      ) : null}
      {board === "all" ? (
        <td className="lb-num">{t("lb.pct", { n: winRate(row.wins, row.matches_played) })}</td>
      ) : null}
      <td className="lb-score">
        <ScoreCell row={row} board={board} />
      </td>
    </tr>
  );
}
