/*
 * Asks the user to confirm an action in a modal with a cancel and a confirm button. Cancelling
 * calls only `onClose`; confirming calls `onConfirm` and then `onClose`, so callers need not close
 * the dialog themselves.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui/Modal";

type Props = {
  title: string;
  body: string;
  confirmLabel: string;
  danger?: boolean;
  onConfirm: () => void;
  onClose: () => void;
};

export function CalcConfirmDialog({ title, body, confirmLabel, danger = false, onConfirm, onClose }: Props) {
  const { t } = useLang();
  return (
    <Modal
      title={title}
      onClose={onClose}
      className="calc-confirm"
      footer={
        <>
          <button type="button" className="btn btn-ghost" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button
            type="button"
            className={danger ? "btn btn-danger" : "btn btn-gold"}
            data-confirm=""
            onClick={() => {
              // Runs before closing and is not awaited; if it throws, `onClose` is not reached.
              onConfirm();
              onClose();
            }}
          >
            {confirmLabel}
          </button>
        </>
      }
    >
      <p className="calc-confirm-body">{body}</p>
    </Modal>
  );
}
