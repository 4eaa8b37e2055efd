/*
 * Fills a Modal with a question and two buttons, and hands both outcomes to the parent, which has
 * to take the dialog away itself.
 */
import { useState } from "react";
import { useLang } from "../i18n/LangProvider";
import { Modal } from "./Modal";

type Props = {
  title: string;
  body: string;
  confirm: string;
  className?: string;
  onCancel: () => void;
  onLeave: () => Promise<void>;
};

/** Asks before leaving a table; the confirm button stays disabled once pressed so a leave is sent once. */
export function LeaveDialog({ title, body, confirm, className, onCancel, onLeave }: Props) {
  const { t } = useLang();
  // Never set back to false: the confirm button works again only once the dialog is mounted anew.
  const [busy, setBusy] = useState(false);
  return (
    <Modal
      title={title}
      onClose={onCancel}
      className={className}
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
              setBusy(true);
              // The promise is not awaited, so onLeave has to handle its own failures; cancelling
              // stays possible meanwhile.
              void onLeave();
            }}
          >
            {confirm}
          </button>
        </>
      }
    >
      <p>{body}</p>
    </Modal>
  );
}
