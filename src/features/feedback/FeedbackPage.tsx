/*
 * Lets a visitor send a report and shows a signed-in user's earlier ones below it; with online
 * features off, only a notice is drawn. The page itself holds the kind and contact because the
 * form is unmounted while the thanks card is shown and would lose them, whereas the message lives
 * in the form and starts empty. A successful send swaps the form for the card and raises the
 * number handed to the list.
 */
import { useState } from "react";
import { Link, useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import type { ReportKindId } from "../../lib/reports/reportKinds";
import { EmptyState } from "../../ui/EmptyState";
import { Icon } from "../../ui/Icon";
import { MyReports } from "./MyReports";
import { ReportForm } from "./ReportForm";
import "./feedback.css";

export function FeedbackPage() {
  const { t } = useLang();
  const { userId } = useAuth();
  const [query] = useSearchParams();
  // The query is read on the first render only, so it cannot override a later choice. Anything
  // other than idea, including a missing value, starts as bug.
  const [kind, setKind] = useState<ReportKindId>(() => (query.get("kind") === "idea" ? "idea" : "bug"));
  const [contact, setContact] = useState("");
  const [sent, setSent] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  // An empty from parameter falls back as well, which ?? would let through.
  const page = query.get("from") || "/feedback";
  // Only the change matters, not the number: one report followed by another form takes it from 0
  // to 1 to 2.
  const reload = () => setReloadKey((n) => n + 1);

  return (
    <main className="page rep-page fade-in">
      <header className="rep-head">
        <h1>{t("rep.title")}</h1>
        <p className="muted">{t("rep.sub")}</p>
      </header>
      {!ONLINE_ENABLED ? (
        <EmptyState icon="lock" title={t("rep.offline")} />
      ) : (
        <>
          {sent ? (
            <output className="card-box rep-thanks">
              <span className="rep-thanks-icon">
                <Icon name="check" size={28} />
              </span>
              <strong>{t("rep.thanks")}</strong>
              <p className="muted">{t(userId ? "rep.thanksBody" : "rep.thanksGuest")}</p>
              <button
                type="button"
                className="btn btn-ghost"
                onClick={() => {
                  setSent(false);
                  reload();
                }}
              >
                <Icon name="plus" size={18} />
                {t("rep.another")}
              </button>
            </output>
          ) : (
            <ReportForm
              signedIn={userId !== null}
              page={page}
              kind={kind}
              onKind={setKind}
              contact={contact}
              onContact={setContact}
              onSent={() => {
                setSent(true);
                reload();
              }}
            />
          )}
          {userId ? (
            <MyReports userId={userId} reloadKey={reloadKey} />
          ) : (
            <p className="rep-signin small">
              <Link to="/login">{t("rep.signInToSee")}</Link>
            </p>
          )}
        </>
      )}
    </main>
  );
}

export default FeedbackPage;
