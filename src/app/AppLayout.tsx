import { Suspense } from "react";
import { Outlet } from "react-router";
import { LogoButton } from "../ui/LogoButton";
import { PageSpinner } from "./PageSpinner";
import { RouteErrorBoundary } from "./RouteErrorBoundary";

/** Header, page and footer around the pages that stand inside the layout. */
export function AppLayout() {
  return (
    <div className="app-layout" data-layout="">
      <header className="app-header">
        <LogoButton />
      </header>
      <RouteErrorBoundary>
        <Suspense fallback={<PageSpinner />}>
          <Outlet />
        </Suspense>
      </RouteErrorBoundary>
    </div>
  );
}
