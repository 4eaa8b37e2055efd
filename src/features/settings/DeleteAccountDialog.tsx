/*
 * Takes a signed-in player through deleting the account in two steps. While no address is known,
 * the dialog offers to mail a code; the address that comes back is stored and switches body and
 * footer to the code form. Submitting that form runs the deletion with the code and a callback for
 * leaving a table, then goes to the start page with a toast. The busy flag locks both steps
 * against each other, and a failure becomes a text key in error.
 */
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { deleteAccount } from "../../lib/account/deleteAccount";
import { sendDeleteCode } from "../../lib/account/sendDeleteCode";
import { useAuth } from "../../lib/auth/authContext";
import { CODE_LENGTH, normalizeCode } from "../../lib/auth/normalizeCode";
import { playHaptic } from "../../lib/device/haptics";
import { Field } from "../../ui/Field";
import { flashToast } from "../../ui/flashToast";
import { Icon } from "../../ui/Icon";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { invokePoker } from "../poker/online";

/** Error word of the deletion flow to its text; other words fall back by the step that failed. */
export const DELETE_ERRORS: Readonly<Record<string, string>> = {
  in_game: "del.errInGame",
  bad_code: "del.errBadCode",
  code_expired: "del.errExpired",
  too_many: "del.errTooMany",
  too_soon: "del.errTooSoon",
  no_email: "del.errNoEmail",
};

/**
 * Object.hasOwn keeps a word such as "toString" from matching a member the table inherits. So
 * "bad_code" gives "del.errBadCode", while an unlisted word, or a thrown value that is no Error,
 * gives the caller's fallback.
 */
function errorKey(e: unknown, fallback: string): string {
  const word = e instanceof Error ? e.message : "";
  return Object.hasOwn(DELETE_ERRORS, word) ? DELETE_ERRORS[word] : fallback;
}

/**
 * Handed to deleteAccount as a callback. It drops the reply, but a rejected call is passed on to
 * whoever awaits it.
 */
const leaveTable = async (roomId: string) => {
  await invokePoker({ action: "leave", roomId });
};

/** The address the last code went to, per player: a dialog opened again shows the code field. */
let sentTo: { userId: string; email: string } | null = null;

/**
 * The account deletion dialog, shown while mounted: a mailed code first, then the deletion with it.
 * Renders nothing without a signed-in player.
 */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const { t } = useLang();
  const { userId } = useAuth();
  const navigate = useNavigate();
  // The initialiser runs once per mount and reads the module's sentTo. The ids are compared so
  // that a code mailed for one player does not open the code form for another who signs in on the
  // same page load.
  const [email, setEmailState] = useState<string | null>(() =>
    sentTo && sentTo.userId === userId ? sentTo.email : null,
  );
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Stands after the hooks so that their number stays the same between renders; the functions
  // below can then rely on a non-null userId.
  if (!userId) return null;

  // Writes both copies: the module's outlives this mount, the state's brings the render that shows
  // the code form.
  const setEmail = (address: string) => {
    sentTo = { userId, email: address };
    setEmailState(address);
  };

  const close = () => {
    // No closing while a request runs, so its error still has a dialog to appear in.
    if (busy) return;
    setCode("");
    setError(null);
    onClose();
  };

  const send = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // A resend comes through here too. The typed code is cleared only after the new one has gone
      // out, so a failed resend leaves the field as it was.
      setEmail(await sendDeleteCode());
      setCode("");
    } catch (e) {
      setError(errorKey(e, "del.errSend"));
    }
    setBusy(false);
  };

  const confirm = async () => {
    // Repeats the condition that disables the button, so a submit that gets here another way also
    // needs a code of full length.
    if (busy || code.length < CODE_LENGTH) return;
    setBusy(true);
    setError(null);
    playHaptic("warn");
    try {
      await deleteAccount(userId, code, { leaveTable });
    } catch (e) {
      // Only a failure unlocks the dialog. The typed code is kept, so one wrong character can be
      // corrected without typing it all again.
      setBusy(false);
      setError(errorKey(e, "del.errGeneric"));
      return;
    }
    // The page is left while still busy: nothing here may be pressed again.
    navigate("/", { replace: true });
    flashToast(t("del.done"), 4000);
  };

  const submit = (e: FormEvent) => {
    // Stops the browser's own form submit, which would load the page anew and lose the dialog's
    // state.
    e.preventDefault();
    void confirm();
  };

  const dangerIcon = busy ? <Spinner size={18} /> : <Icon name={email ? "trash" : "mail"} size={18} />;

  return (
    <Modal
      title={t("del.confirmTitle")}
      onClose={close}
      className="delete-dialog"
      footer={
        <>
          <button type="button" className="btn btn-ghost" disabled={busy} onClick={close}>
            {t("common.cancel")}
          </button>
          {email ? (
            <button
              type="submit"
              form="delete-account-form"
              className="btn btn-danger"
              disabled={busy || code.length < CODE_LENGTH}
            >
              {dangerIcon}
              {t("del.confirm")}
            </button>
          ) : (
            <button type="button" className="btn btn-danger" disabled={busy} onClick={() => void send()}>
              {dangerIcon}
              {t("del.sendCode")}
            </button>
          )}
        </>
      }
    >
      <p>{t("del.lose")}</p>
      <ul>
        <li>{t("del.lose1")}</li>
        <li>{t("del.lose2")}</li>
        <li>{t("del.lose3")}</li>
      </ul>
      <p className="small muted">{t("del.keep")}</p>
      {email ? (
        <form id="delete-account-form" onSubmit={submit} noValidate>
          <Field
            label={
              <>
                {t("del.codeSent")} <b dir="ltr">{email}</b>
              </>
            }
          >
            {/* No length limit on the raw text: a pasted "123 456" is cut only after normalising. */}
            <input
              name="code"
              inputMode="numeric"
              autoComplete="one-time-code"
              dir="ltr"
              // biome-ignore lint/a11y/noAutofocus: the code is what the dialog waits for
              autoFocus
              disabled={busy}
              value={code}
              onChange={(e) => setCode(normalizeCode(e.target.value))}
            />
          </Field>
          <button type="button" className="btn btn-ghost btn-sm" disabled={busy} onClick={() => void send()}>
            {t("del.resend")}
          </button>
        </form>
      ) : (
        <p>{t("del.codeWhy")}</p>
      )}
      {error ? (
        <p className="field-error" role="alert">
          {t(error)}
        </p>
      ) : null}
    </Modal>
  );
}
