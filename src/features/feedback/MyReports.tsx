/*
 * Lists a user's own reports with their kind, status, date and any reply. The rows come from
 * useMyReports, and their state picks the view: null draws a spinner, an empty array a short note,
 * anything else the list. Icons, labels and dates go through the shared report helpers, with texts
 * translated here.
 */
import { useLang } from "../../i18n/LangProvider";
import { kindEntry, reportDate, statusKey } from "../../lib/reports/reportKinds";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { useMyReports } from "./useMyReports";

export function MyReports({ userId, reloadKey }: { userId: string; reloadKey: number }) {
  const { t, lang } = useLang();
  // Null has to stay distinct from an empty array: it is tested first, before length is read, and
  // keeps the note about no reports from showing too early.
  const rows = useMyReports(userId, reloadKey);
  return (
    <section className="card-box rep-mine" aria-labelledby="rep-mine-title">
      <h2 id="rep-mine-title">{t("rep.mine")}</h2>
      {rows === null ? (
        <Spinner size={24} />
      ) : rows.length === 0 ? (
        <p className="muted">{t("rep.mineNone")}</p>
      ) : (
        <ul className="rep-list">
          {rows.map((r) => {
            // One lookup gives both the icon and the label key. The message and reply below use
            // dir auto, so each takes its direction from its own text and not from the page's
            // language.
            const kind = kindEntry(r.kind);
            return (
              <li key={r.id} className={`rep-item status-${r.status}`}>
                <div className="rep-item-head">
                  <span className="rep-chip">
                    <Icon name={kind.icon} size={14} />
                    {t(kind.label)}
                  </span>
                  <span className="rep-status">{t(statusKey(r.status))}</span>
                  <time className="muted small" dateTime={r.created_at}>
                    {reportDate(r.created_at, lang)}
                  </time>
                </div>
                <p className="rep-text" dir="auto">
                  {r.message}
                </p>
                {r.reply ? (
                  <div className="rep-reply">
                    <strong className="small">{t("rep.answer")}</strong>
                    <p className="rep-text" dir="auto">
                      {r.reply}
                    </p>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
