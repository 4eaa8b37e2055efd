/*
 * Draws the report form and sends what it holds. The message, error and sending flag live here,
 * while the kind and contact belong to the parent and change through its callbacks. Submitting
 * checks the trimmed message and calls sendReport; success clears the message and tells the
 * parent, and failure becomes a text key shown above the button.
 */
import { type FormEvent, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { playHaptic } from "../../lib/device/haptics";
import {
  CONTACT_MAX,
  KINDS,
  MESSAGE_MAX,
  MESSAGE_MIN,
  type ReportKindId,
  reportErrorKey,
} from "../../lib/reports/reportKinds";
import { sendReport } from "../../lib/reports/reportsApi";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";

type ReportFormProps = {
  /**
   * Decides both whether the contact field is drawn and whether its value is sent.
   */
  signedIn: boolean;
  page: string;
  kind: ReportKindId;
  onKind: (kind: ReportKindId) => void;
  contact: string;
  onContact: (contact: string) => void;
  onSent: () => void;
};

export function ReportForm({ signedIn, page, kind, onKind, contact, onContact, onSent }: ReportFormProps) {
  const { t, lang } = useLang();
  const [message, setMessage] = useState("");
  // Holds a dictionary key, not the text, so an error already on screen follows a change of
  // language.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Serves the hint under the message label; the first kind stands in if the given one is not in
  // the list.
  const chosen = KINDS.find((k) => k.kind === kind) ?? KINDS[0];

  const submit = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    if (sending) return;
    setErrorKey(null);
    const text = message.trim();
    // The form is noValidate, so the browser does not enforce required and this check stops a
    // blank message. Spaces at the ends do not count: two letters between four spaces have length
    // 2.
    if (text.length < MESSAGE_MIN) {
      setErrorKey("rep.errShort");
      return;
    }
    setSending(true);
    try {
      // A signed-in user's contact goes out empty even if the parent still holds one typed
      // earlier, since the field is not on screen to correct it.
      await sendReport(kind, text, signedIn ? "" : contact.trim(), { page, lang });
      // Reached only after the send succeeded, so a failed one leaves the text in place for
      // another try.
      setMessage("");
      playHaptic("win");
      onSent();
    } catch (err) {
      setErrorKey(reportErrorKey((err as Error).message));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled.
      setSending(false);
    }
  };

  return (
    <form className="card-box rep-form" onSubmit={(e) => void submit(e)} noValidate>
      <div className="rep-kinds-wrap">
        <span id="rep-kind-label" className="field-label">
          {t("rep.kind")}
        </span>
        <div className="rep-kinds" role="radiogroup" aria-labelledby="rep-kind-label">
          {KINDS.map((k) => (
            // biome-ignore lint/a11y/useSemanticElements: a row of buttons reads better than bare radios here
            <button
              key={k.kind}
              type="button"
              role="radio"
              aria-checked={k.kind === kind}
              className={k.kind === kind ? "rep-kind on" : "rep-kind"}
              onClick={() => {
                onKind(k.kind);
                playHaptic("select");
              }}
            >
              <Icon name={k.icon} size={20} />
              <span>{t(k.label)}</span>
            </button>
          ))}
        </div>
      </div>
      <Field label={t("rep.message")} hint={t(chosen.hint)}>
        <textarea
          name="message"
          rows={6}
          maxLength={MESSAGE_MAX}
          required
          dir="auto"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </Field>
      {signedIn ? null : (
        <Field label={t("rep.contact")} hint={t("rep.contactHint")}>
          <input
            name="contact"
            maxLength={CONTACT_MAX}
            dir="ltr"
            autoComplete="email"
            value={contact}
            onChange={(e) => onContact(e.target.value)}
          />
        </Field>
      )}
      {errorKey ? (
        <p className="rep-error" role="alert">
          {t(errorKey)}
        </p>
      ) : null}
      <button type="submit" className="btn btn-gold rep-send" disabled={sending}>
        {sending ? <Spinner size={16} /> : <Icon name="send" size={18} />}
        {t("rep.send")}
      </button>
      <p className="muted small rep-note">{t("rep.private")}</p>
    </form>
  );
}
