import type { ReactNode } from "react";
import { ErrorBoundary, type FallbackProps } from "react-error-boundary";
import { useLocation } from "react-router";
import { useLang } from "../i18n/LangProvider";

function LoadFailed(_: FallbackProps) {
  const { t } = useLang();
  return (
    <main className="page center-page" role="alert" data-page="load-failed">
      <p>{t("load.failed")}</p>
      <div className="empty-actions">
        <button type="button" className="btn btn-gold" onClick={() => window.location.reload()}>
          {t("load.reload")}
        </button>
      </div>
    </main>
  );
}

/** A page whose code fails to load shows a short text with a reload button instead of a blank app. */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary FallbackComponent={LoadFailed} resetKeys={[pathname]}>
      {children}
    </ErrorBoundary>
  );
}
