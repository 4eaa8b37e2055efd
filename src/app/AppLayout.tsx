import { Suspense } from "react";
import { Link, Outlet } from "react-router";
import { SiteFooter } from "../features/footer/SiteFooter";
import { useLang } from "../i18n/LangProvider";
import { IS_NATIVE } from "../lib/config";
import { PageSpinner } from "./PageSpinner";
import { RouteErrorBoundary } from "./RouteErrorBoundary";

/** Header, page and footer around the pages that stand inside the layout. */
export function AppLayout() {
  const { t } = useLang();
  return (
    <div className="app-layout" data-layout="">
      <header className="app-header">
        <Link className="logo-btn" to="/" aria-label={t("nav.home")}>
          <img src="/logo.svg" alt="" width={32} height={32} />
          <span className="wordmark">
            Zar<b>vino</b>
          </span>
        </Link>
      </header>
      <RouteErrorBoundary>
        <Suspense fallback={<PageSpinner />}>
          <Outlet />
        </Suspense>
      </RouteErrorBoundary>
      {IS_NATIVE ? null : <SiteFooter />}
    </div>
  );
}
