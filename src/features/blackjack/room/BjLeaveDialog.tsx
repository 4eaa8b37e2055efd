/*
 * Asks for confirmation before the player leaves the room, with a text that depends on whether a
 * bet is placed.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui";

/**
 * The dialog doesn't close itself: the parent removes it, on cancel as well as on leaving.
 */
type Props = { betPlaced: boolean; onCancel: () => void; onLeave: () => Promise<void> };

export function BjLeaveDialog({ betPlaced, onCancel, onLeave }: Props) {
  const { t } = useLang();
  const [busy, setBusy] = useState(false);
  return (
    <Modal
      title={t("bjt.leaveTitle")}
      onClose={onCancel}
      className="bjt-leave"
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
              // Set before the call, so a second press can't start another leave.
              setBusy(true);
              void onLeave();
            }}
          >
            {t("pk.leave")}
          </button>
        </>
      }
    >
      <p>{t(betPlaced ? "bjt.leaveBet" : "bjt.leaveRound")}</p>
    </Modal>
  );
}
