/*
 * Draws one friend as a list item: a remove button, a link to the profile, a status line and
 * whatever action buttons the caller passes as children. It keeps no state of its own.
 * describeFriendStatus turns the friend's table and the online flag into a text for the status
 * line and a tone for the item's class, so wording and styling come from one decision. A press on
 * remove is only reported through onRemove.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { TierBadge } from "../../levels/TierBadge";
import { describeFriendStatus } from "../friendStatus";
import type { FriendEntry } from "../types";

/**
 * children is optional; a null or missing value leaves out the actions box altogether.
 */
type Props = { friend: FriendEntry; online: boolean; onRemove: () => void; children?: ReactNode };

/** A friend in the Friends page's grid, with presence, status and the actions given. */
export function FriendCard({ friend, online, onRemove, children }: Props) {
  const { t } = useLang();
  const status = describeFriendStatus(t, friend, online);
  return (
    <li className={`fr-card tone-${status.tone}`}>
      <button
        type="button"
        className="icon-btn fr-card-remove"
        aria-label={t("fr.remove")}
        title={t("fr.remove")}
        onClick={onRemove}
      >
        <Icon name="close" size={16} />
      </button>
      <Link className="fr-card-link" to={`/u/${encodeURIComponent(friend.username)}`}>
        <span className="fr-ring">
          <PlayerAvatar avatar={friend.avatar} name={friend.username} size="lg" frame={friend.frame} />
          <span className="fr-mark" aria-hidden="true" />
        </span>
        <b className="fr-card-name" dir="auto">
          {friend.username}
        </b>
        <TierBadge rating={friend.rating} />
      </Link>
      <p className="fr-card-status">{status.text}</p>
      {children ? <div className="fr-card-actions">{children}</div> : null}
    </li>
  );
}
