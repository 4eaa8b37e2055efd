/*
 * Draws the sheet for typing a table code. Each keystroke passes through `cleanTableCode` before
 * it goes to the parent, which holds the code and hands it back as a prop. The footer button
 * submits the form through the shared form id and stays disabled until the code has CODE_LENGTH
 * characters.
 */
import type { FormEvent } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui/Modal";
import { CODE_LENGTH, cleanTableCode } from "./lobbyRules";

type Props = {
  code: string;
  onCode: (code: string) => void;
  error: string | null;
  onJoin: () => void;
  onClose: () => void;
};

export function JoinSheet({ code, onCode, error, onJoin, onClose }: Props) {
  const { t } = useLang();
  // Checks nothing about the code itself: the lobby's `join` tests its form and sets the error
  // that comes back here. The default is prevented so the page doesn't reload.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onJoin();
  };
  return (
    <Modal
      title={t("pl.joinTitle")}
      onClose={onClose}
      className="pl-sheet pl-join"
      footer={
        <>
          {error ? (
            <p className="pl-error" role="alert">
              {error}
            </p>
          ) : null}
          <button
            type="submit"
            form="pl-join-form"
            className="btn btn-gold btn-block pl-join-go"
            disabled={code.length < CODE_LENGTH}
          >
            {t("pl.join")}
          </button>
        </>
      }
    >
      <form id="pl-join-form" className="pl-form" onSubmit={submit}>
        <p className="muted small pl-sheet-sub">{t("pl.joinSub")}</p>
        <label className="field">
          <span className="field-label">{t("pl.code")}</span>
          <input
            className="input pl-code"
            name="table-code"
            dir="ltr"
            // biome-ignore lint/a11y/noAutofocus: the sheet is opened to type this code
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="characters"
            spellCheck={false}
            inputMode="text"
            placeholder="ABC123"
            value={code}
            onChange={(e) => onCode(cleanTableCode(e.target.value))}
          />
        </label>
      </form>
    </Modal>
  );
}
