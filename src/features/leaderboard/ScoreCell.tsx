/*
 * Renders the figure a board ranks by, for both the podium and the table rows. Each board has its
 * own branch, and a missing figure counts as 0.
 */
import { useLang } from "../../i18n/LangProvider";
import { formatSigned, formatSignedCompact } from "../../lib/numbers";
import { ChipGlyph, ChipsAmount } from "../../ui/ChipsAmount";
import { TierBadge } from "../levels/TierBadge";
import type { BoardId, LeaderboardRow } from "./types";

/** The board's own figure for a row: points, net chips, the bank or the rating tier. */
export function ScoreCell({ row, board }: { row: LeaderboardRow; board: BoardId }) {
  const { t } = useLang();
  if (board === "chips") return <ChipsAmount n={row.chips ?? 0} size="sm" />;
  if (board === "all") return <TierBadge rating={row.rating} />;
  if (board === "bj") {
    // Zero is styled as a gain, since the test is `>= 0`.
    const net = row.net ?? 0;
    return (
      <span className={`lb-net ${net >= 0 ? "pos" : "neg"}`} dir="ltr">
        <ChipGlyph />
        {formatSignedCompact(net, "+")}
      </span>
    );
  }
  // Just the day and week boards get this far, as the branches above return for the others.
  const score = row.score ?? 0;
  return (
    <span className={`lb-points ${score >= 0 ? "pos" : "neg"}`}>
      <span dir="ltr">{formatSigned(score)}</span> {t("lb.pts")}
    </span>
  );
}
