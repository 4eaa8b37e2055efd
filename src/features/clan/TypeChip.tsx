/*
 * Shows a clan type as translated text, with the type in the CSS class.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ClanType } from "./clanTypes";

export function TypeChip({ type }: { type: ClanType }) {
  const { t } = useLang();
  return <span className={`clan-type type-${type}`}>{t(`clan.type.${type}`)}</span>;
}
