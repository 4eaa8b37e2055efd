/*
 * Shows a clan role as translated text, with the role in the CSS class.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ClanRole } from "./clanTypes";

export function RoleChip({ role }: { role: ClanRole }) {
  const { t } = useLang();
  return <span className={`role-chip role-${role}`}>{t(`clan.role.${role}`)}</span>;
}
