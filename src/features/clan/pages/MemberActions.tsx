/*
 * Opens a dialog for one clan member with a profile link and the role changes or removal that the
 * viewer's rank permits. All three actions go through one function, which locks the buttons, makes
 * the call and then either reports success to the parent or shows an error in place.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import { clanCalls } from "../clanCalls";
import { actionErrorKey, failureWord } from "../clanErrors";
import type { ClanMember, ClanRole } from "../clanTypes";
import { getClanPermissions } from "../permissions";

/**
 * onClose is for dismissing without a change; onDone follows a successful action, and the parent
 * must then remove the dialog.
 */
type Props = { member: ClanMember; myRole: ClanRole | null; onClose: () => void; onDone: () => void };

export function MemberActions({ member, myRole, onClose, onDone }: Props) {
  const { t } = useLang();
  // Worked out from both roles, so buttons for forbidden actions are not drawn at all. A viewer
  // never gets an action on someone of equal or higher rank.
  const can = getClanPermissions(myRole, member.role);
  // Names the running action: any value disables all three action buttons, while "up" also puts a
  // spinner on the promote button.
  const [busy, setBusy] = useState<"up" | "down" | "kick" | null>(null);
  const [error, setError] = useState<string | null>(null);

  const run = async (which: "up" | "down" | "kick") => {
    setBusy(which);
    setError(null);
    try {
      // Promotion and demotion share one call, whose second argument is true for up and false for
      // down.
      if (which === "kick") await clanCalls.kick(member.user_id);
      else await clanCalls.setRole(member.user_id, which === "up");
      // Busy is not cleared on success, so no second action can start before the parent closes the
      // dialog.
      onDone();
    } catch (e) {
      setError(actionErrorKey(failureWord(e)));
      // After a failure the dialog stays open and its buttons work again for another try.
      setBusy(null);
    }
  };

  return (
    <Modal title={<span dir="auto">{member.username}</span>} onClose={onClose} className="clan-actions">
      <div className="clan-actions-list">
        <Link className="btn btn-block" to={`/u/${encodeURIComponent(member.username)}`}>
          <Icon name="user" />
          {t("clan.viewProfile")}
        </Link>
        {can.promote ? (
          <button
            type="button"
            className="btn btn-gold btn-block"
            disabled={busy !== null}
            onClick={() => void run("up")}
          >
            {busy === "up" ? <Spinner size={18} /> : <Icon name="arrow" />}
            {member.role === "coleader" ? t("clan.makeLeader") : t("clan.promote")}
          </button>
        ) : null}
        {can.demote ? (
          <button
            type="button"
            className="btn btn-block"
            disabled={busy !== null}
            onClick={() => void run("down")}
          >
            {t("clan.demote")}
          </button>
        ) : null}
        {can.kick ? (
          <button
            type="button"
            className="btn btn-danger btn-block"
            disabled={busy !== null}
            onClick={() => void run("kick")}
          >
            <Icon name="logout" />
            {t("clan.kick")}
          </button>
        ) : null}
        {error ? (
          <p className="clan-error" role="alert">
            {t(error)}
          </p>
        ) : null}
      </div>
    </Modal>
  );
}
