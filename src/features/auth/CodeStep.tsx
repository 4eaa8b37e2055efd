/*
 * Draws the code form and holds no state of its own: the code, busy flag and messages come in as
 * props, and each action goes out through a callback. Typed text is normalised before it reaches
 * the parent, which must hand it back as code for the field to show it.
 */
import type { FormEvent } from "react";
import { useLang } from "../../i18n/LangProvider";
import type { CodeKind } from "../../lib/auth/authCalls";
import { CODE_LENGTH, normalizeCode } from "../../lib/auth/normalizeCode";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";

type CodeStepProps = {
  /**
   * Changes only the heading here; confirming and resending are the parent's work for either kind.
   */
  kind: CodeKind;
  email: string;
  code: string;
  /**
   * Blocks confirming and resending while a call runs; the back button stays usable, so the parent
   * must cope with leaving midway.
   */
  busy: boolean;
  /**
   * A text key, not finished text: it goes through t(), as notice does.
   */
  error: string | null;
  notice: string | null;
  onCode: (code: string) => void;
  onConfirm: () => void;
  onResend: () => void;
  onBack: () => void;
};

/** The six-digit code screen of sign-up and password recovery. */
export function CodeStep(p: CodeStepProps) {
  const { t } = useLang();
  // Enter in the field lands here as well. With fewer than CODE_LENGTH characters, or while busy,
  // the submit button is disabled and the browser then skips that implicit submit too.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    p.onConfirm();
  };
  return (
    <form className="card-box auth-card" onSubmit={submit} noValidate>
      <span className="auth-step-icon">
        <Icon name="mail" size={28} />
      </span>
      <h1 className="auth-title">{t(p.kind === "recovery" ? "auth.codeTitleReset" : "auth.codeTitle")}</h1>
      <p className="muted">
        {t("auth.codeSent")}{" "}
        <b dir="ltr" className="auth-address">
          {p.email}
        </b>
      </p>
      <Field label={t("auth.code")} hint={t("auth.codeHint")}>
        {/* No length limit on the raw text: a pasted "123 456" is cut only after normalising. */}
        <input
          className="auth-code-input"
          name="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          dir="ltr"
          // biome-ignore lint/a11y/noAutofocus: the code is the only thing to do on this screen
          autoFocus
          value={p.code}
          onChange={(e) => p.onCode(normalizeCode(e.target.value))}
        />
      </Field>
      {p.error ? (
        <p className="auth-error" role="alert">
          {t(p.error)}
        </p>
      ) : null}
      {p.notice ? (
        <p className="auth-notice" role="status">
          <Icon name="mail" size={16} /> {t(p.notice)}
        </p>
      ) : null}
      <button
        type="submit"
        className="btn btn-gold btn-block"
        disabled={p.busy || p.code.length < CODE_LENGTH}
      >
        {p.busy ? <Spinner size={18} /> : null}
        {t("auth.verify")}
      </button>
      <p className="small muted">{t("auth.codeSpam")}</p>
      <div className="auth-links">
        <button type="button" className="auth-link" disabled={p.busy} onClick={p.onResend}>
          {t("auth.codeResend")}
        </button>
        <button type="button" className="auth-link auth-back" onClick={p.onBack}>
          <Icon name="back" size={16} /> {t("auth.codeBack")}
        </button>
      </div>
    </form>
  );
}
