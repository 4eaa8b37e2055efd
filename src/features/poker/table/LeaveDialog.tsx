/*
 * Asks for confirmation before leaving the table; the caller supplies the body text and does the
 * actual leaving, and closing the modal counts as cancelling.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui";

type Props = { body: string; onCancel: () => void; onLeave: () => Promise<void> };

export function LeaveDialog({ body, onCancel, onLeave }: Props) {
  const { t } = useLang();
  const [busy, setBusy] = useState(false);
  return (
    <Modal
      title={t("pk.leaveTitle")}
      onClose={onCancel}
      className="leave-dialog"
      footer={
        <>
          <button type="button" className="btn btn-ghost" onClick={onCancel}>
            {t("common.cancel")}
          </button>
          <button
            type="button"
            className="btn btn-danger"
            disabled={busy}
            onClick={() => {
              // Set before the request starts, so that a second click cannot send another one
              // while the first is running.
              setBusy(true);
              void onLeave();
            }}
          >
            {t("pk.leaveConfirm")}
          </button>
        </>
      }
    >
      <p>{body}</p>
    </Modal>
  );
}
