/*
 * Shows one gift code with its coins, usage and state, and leaves copying and switching on or off
 * to the parent's callbacks.
 */
import { useLang } from "../../i18n/LangProvider";
import type { GiftCodeRow } from "../../lib/adminApi";
import { formatNumber } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import { codeState } from "./giftAdminRules";

type GiftCodeLineProps = { row: GiftCodeRow; copied: boolean; onCopy: () => void; onToggle: () => void };

/**
 * The fa-IR locale brings the Persian calendar and digits, so the same date reads quite
 * differently in the two languages. The day is the one in the viewer's time zone.
 */
function dayText(iso: string, lang: string): string {
  return new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", {
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(new Date(iso));
}

export function GiftCodeLine({ row, copied, onCopy, onToggle }: GiftCodeLineProps) {
  const { t, lang } = useLang();
  // Judged against the clock at render time; nothing here renders again at the moment a code
  // expires.
  const state = codeState(row, Date.now());
  // Usage is always present and the other parts only when set, so the separators stay right. A
  // code used 3 times with no limit, expiry or note gives a single part with 3 and "∞".
  const parts = [
    t("gift.adm.used", {
      n: formatNumber(row.uses),
      max: row.max_uses === null ? "∞" : formatNumber(row.max_uses),
    }),
  ];
  if (row.expires_at) parts.push(t("gift.adm.until", { date: dayText(row.expires_at, lang) }));
  if (row.note) parts.push(row.note);
  return (
    <li className={state.off ? "gift-line off" : "gift-line"}>
      <button type="button" className="gift-code" dir="ltr" title={t("ref.copy")} onClick={onCopy}>
        <code>{row.code}</code>
        <Icon name={copied ? "check" : "copy"} size={16} />
      </button>
      <div className="gift-info">
        <b>{t("gift.adm.coinsLine", { n: formatNumber(row.coins) })}</b>
        <span className="muted small">{parts.join(" · ")}</span>
      </div>
      <span className={state.off ? "gift-state off" : "gift-state on"}>{t(state.key)}</span>
      <button type="button" className="btn btn-sm" onClick={onToggle}>
        {t(row.active ? "gift.adm.turnOff" : "gift.adm.turnOn")}
      </button>
    </li>
  );
}
