/*
 * Draws the head of a clan's page from a record the caller has already loaded, and adds a line of
 * game results that it fetches by the clan's id. The two sources are independent: the banner shows
 * at once, and the results line joins it when the stats are there. The member count and its meter
 * both come from the length of the member list, so they agree.
 */
import type { CSSProperties, ReactNode } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact, formatNumber } from "../../../lib/numbers";
import { ClanBadge, clanBadgeTint } from "../badge/ClanBadge";
import { CLAN_MAX_MEMBERS, type ClanInfo, fillPercent } from "../clanTypes";
import { TypeChip } from "../TypeChip";
import { useClanBjStats } from "../useClanBjStats";

type Props = { info: ClanInfo; extra?: ReactNode };

/**
 * Hidden from assistive technology because it carries no text; the banner prints the count beside
 * it. With a limit of 50, 20 members fill 40%, and 60 would still stop at 100%.
 */
export function FillMeter({ members }: { members: number }) {
  return (
    <span className="clan-meter" aria-hidden="true">
      <span style={{ inlineSize: `${fillPercent(members)}%` } as CSSProperties} />
    </span>
  );
}

export function ClanBanner({ info, extra }: Props) {
  const { t } = useLang();
  // The results line stays out while there are no stats or no rounds played. The sign is written
  // apart from the amount, so a net of -1500 shows a minus before the formatted 1500, and 0 gets a
  // plus.
  const stats = useClanBjStats(info.id);
  const n = info.members.length;
  return (
    <section className="clan-banner card-box" style={clanBadgeTint(info.badge)}>
      <div className="clan-banner-top">
        <ClanBadge badge={info.badge} size="xl" />
        <div className="clan-banner-id">
          <div className="clan-banner-name">
            <h1 dir="auto">{info.name}</h1>
            {extra}
          </div>
          <span className="clan-tag" dir="ltr">
            #{info.tag}
          </span>
          {info.description ? (
            <p className="clan-desc" dir="auto">
              {info.description}
            </p>
          ) : null}
        </div>
      </div>
      <dl className="clan-figures">
        <div>
          <dt>{t("clan.statTrophies")}</dt>
          <dd>🏆 {formatNumber(info.score)}</dd>
        </div>
        <div>
          <dt>{t("clan.membersTab")}</dt>
          <dd>
            {formatNumber(n)}
            <small>/{formatNumber(CLAN_MAX_MEMBERS)}</small>
            <FillMeter members={n} />
          </dd>
        </div>
        <div>
          <dt>{t("clan.statType")}</dt>
          <dd>
            <TypeChip type={info.type} />
          </dd>
        </div>
        <div>
          <dt>{t("clan.statMin")}</dt>
          <dd>{info.min_rating > 0 ? `🏆 ${formatNumber(info.min_rating)}` : t("clan.noMin")}</dd>
        </div>
      </dl>
      {stats && stats.rounds > 0 ? (
        <p className="clan-bj small">
          🃏 {t("clan.bjWeek")}: <b>{t("clan.bjWon", { n: stats.won })}</b>{" "}
          <span className={stats.net < 0 ? "chips-amt neg" : "chips-amt"} dir="ltr">
            {stats.net < 0 ? "\u2212" : "+"}
            {formatCompact(Math.abs(stats.net))}
          </span>
        </p>
      ) : null}
    </section>
  );
}
