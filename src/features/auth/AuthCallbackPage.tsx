/*
 * Settles a sign-in from the address's query: a reported error wins, then token_hash, then code,
 * and with none of them it simply goes on to next. Success replaces the history entry, so Back
 * does not return to the used link. Failures end as text in the failed state, which the status
 * card shows.
 */
import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { exchangeCode, verifyMagicLink } from "../../lib/auth/authCalls";
import { forgetGoogleFlow } from "../../lib/auth/googleBinding";
import { safeNext } from "../../lib/auth/safeNext";
import { acceptAuthCallback } from "../../lib/native/authCallback";
import { AuthStatusCard } from "./AuthStatusCard";
import { useOnce } from "./useOnce";

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Where the mail links and the Android app's Google hand-back arrive. */
export function AuthCallbackPage() {
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const [failed, setFailed] = useState<string | null>(null);

  useOnce(() => {
    const next = safeNext(query.get("next") || "/");
    // An empty error_description falls through to error, because || skips empty text.
    const problem = query.get("error_description") || query.get("error");
    const tokenHash = query.get("token_hash");
    const code = query.get("code");
    if (problem) {
      setFailed(problem);
      return;
    }
    if (tokenHash) {
      // Only the device that started the Google flow may take its token.
      if (!acceptAuthCallback(query)) {
        setFailed("not started on this device");
        return;
      }
      // Forgotten before the verification answers, so a failed one does not bring the flow back.
      forgetGoogleFlow();
      verifyMagicLink(tokenHash).then(
        () => navigate(next, { replace: true }),
        (e) => setFailed(messageOf(e)),
      );
      return;
    }
    if (!code) {
      navigate(next, { replace: true });
      return;
    }
    exchangeCode(code).then(
      () => navigate(next, { replace: true }),
      (e) => setFailed(messageOf(e)),
    );
  });

  return <AuthStatusCard failed={failed} page="auth-callback" />;
}
