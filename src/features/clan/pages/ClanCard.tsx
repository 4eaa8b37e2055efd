/*
 * Draws one clan as a list item whose whole area links to that clan's page. The card keeps no
 * state of its own: what it shows comes from the item and the optional rank, and parts without a
 * value drop out.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { ClanBadge, clanBadgeTint } from "../badge/ClanBadge";
import { CLAN_MAX_MEMBERS, type ClanListItem } from "../clanTypes";
import { TypeChip } from "../TypeChip";
import { FillMeter } from "./ClanBanner";

/**
 * Without a rank the card shows neither a number nor a highlight. The rating requirement appears
 * only above 0, so a clan with no minimum gets no empty label.
 */
export function ClanCard({ item, rank }: { item: ClanListItem; rank?: number }) {
  const { t } = useLang();
  // Ranks 1 to 3 add two classes: rank 2 gives "clan-card top top-2", while rank 4 stays plain
  // "clan-card". The leading space keeps the class names apart.
  const top = rank !== undefined && rank >= 1 && rank <= 3 ? ` top top-${rank}` : "";
  return (
    <li className={`clan-card${top}`} style={clanBadgeTint(item.badge)}>
      <Link to={`/clan/${encodeURIComponent(item.id)}`} className="clan-card-link">
        {rank !== undefined ? <span className="clan-rank">{formatNumber(rank)}</span> : null}
        <ClanBadge badge={item.badge} size="lg" />
        <span className="clan-card-main">
          <span className="clan-card-name">
            <b dir="auto">{item.name}</b>
            <span className="clan-tag" dir="ltr">
              #{item.tag}
            </span>
          </span>
          <span className="clan-card-chips">
            {item.type ? <TypeChip type={item.type} /> : null}
            {item.min_rating && item.min_rating > 0 ? (
              <span className="clan-min">{t("clan.minShort", { n: item.min_rating })}</span>
            ) : null}
          </span>
          <span className="clan-card-figures small">
            <span>🏆 {formatNumber(item.score)}</span>
            <span>
              <Icon name="users" size={14} />
              <span dir="ltr">
                {formatNumber(item.members)}/{formatNumber(CLAN_MAX_MEMBERS)}
              </span>
            </span>
          </span>
          <FillMeter members={item.members} />
        </span>
      </Link>
    </li>
  );
}
