/*
 * Links to the table where a friend is, with the friend's avatar, name and status line. The link
 * is built from `room_code` without a check, so the caller must pass a friend who is at a table;
 * the lobby takes them from `friendsAtTables`.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { describeFriendStatus } from "../../friends/friendStatus";
import type { FriendEntry } from "../../friends/types";

/** A friend's table, to join or to watch. */
export function FriendTableCard({ friend }: { friend: FriendEntry }) {
  const { t } = useLang();
  const status = describeFriendStatus(t, friend, true);
  // The status "playing" changes the wording to watch; the link is the same either way.
  return (
    <Link className="return-card friend" to={`/play/${friend.room_code}`}>
      <span className="rc-avatar">
        <PlayerAvatar avatar={friend.avatar} name={friend.username} size="md" frame={friend.frame} />
      </span>
      <span className="rc-main">
        <span className="rc-kicker">{t("fr.friendTables")}</span>
        <b className="rc-name" dir="auto">
          {friend.username}
        </b>
        <span className="rc-line">{status.text}</span>
      </span>
      <span className="rc-go">
        {friend.room_status === "playing" ? t("fr.watch") : t("fr.join")} <Icon name="arrow" size={16} />
      </span>
    </Link>
  );
}
