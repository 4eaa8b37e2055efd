import { Suspense } from "react";
import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { ONLINE_ENABLED } from "../lib/config";
import { SettingsLink } from "../ui/SettingsLink";
import { SignedInActions } from "./signedInChrome";

/** The web header's end: the pills and the account menu when signed in, else settings and sign-in. */
export function HeaderActions() {
  const { ready, userId } = useAuth();
  const { t } = useLang();
  if (ONLINE_ENABLED && ready && userId) {
    return (
      <Suspense fallback={null}>
        <SignedInActions />
      </Suspense>
    );
  }
  return (
    <>
      <SettingsLink />
      {ONLINE_ENABLED && ready ? (
        <Link to="/login" className="btn btn-gold btn-sm">
          {t("auth.signin")}
        </Link>
      ) : null}
    </>
  );
}
