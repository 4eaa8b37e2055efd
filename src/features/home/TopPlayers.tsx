/*
 * Draws a short leaderboard whose rows link to player pages. useTopBoard is asked for five rows,
 * and the list is cut to five again when drawn, so a longer reply cannot stretch the section.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { CupIcon } from "../../ui/CupIcon";
import { Icon } from "../../ui/Icon";
import { TierBadge } from "../levels/TierBadge";
import { useTopBoard } from "./useTopBoard";
import "./home.css";

const TOP_SHOWN = 5;

export function TopPlayers() {
  const { t } = useLang();
  // The board itself, never the reader's own row.
  const rows = useTopBoard(TOP_SHOWN);
  // Missing and empty boards both hide the whole section, heading included.
  if (!rows || rows.length === 0) return null;
  // Place and highlight come from the row's own rank, not its position in the list: ranks 1 to 3
  // give top-1 to top-3, and rank 4 gets no class. Usernames are encoded because they become part
  // of the link's path.
  return (
    <section className="home-section top-players">
      <div className="hs-head">
        <h2>
          <CupIcon className="tp-cup" />
          {t("main.topPlayers")}
        </h2>
        <Link className="hs-more" to="/leaderboard">
          {t("main.seeAll")}
          <Icon name="arrow" size={14} />
        </Link>
      </div>
      <ol className="mini-board">
        {rows.slice(0, TOP_SHOWN).map((row) => (
          <li key={row.id} className={row.rank <= 3 ? `top-${row.rank}` : undefined}>
            <Link to={`/u/${encodeURIComponent(row.username)}`}>
              <span className="mb-rank">{formatNumber(row.rank)}</span>
              <PlayerAvatar avatar={row.avatar} name={row.username} size="sm" frame={row.frame} />
              <span className="grow" dir="auto">
                {row.username}
              </span>
              <TierBadge rating={row.rating} />
            </Link>
          </li>
        ))}
      </ol>
    </section>
  );
}
