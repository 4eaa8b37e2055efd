/*
 * Finishes a Google sign-in from the query string of the redirect. One run per mount reads the
 * code and state and ends early on a refusal or a missing value; otherwise it trades them for a
 * reply holding a token hash. A reply for the app leaves through an app-scheme address, while a
 * reply for this browser must match the local binding before its hash is verified and the player
 * moves on. Failures end as text in the status card.
 */
import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { verifyMagicLink } from "../../lib/auth/authCalls";
import { finishGoogleSignIn, stateIsApp } from "../../lib/auth/google";
import { forgetGoogleFlow, googleNonce, matchesGoogleBinding } from "../../lib/auth/googleBinding";
import { APP_SCHEME } from "../../lib/native/deepLinks";
import { AuthStatusCard } from "./AuthStatusCard";
import { leavePage } from "./leavePage";
import "./auth.css";
import { useOnce } from "./useOnce";

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Google sends the browser (the page itself, or the Android app's in-app browser) here. */
export function GoogleCallbackPage() {
  const { t } = useLang();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const [failed, setFailed] = useState<string | null>(null);
  // Kept in state so that the rendered link can open the app by hand if the automatic jump does
  // nothing.
  const [handBack, setHandBack] = useState<string | null>(null);

  useOnce(() => {
    const code = query.get("code");
    const state = query.get("state");
    const fromApp = stateIsApp(state);
    const toApp = (params: URLSearchParams) => {
      const address = `${APP_SCHEME}://auth/callback?${params.toString()}`;
      setHandBack(address);
      leavePage(address);
    };

    // Declining on the consent screen counts as a change of mind, not a failure, so the player
    // lands on the login form with no error text.
    if (query.get("error") === "access_denied") {
      if (fromApp) toApp(new URLSearchParams({ next: "/login" }));
      else navigate("/login", { replace: true });
      return;
    }
    // With error=server_error and no code the card gets "server_error"; with neither it gets "no
    // code".
    if (!code || !state) {
      setFailed(query.get("error") || "no code");
      return;
    }
    // The nonce is read from this browser only for its own flow; an app flow passes null and has
    // the binding forwarded to it instead.
    finishGoogleSignIn(code, state, { iss: query.get("iss"), nonce: fromApp ? null : googleNonce() })
      .then(async (reply) => {
        if (reply.app) {
          toApp(
            new URLSearchParams({ token_hash: reply.tokenHash, next: reply.next, binding: reply.binding }),
          );
          return;
        }
        // Has to stay ahead of verifyMagicLink: the throw goes to the catch below, so a reply
        // bound to another device never reaches verification here.
        if (!matchesGoogleBinding(reply.binding)) throw new Error("not started on this device");
        forgetGoogleFlow();
        await verifyMagicLink(reply.tokenHash);
        navigate(reply.next, { replace: true });
      })
      .catch((e) => setFailed(messageOf(e)));
  });

  if (handBack && failed == null) {
    return (
      <main className="page center-page auth-page" data-page="auth-google">
        <div className="card-box auth-card auth-status">
          <h1 className="auth-title">{t("auth.backToApp")}</h1>
          <p className="muted">{t("auth.backToAppSub")}</p>
          <a href={handBack} className="btn btn-gold btn-block">
            {t("auth.openApp")}
          </a>
        </div>
      </main>
    );
  }
  return <AuthStatusCard failed={failed} page="auth-google" />;
}
