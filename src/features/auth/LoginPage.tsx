/*
 * Takes a player from email and password to a session, through a mailed code where one is needed.
 * The component has three faces driven by its state: the sign-in form, the same form without a
 * password for recovery, and the code step that replaces both while step is set. Submitting either
 * opens a step or navigates; confirming a code leaves the navigation to the effect that watches
 * the session. The busy flag is shared by submit, confirm and resend, so one of them runs at a
 * time.
 */
import { type FormEvent, useEffect, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import {
  type CodeKind,
  resendSignupCode,
  sendPasswordReset,
  signInOrSignUp,
  verifyEmailCode,
} from "../../lib/auth/authCalls";
import { useAuth } from "../../lib/auth/authContext";
import { authErrorKey } from "../../lib/auth/authErrorKey";
import { fetchGoogleConfig, startGoogleSignIn } from "../../lib/auth/google";
import { CODE_LENGTH } from "../../lib/auth/normalizeCode";
import { safeNext } from "../../lib/auth/safeNext";
import { readReferral } from "../../lib/referral";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import { LogoMark } from "../../ui/LogoMark";
import { Spinner } from "../../ui/Spinner";
import { CodeStep } from "./CodeStep";
import { GoogleMark } from "./GoogleMark";
import { emailOk, MIN_PASSWORD } from "./rules";
import "./auth.css";

/**
 * Null means the form is showing. The email is a copy taken when the step opens, so the code is
 * checked against the address it was requested for.
 */
type Step = { kind: CodeKind; email: string } | null;

/** One form that signs players in or up, with the code step and password recovery. */
export function LoginPage() {
  const { t, lang } = useLang();
  const { ready, userId } = useAuth();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  // The query value comes from the address bar, so it passes through safeNext before any
  // navigation uses it; a missing or empty value becomes "/".
  const next = safeNext(query.get("next") || "/");

  const [forgot, setForgot] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  // Error and notice hold translation keys, not text. The form compares the error key with
  // "auth.errNotConfirmed" to decide whether to offer the resend button.
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Field errors stay hidden until the first submit, so an untouched form does not open with
  // complaints about empty fields.
  const [submitted, setSubmitted] = useState(false);
  const [google, setGoogle] = useState(false);
  // Read once by the lazy initializer, so later renders do not repeat the lookup.
  const [hasReferral] = useState(() => readReferral() !== null);
  const [step, setStep] = useState<Step>(null);
  const [code, setCode] = useState("");

  useEffect(() => {
    // The config may arrive after the page is gone; the cleanup clears this flag so that a late
    // answer is dropped. Until an answer arrives the Google button stays hidden.
    let live = true;
    fetchGoogleConfig().then((c) => {
      if (live) setGoogle(c.google);
    });
    return () => {
      live = false;
    };
  }, []);

  // Pulled out as a plain string so the effect below depends on the kind alone and not on the
  // identity of the step object.
  const stepKind = step?.kind;
  // Covers both a visitor who already has a session and one who gains it by confirming a code. A
  // session that appears during the recovery step leads to the new-password page, any other to
  // next. Waiting for ready keeps it from acting before the auth state is known.
  useEffect(() => {
    if (ready && userId) navigate(stepKind === "recovery" ? "/reset-password" : next, { replace: true });
  }, [ready, userId, stepKind, next, navigate]);

  const badEmail = !emailOk(email);
  // Length is counted without trimming, so spaces count: with a minimum of 8, seven characters are
  // refused and eight pass.
  const shortPassword = password.length < MIN_PASSWORD;

  // Clears the old code and messages as well, since a code typed for an earlier mail would
  // otherwise still fill the new step.
  function openStep(kind: CodeKind) {
    setStep({ kind, email: email.trim() });
    setCode("");
    setError(null);
    setNotice(null);
  }

  async function submit(e: FormEvent) {
    e.preventDefault();
    setSubmitted(true);
    setError(null);
    setNotice(null);
    // Recovery skips the password check because its form has no password field; without that
    // exception an empty password would block it silently.
    if (busy || badEmail || (!forgot && shortPassword)) return;
    setBusy(true);
    try {
      if (forgot) {
        await sendPasswordReset(email);
        openStep("recovery");
      } else {
        // One call serves both new and returning players. Only "check-email" needs a code; any
        // other result is treated as signed in and goes straight to next.
        const result = await signInOrSignUp(email, password, lang);
        if (result === "check-email") openStep("signup");
        else navigate(next, { replace: true });
      }
    } catch (failure) {
      setError(authErrorKey(failure));
    } finally {
      setBusy(false);
    }
  }

  async function confirm() {
    // An incomplete code returns quietly, with no error shown, and busy stops a second confirm
    // while the first is still running.
    if (!step || code.length < CODE_LENGTH || busy) return;
    setBusy(true);
    setError(null);
    setNotice(null);
    try {
      await verifyEmailCode(step.email, code, step.kind);
      // Busy stays on: the session change signs the player in and the page moves on.
    } catch (failure) {
      setError(authErrorKey(failure));
      // Only a failure frees the form again. Moving this to a finally block would reenable the
      // step during the gap before the session change navigates away.
      setBusy(false);
    }
  }

  async function resend() {
    if (busy) return;
    setBusy(true);
    try {
      // Resend is reached from the code step and from the not-confirmed error on the form. In the
      // second case step is null, so the typed email is used.
      const address = step?.email ?? email;
      if (step?.kind === "recovery") await sendPasswordReset(address);
      else await resendSignupCode(address);
      // An open step stays as it is and gets a notice, which keeps the digits already typed. From
      // the form there is nowhere to enter a code yet, so the signup step opens instead.
      if (step) {
        setError(null);
        setNotice("auth.codeResent");
      } else {
        openStep("signup");
      }
    } catch (failure) {
      setError(authErrorKey(failure));
    } finally {
      setBusy(false);
    }
  }

  async function withGoogle() {
    setError(null);
    try {
      await startGoogleSignIn(next);
    } catch (failure) {
      setError(authErrorKey(failure));
    }
  }

  // Switching between sign-in and recovery keeps the typed email and password. Resetting submitted
  // stops the other form from showing field errors before it has been sent.
  function toggleForgot() {
    setForgot((f) => !f);
    setError(null);
    setNotice(null);
    setSubmitted(false);
  }

  // The form unmounts here, but its values live in this component, so going back shows the same
  // email and password again.
  if (step) {
    return (
      <main className="page auth-page" data-page="login">
        <CodeStep
          kind={step.kind}
          email={step.email}
          code={code}
          busy={busy}
          error={error}
          notice={notice}
          onCode={setCode}
          onConfirm={confirm}
          onResend={resend}
          onBack={() => {
            setStep(null);
            setError(null);
            setNotice(null);
          }}
        />
      </main>
    );
  }

  return (
    <main className="page auth-page" data-page="login">
      <div className="card-box auth-card">
        <LogoMark className="auth-mark" />
        <h1 className="auth-title">{t(forgot ? "auth.forgotTitle" : "auth.title")}</h1>
        <p className="muted">{t(forgot ? "auth.forgotSub" : "auth.sub")}</p>
        {!forgot && hasReferral ? (
          <p className="auth-ref-note">
            <Icon name="gift" size={18} /> {t("ref.loginNote")}
          </p>
        ) : null}
        {!forgot && google ? (
          <>
            <button type="button" className="btn btn-block auth-google" onClick={withGoogle}>
              <GoogleMark />
              {t("auth.google")}
            </button>
            <div className="auth-divider">
              <span>{t("auth.or")}</span>
            </div>
          </>
        ) : null}
        <form onSubmit={submit} noValidate className="auth-form">
          <Field label={t("auth.email")} error={submitted && badEmail ? t("auth.badEmail") : null}>
            <input
              type="email"
              name="email"
              autoComplete="email"
              dir="ltr"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </Field>
          {!forgot ? (
            <Field
              label={t("auth.password")}
              hint={t("auth.passwordHint")}
              error={submitted && shortPassword ? t("auth.shortPassword") : null}
            >
              <input
                type="password"
                name="password"
                autoComplete="current-password"
                dir="ltr"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </Field>
          ) : null}
          {error ? (
            <p className="auth-error" role="alert">
              {t(error)}
              {error === "auth.errNotConfirmed" ? (
                <>
                  {" "}
                  <button type="button" className="auth-link" disabled={busy} onClick={resend}>
                    {t("auth.resendConfirm")}
                  </button>
                </>
              ) : null}
            </p>
          ) : null}
          {notice ? (
            <p className="auth-notice" role="status">
              {t(notice)}
            </p>
          ) : null}
          <button type="submit" className="btn btn-gold btn-block" disabled={busy}>
            {busy ? <Spinner size={18} /> : null}
            {t(forgot ? "auth.sendReset" : "auth.continue")}
          </button>
          {!forgot ? <p className="small muted">{t("auth.oneStep")}</p> : null}
        </form>
        <button type="button" className={forgot ? "auth-link auth-back" : "auth-link"} onClick={toggleForgot}>
          {forgot ? (
            <>
              <Icon name="back" size={16} /> {t("auth.backToSignin")}
            </>
          ) : (
            t("auth.forgot")
          )}
        </button>
        <p className="auth-legal small muted">{t("auth.legal")}</p>
      </div>
    </main>
  );
}
