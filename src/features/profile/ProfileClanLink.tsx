/*
 * Reads one player's clan membership and renders it as a link to the clan's page, with the id
 * escaped for the path.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../lib/config";
import { ClanBadge } from "../clan/badge/ClanBadge";
import { readClanLine } from "./profileBackend";
import { useLiveRead } from "./useLiveRead";

/** The player's clan with the badge and role, or nothing. */
export function ProfileClanLink({ userId }: { userId: string }) {
  const { t } = useLang();
  // Hooks must run on every render, so being offline is expressed as a null key, not as an early
  // return.
  const line = useLiveRead(ONLINE_ENABLED ? userId : null, readClanLine);
  if (!line) return null;
  return (
    <Link className="profile-clan" to={`/clan/${encodeURIComponent(line.clanId)}`}>
      <ClanBadge badge={line.badge} size="xs" />
      <span className="profile-clan-name" dir="auto">
        {line.name}
      </span>
      <span className="muted small">{t(`clan.role.${line.role}`)}</span>
    </Link>
  );
}
