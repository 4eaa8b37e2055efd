/*
 * Shows a sign-in link's progress or its failure, chosen by the failed prop alone. The failure
 * card leads back to /login, since nothing here retries.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { failureText } from "./failureText";
import "./auth.css";

/**
 * Null and undefined both mean still working and show the spinner. The test is != null, not
 * truthiness, so an empty failure text still brings up the failure card.
 */
export function AuthStatusCard({ failed, page }: { failed?: string | null; page: string }) {
  const { t } = useLang();
  return (
    <main className="page center-page auth-page" data-page={page}>
      {failed != null ? (
        <div className="card-box auth-card auth-status" role="alert">
          <Icon name="link" size={28} />
          <h1 className="auth-title">{t("auth.linkFailed")}</h1>
          <p className="muted">{t("auth.linkFailedSub")}</p>
          <p className="auth-failure small muted" dir="ltr">
            {failureText(failed)}
          </p>
          <Link to="/login" className="btn btn-gold btn-block">
            {t("auth.signin")}
          </Link>
        </div>
      ) : (
        <div className="auth-status" role="status">
          <Spinner size={32} />
          <p className="muted">{t("auth.finishing")}</p>
        </div>
      )}
    </main>
  );
}
