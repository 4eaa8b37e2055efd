/*
 * Lists the accepted friends who are not at this table and sends each an invite on a button press.
 * The friends and the invite call come from the friends context, while this component tracks per
 * friend which invites are in flight and which went through. Opening it triggers a refresh, and
 * the list recomputes when the context delivers new friends or presence.
 */
import { useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { errorText } from "../../lib/backend/errors";
import { EmptyState } from "../../ui/EmptyState";
import { Icon } from "../../ui/Icon";
import { Modal } from "../../ui/Modal";
import { FriendRow } from "./FriendRow";
import { useFriends } from "./FriendsContext";
import { describeFriendStatus } from "./friendStatus";
import type { InviteGame } from "./types";

type Props = { roomId: string; roomCode: string; onClose: () => void; game?: InviteGame };

/** Invites friends to the table where the player sits. */
export function InviteFriendsModal({ roomId, roomCode, onClose, game = "poker" }: Props) {
  const { t } = useLang();
  const { friends, online, invite, refresh } = useFriends();
  // Lives only as long as this modal stays mounted; a fresh mount offers each friend again.
  const [invited, setInvited] = useState<ReadonlySet<string>>(() => new Set());
  const [sending, setSending] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);

  // Friends' tables change without a push to this player: read them afresh for the choice.
  useEffect(() => {
    // Runs on mount and again whenever refresh changes identity, so the provider has to keep that
    // function stable to avoid repeated loads.
    void refresh();
  }, [refresh]);

  // A friend already at this table is not offered; online friends come first.
  const candidates = useMemo(() => {
    // A friend at no table has a null room_code, which differs from roomCode, so he stays in the
    // list.
    const open = friends.filter((f) => f.status === "accepted" && f.room_code !== roomCode);
    // Two filters keep the original order within each half: a, b, c with only c online becomes c,
    // a, b.
    return [...open.filter((f) => online.has(f.user_id)), ...open.filter((f) => !online.has(f.user_id))];
  }, [friends, online, roomCode]);

  const send = async (friendId: string) => {
    setError(null);
    // Copies the set, since React skips the update when handed the same object; the updater form
    // keeps parallel sends to different friends from overwriting each other.
    setSending((held) => new Set(held).add(friendId));
    try {
      await invite(friendId, roomId, game);
      // Reached only when invite resolves, so a failed send leaves the friend out of this set and
      // his button usable again.
      setInvited((held) => new Set(held).add(friendId));
    } catch (e) {
      setError(errorText(t, e instanceof Error ? e.message : "unknown"));
    } finally {
      // Runs after success and failure alike; without it a failed invite would leave the button
      // disabled.
      setSending((held) => {
        const next = new Set(held);
        next.delete(friendId);
        return next;
      });
    }
  };

  return (
    <Modal title={t("fr.inviteTitle")} onClose={onClose} className="invite-modal">
      {candidates.length === 0 ? (
        <div className="fr-empty">
          <EmptyState icon="users" title={t("fr.none")}>
            {t("fr.noneSub")}
          </EmptyState>
          <Link className="btn btn-gold" to="/friends">
            <Icon name="userPlus" />
            {t("fr.addTitle")}
          </Link>
        </div>
      ) : (
        <ul className="friend-list">
          {candidates.map((friend) => {
            const isOnline = online.has(friend.user_id);
            const done = invited.has(friend.user_id);
            return (
              <FriendRow
                key={friend.user_id}
                friend={friend}
                online={isOnline}
                status={describeFriendStatus(t, friend, isOnline)}
              >
                <button
                  type="button"
                  className="btn btn-gold fr-small"
                  disabled={done || sending.has(friend.user_id)}
                  onClick={() => void send(friend.user_id)}
                >
                  <Icon name={done ? "check" : "send"} />
                  {done ? t("fr.invited") : t("fr.invite")}
                </button>
              </FriendRow>
            );
          })}
        </ul>
      )}
      {error ? (
        <p className="fr-error" role="alert">
          {error}
        </p>
      ) : null}
    </Modal>
  );
}
