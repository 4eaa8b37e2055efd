/*
 * Shows one player report to an operator, who can answer it, mark it done, reopen it or delete it.
 * Answers and status changes both go through `save`, which writes to the server first and then
 * passes a locally patched row up through `onChange`. The card keeps only the typed answer and its
 * busy and failed flags; the report itself belongs to the parent, which must hand the updated row
 * back for the change to show.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { isRealEmail } from "../../lib/config";
import { kindEntry, reportDate } from "../../lib/reports/reportKinds";
import { deleteReport, type ReportRow, updateReport } from "../../lib/reports/reportsApi";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import {
  answerChanged,
  answerPatch,
  patchedRow,
  REPLY_MAX,
  type ReportPatch,
  whereLine,
} from "./reportInboxRules";

type AdminReportCardProps = {
  report: ReportRow;
  /**
   * Decided by the parent, apart from the report's own status; it adds the "new" badge and style.
   */
  fresh: boolean;
  onChange: (updated: ReportRow) => void;
  /**
   * Called only after the server has accepted the deletion; the parent is expected to drop the
   * card then.
   */
  onDelete: () => void;
};

export function AdminReportCard({ report, fresh, onChange, onDelete }: AdminReportCardProps) {
  const { t, lang } = useLang();
  // Filled from the stored answer on mount only, with null becoming an empty box. A later change
  // of `report` does not overwrite the text; `save` brings the two back in line.
  const [typed, setTyped] = useState(report.reply ?? "");
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const kind = kindEntry(report.kind);
  const done = report.status === "done";
  // A report without a user id came from a guest, who gets no answer box or button, only a note in
  // their place.
  const registered = report.user_id !== null;
  const where = whereLine(report.context);

  // Handles a patch of the answer or of the status. `busy` disables every action on the card, so
  // two writes cannot overlap. If the write fails, the row and the typed text stay as they were
  // and the error line appears, so the operator can try again.
  const save = async (patch: ReportPatch) => {
    setBusy(true);
    setFailed(false);
    try {
      await updateReport(report.id, patch);
      // The new row is computed from the patch instead of being fetched again, so `patchedRow` has
      // to agree with what the server stores.
      const updated = patchedRow(report, patch, new Date());
      onChange(updated);
      // The box shows what was stored, unless the operator has typed on meanwhile.
      if (patch.reply !== undefined) setTyped((now) => (now === patch.reply ? (updated.reply ?? "") : now));
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  // Deletes after a confirmation; declining it changes nothing.
  const remove = async () => {
    if (!window.confirm(t("rep.adm.confirmDelete"))) return;
    setBusy(true);
    setFailed(false);
    try {
      await deleteReport(report.id);
      onDelete();
    } catch {
      setFailed(true);
      // Reset only on failure. After a success the parent removes the card, and leaving the
      // buttons disabled until then prevents a second delete of the same report.
      setBusy(false);
    }
  };

  // The two marks are independent, so a report can be both fresh and done and then shows both
  // badges.
  const classes = ["card-box", "adm-rep"];
  if (fresh) classes.push("fresh");
  if (done) classes.push("done");

  return (
    <li className={classes.join(" ")} data-id={report.id}>
      <div className="adm-rep-head">
        <span className="adm-rep-chip">
          <Icon name={kind.icon} size={14} />
          {t(kind.label)}
        </span>
        {fresh ? <span className="adm-rep-badge new">{t("rep.status.new")}</span> : null}
        {done ? <span className="adm-rep-badge done">{t("rep.status.done")}</span> : null}
        <time className="muted small" dateTime={report.created_at}>
          {reportDate(report.created_at, lang)}
        </time>
      </div>
      <div className="adm-rep-who small">
        {report.username ? (
          <>
            <Link to={`/u/${encodeURIComponent(report.username)}`} dir="ltr">
              @{report.username}
            </Link>
            {isRealEmail(report.email) ? (
              <span className="muted" dir="ltr">
                {report.email}
              </span>
            ) : null}
          </>
        ) : (
          <span className="muted">{t("rep.adm.guest")}</span>
        )}
        {report.contact ? (
          <span className="adm-rep-contact" dir="ltr">
            {report.contact}
          </span>
        ) : null}
      </div>
      <p className="adm-rep-text" dir="auto">
        {report.message}
      </p>
      {where ? (
        <p className="adm-rep-where muted">
          <bdi dir="ltr">{where}</bdi>
        </p>
      ) : null}
      {registered ? (
        <textarea
          className="adm-rep-reply"
          name="reply"
          rows={2}
          maxLength={REPLY_MAX}
          dir="auto"
          value={typed}
          placeholder={t("rep.adm.replyHint")}
          aria-label={t("rep.adm.replyHint")}
          onChange={(e) => setTyped(e.target.value)}
        />
      ) : (
        <p className="adm-rep-note muted small">{t("rep.adm.replyGuest")}</p>
      )}
      {failed ? (
        <p className="admin-error small" role="alert">
          {t("rep.adm.err")}
        </p>
      ) : null}
      <div className="adm-rep-actions">
        {registered ? (
          <button
            type="button"
            className="btn btn-gold adm-rep-answer"
            disabled={busy || !answerChanged(typed, report.reply)}
            onClick={() => void save(answerPatch(typed))}
          >
            {busy ? <Spinner size={16} /> : <Icon name="send" size={18} />}
            {t("rep.adm.reply")}
          </button>
        ) : null}
        {done ? (
          <button
            type="button"
            className="btn btn-ghost adm-rep-status"
            disabled={busy}
            onClick={() => void save({ status: "seen" })}
          >
            <Icon name="undo" size={18} />
            {t("rep.adm.reopen")}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-ghost adm-rep-status"
            disabled={busy}
            onClick={() => void save({ status: "done" })}
          >
            <Icon name="check" size={18} />
            {t("rep.adm.done")}
          </button>
        )}
        {report.username ? (
          <Link
            className="btn btn-ghost adm-rep-mail"
            to={`/admin/news?to=${encodeURIComponent(report.username)}`}
          >
            <Icon name="mail" size={18} />
            {t("rep.adm.email")}
          </Link>
        ) : null}
        <button
          type="button"
          className="icon-btn adm-rep-delete"
          aria-label={t("rep.adm.delete")}
          title={t("rep.adm.delete")}
          disabled={busy}
          onClick={() => void remove()}
        >
          <Icon name="trash" size={18} />
        </button>
      </div>
    </li>
  );
}
