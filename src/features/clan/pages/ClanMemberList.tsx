/*
 * Lists a clan's members in the order they arrive and lets a player with enough rank manage those
 * below them. Each row is either a button that opens the actions dialog or a plain link to the
 * member's profile, depending on permissions. Weekly blackjack figures load separately and are
 * matched to rows by user id, so the list does not wait for them.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { LevelBadge } from "../../levels/LevelBar";
import type { ClanInfo, ClanMember } from "../clanTypes";
import { getClanPermissions } from "../permissions";
import { RoleChip } from "../RoleChip";
import { useClanBjStats } from "../useClanBjStats";
import { MemberActions } from "./MemberActions";

/**
 * A null ownId marks no row as the player's own. onChanged is called after a successful action, so
 * the parent can reload the list.
 */
type Props = { info: ClanInfo; ownId: string | null; onChanged?: () => void };

/**
 * Encoding keeps the name within one path segment: "a/b" becomes "/u/a%2Fb".
 */
const profilePath = (username: string) => `/u/${encodeURIComponent(username)}`;

export function ClanMemberList({ info, ownId, onChanged }: Props) {
  const { t } = useLang();
  const stats = useClanBjStats(info.id);
  // Keeps the member as they were when clicked, so a reload of the list does not change or close
  // the open dialog.
  const [open, setOpen] = useState<ClanMember | null>(null);

  return (
    <>
      <ol className="clan-members">
        {info.members.map((m, i) => {
          const own = m.user_id === ownId;
          const can = getClanPermissions(info.my_role, m.role);
          // A row opens the dialog if at least one action is allowed. A viewer of rank 2 facing
          // rank 1 may kick but not promote or demote, which is enough; one's own row stays a
          // link.
          const acts = !own && (can.kick || can.promote || can.demote);
          // Undefined until the stats arrive, or if this member has none. The row shows wins only
          // after at least one round, so 0 wins in 5 rounds still appears.
          const week = stats?.members?.[m.user_id];
          const body = (
            <>
              <span className="clan-pos">{formatNumber(i + 1)}</span>
              <PlayerAvatar avatar={m.avatar} name={m.username} size="sm" frame={m.frame} />
              <span className="clan-member-name">
                <b dir="auto">{m.username}</b>
                <span className="clan-member-tags">
                  <LevelBadge xp={m.xp} />
                  <RoleChip role={m.role} />
                </span>
              </span>
              {week && week.rounds > 0 ? (
                <span className="clan-member-bj small" title={t("clan.bjWeek")}>
                  🃏 {formatNumber(week.won)}
                </span>
              ) : null}
              <span className="clan-member-rating small">🏆 {formatNumber(m.rating)}</span>
              {acts ? <Icon name="settings" size={16} /> : null}
            </>
          );
          return (
            <li key={m.user_id} className={own ? "clan-member me" : "clan-member"}>
              {acts ? (
                <button type="button" className="clan-member-row" onClick={() => setOpen(m)}>
                  {body}
                </button>
              ) : (
                <Link className="clan-member-row" to={profilePath(m.username)}>
                  {body}
                </Link>
              )}
            </li>
          );
        })}
      </ol>
      {open ? (
        <MemberActions
          member={open}
          myRole={info.my_role}
          onClose={() => setOpen(null)}
          onDone={() => {
            // Closes the dialog before the reload, as the member it holds may now have another
            // role or be gone.
            setOpen(null);
            onChanged?.();
          }}
        />
      ) : null}
    </>
  );
}
