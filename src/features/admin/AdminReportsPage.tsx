/*
 * Lists the players' reports for operators, one card each, under a row of filter buttons. The
 * chosen filter is the only state held here; useReportsInbox turns it into the list, the set of
 * fresh ids and the paging. Cards report back through the inbox's `replace` and `remove`, so a
 * change to one report updates the shared list and flows down again as props.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import type { ReportFilter } from "../../lib/reports/reportsApi";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { AdminGate } from "./AdminGate";
import { AdminReportCard } from "./AdminReportCard";
import { REPORT_FILTERS } from "./reportInboxRules";
import { useReportsInbox } from "./useReportsInbox";
import "./admin.css";
import "./adminReports.css";

/**
 * The inbox hook sits inside the gate, so it runs only when AdminGate renders its children.
 */
export function AdminReportsPage() {
  return (
    <AdminGate>
      <ReportsInbox />
    </AdminGate>
  );
}

function ReportsInbox() {
  const { t } = useLang();
  // Starts at "open", the one filter with its own text for an empty list; the others share a
  // general one.
  const [filter, setFilter] = useState<ReportFilter>("open");
  // A null `list` means still waiting and draws the spinner, while an empty one draws the empty
  // state. The button for more needs a list as well as `more`, so it stays hidden during that
  // wait.
  const inbox = useReportsInbox(filter);

  return (
    <main className="page adm-reports fade-in" data-page="admin-reports">
      <header className="admin-head">
        <h1>{t("rep.adm.title")}</h1>
        <p className="muted">{t("rep.adm.sub")}</p>
      </header>
      <div className="tabs adm-rep-filter" role="radiogroup" aria-label={t("rep.adm.title")}>
        {REPORT_FILTERS.map((f) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented row of buttons working as radios
          <button
            key={f.id}
            type="button"
            role="radio"
            aria-checked={f.id === filter}
            className={f.id === filter ? "on" : undefined}
            onClick={() => setFilter(f.id)}
          >
            {t(f.label)}
          </button>
        ))}
      </div>
      {inbox.list === null ? (
        <div className="adm-rep-wait">
          <Spinner size={28} />
        </div>
      ) : inbox.list.length === 0 ? (
        <EmptyState icon="check" title={t(filter === "open" ? "rep.adm.noneOpen" : "rep.adm.none")} />
      ) : (
        <ul className="adm-rep-list">
          {inbox.list.map((report) => (
            <AdminReportCard
              key={report.id}
              report={report}
              fresh={inbox.fresh.has(report.id)}
              onChange={inbox.replace}
              onDelete={() => inbox.remove(report.id)}
            />
          ))}
        </ul>
      )}
      {inbox.list !== null && inbox.more ? (
        <button
          type="button"
          className="btn btn-ghost adm-rep-more"
          disabled={inbox.loading}
          onClick={inbox.loadMore}
        >
          {inbox.loading ? <Spinner size={16} /> : null}
          {t("rep.adm.more")}
        </button>
      ) : null}
    </main>
  );
}

export default AdminReportsPage;
