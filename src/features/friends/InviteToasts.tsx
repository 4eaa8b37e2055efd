/*
 * Shows pending table invites as floating cards with a join and a close button. Invites come from
 * the friends context and the current path decides which are hidden; both buttons dismiss by room
 * id, and joining then goes to the table's path.
 */
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { Icon } from "../../ui/Icon";
import { useFriends } from "./FriendsContext";
import { buildInvitePath } from "./invitePath";
import "./friends.css";

export const MAX_INVITE_TOASTS = 3;

/**
 * Only the first path loses its trailing slashes, so the second must come without them:
 * "/Friends/" matches "/friends".
 */
const samePath = (a: string, b: string) => a.replace(/\/+$/, "").toLowerCase() === b.toLowerCase();

/** Standing table invites over every page, except the Friends page and the invited table itself. */
export function InviteToasts() {
  const { t } = useLang();
  const { invites, dismissInvite } = useFriends();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Stays below the hooks, which have to run in the same order on each render.
  if (samePath(pathname, "/friends")) return null;
  // Filtering before the cut keeps the current table's invite from using up one of the three
  // places.
  const shown = invites.filter((i) => !samePath(pathname, buildInvitePath(i))).slice(0, MAX_INVITE_TOASTS);
  if (shown.length === 0) return null;
  // Rendering into the body takes the cards out of the layout and stacking of whatever surrounds
  // this component.
  return createPortal(
    <div className="invite-toasts" role="status">
      {shown.map((invite) => (
        <div className="invite-toast" key={invite.room_id}>
          <PlayerAvatar avatar={invite.from_avatar} name={invite.from_name} size="sm" />
          <div className="invite-toast-text">
            <b>{t("fr.inviteFrom", { name: invite.from_name })}</b>
            <span className="muted small" dir="auto">
              {invite.room_name || t("pk.tableCode", { code: invite.code })}
            </span>
          </div>
          <button
            type="button"
            className="btn btn-gold fr-small"
            onClick={() => {
              // Dismissed on joining too, so the invite does not depend on the path filter to
              // disappear.
              dismissInvite(invite.room_id);
              navigate(buildInvitePath(invite));
            }}
          >
            {t("fr.join")}
          </button>
          <button
            type="button"
            className="icon-btn"
            aria-label={t("common.close")}
            title={t("common.close")}
            onClick={() => dismissInvite(invite.room_id)}
          >
            <Icon name="close" />
          </button>
        </div>
      ))}
    </div>,
    document.body,
  );
}
