import type { ReactNode } from "react";
import { OnlineOffPage } from "./OnlineOffPage";

/** Sign-in guard. Without a sign-in service every guarded page shows the online-off page. */
export function RequireSignIn(_: { children: ReactNode }) {
  return <OnlineOffPage />;
}
