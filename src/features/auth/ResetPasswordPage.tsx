/*
 * Saves a new password and then sends the player to the profile page. LoginPage navigates here
 * when a session appears while its recovery step is open. The length rule is checked locally
 * first, and a failure of the save call is shown as a translated message with the form left open
 * for another try.
 */
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { setNewPassword } from "../../lib/auth/authCalls";
import { authErrorKey } from "../../lib/auth/authErrorKey";
import { Field } from "../../ui/Field";
import { LogoMark } from "../../ui/LogoMark";
import { Spinner } from "../../ui/Spinner";
import { MIN_PASSWORD } from "./rules";
import "./auth.css";

export function ResetPasswordPage() {
  const { t } = useLang();
  const navigate = useNavigate();
  const [password, setPassword] = useState("");
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Recomputed on each render, so once a submit has revealed the error it disappears as soon as
  // the eighth character is typed.
  const tooShort = password.length < MIN_PASSWORD;

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Set before the early return, because a refused submit is exactly when the length error has
    // to become visible.
    setSubmitted(true);
    if (tooShort || busy) return;
    setBusy(true);
    setError(null);
    try {
      await setNewPassword(password);
      navigate("/profile", { replace: true });
    } catch (failure) {
      // Stores a translation key, which the form passes through t when it renders the alert.
      setError(authErrorKey(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="page auth-page" data-page="reset-password">
      <form className="card-box auth-card" onSubmit={submit} noValidate>
        <LogoMark className="auth-mark" />
        <h1 className="auth-title">{t("auth.newPasswordTitle")}</h1>
        <Field
          label={t("auth.newPassword")}
          hint={t("auth.passwordHint")}
          error={submitted && tooShort ? t("auth.shortPassword") : null}
        >
          <input
            type="password"
            name="new-password"
            autoComplete="new-password"
            dir="ltr"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </Field>
        {error ? (
          <p className="auth-error" role="alert">
            {t(error)}
          </p>
        ) : null}
        <button type="submit" className="btn btn-gold btn-block" disabled={busy}>
          {busy ? <Spinner size={18} /> : null}
          {t("common.save")}
        </button>
      </form>
    </main>
  );
}
