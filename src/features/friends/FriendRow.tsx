/*
 * Renders one friend as a list item: a link to the profile page with avatar and text, then a slot
 * for buttons. The buttons sit outside the link, so pressing one does not open the profile.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { TierBadge } from "../levels/TierBadge";
import type { FriendStatus } from "./friendStatus";
import type { FriendEntry } from "./types";
import "./friends.css";

/**
 * Without a status the row shows the rating's tier badge instead; children become the action area.
 */
type Props = { friend: FriendEntry; online: boolean; status?: FriendStatus; children?: ReactNode };

/** A friend's line: avatar with presence, name, status or tier, then the caller's actions. */
export function FriendRow({ friend, online, status, children }: Props) {
  // Sitting at a table counts as presence too: a friend with room_status "waiting" gets the lit
  // dot even when online is false.
  const lit = online || friend.room_status != null;
  return (
    <li className="friend-row">
      <Link className="friend-link" to={`/u/${encodeURIComponent(friend.username)}`}>
        <span className="friend-avatar">
          <PlayerAvatar avatar={friend.avatar} name={friend.username} size="md" frame={friend.frame} />
          {friend.status === "accepted" ? (
            <span className={lit ? "presence on" : "presence"} aria-hidden="true" />
          ) : null}
        </span>
        <span className="friend-text">
          <b className="friend-name" dir="auto">
            {friend.username}
          </b>
          {status ? (
            <span className={`friend-status tone-${status.tone}`}>{status.text}</span>
          ) : (
            <TierBadge rating={friend.rating} />
          )}
        </span>
      </Link>
      <div className="friend-actions">{children}</div>
    </li>
  );
}
