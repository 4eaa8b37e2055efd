/*
 * Puts the routed page inside the shared chrome and picks the native or the web pieces by
 * IS_NATIVE. The Suspense boundary surrounds only the outlet, so while a page loads the spinner
 * takes the page's place and the header and tab bar stay.
 */
import { Suspense } from "react";
import { Outlet } from "react-router";
import { SiteFooter } from "../features/footer/SiteFooter";
import { IS_NATIVE } from "../lib/config";
import { NativeHud } from "./NativeHud";
import { NoticeSlot } from "./NoticeSlot";
import { PageSpinner } from "./PageSpinner";
import { RewardsCountProvider } from "./RewardsCount";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { TabBar } from "./TabBar";
import { WebHeader } from "./WebHeader";
import "./layout.css";

/** The frame of every in-layout page: header, notice slot, page, footer and tab bar. */
export function AppLayout() {
  // The no-footer class and the missing SiteFooter hang on the same flag and have to change
  // together.
  return (
    <div className={IS_NATIVE ? "app shell no-footer" : "app shell"} data-layout="">
      <RewardsCountProvider>
        {IS_NATIVE ? null : <div className="bg-suits" aria-hidden="true" />}
        {IS_NATIVE ? <NativeHud /> : <WebHeader />}
        <NoticeSlot />
        <RouteErrorBoundary>
          <Suspense fallback={<PageSpinner />}>
            <Outlet />
          </Suspense>
        </RouteErrorBoundary>
        {IS_NATIVE ? null : <SiteFooter />}
        <TabBar />
      </RewardsCountProvider>
    </div>
  );
}
