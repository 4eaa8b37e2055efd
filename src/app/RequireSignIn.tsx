import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { useAuth } from "../lib/auth/authContext";
import { ONLINE_ENABLED } from "../lib/config";
import { Spinner } from "../ui/Spinner";
import { OnlineOffPage } from "./OnlineOffPage";

/** The sign-in guard: offline page, spinner while the session is unknown, else the login page with the way back. */
export function RequireSignIn({ children }: { children: ReactNode }) {
  const { ready, userId } = useAuth();
  // Re-render on navigation; the address itself is read from the window, because the language
  // provider outside the router may have rewritten its query meanwhile.
  useLocation();
  if (!ONLINE_ENABLED) return <OnlineOffPage />;
  if (!ready) {
    return (
      <main className="page center-page">
        <Spinner size={30} />
      </main>
    );
  }
  if (!userId) {
    const { pathname, search, hash } = window.location;
    const next = encodeURIComponent(pathname + search + hash);
    return <Navigate to={`/login?next=${next}`} replace />;
  }
  return <>{children}</>;
}
