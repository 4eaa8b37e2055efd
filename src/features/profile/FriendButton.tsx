/*
 * Turns the friends list into one of four views: friends, a request to accept, a request still
 * pending, or a button to send one. Both buttons go through one wrapper that holds the busy flag
 * and the last error. The view follows the context's list, so it moves on when that list changes,
 * not when a call returns.
 */
import { type ReactNode, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { backendErrorCode, errorText } from "../../lib/backend/errors";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { useFriends } from "../friends/FriendsContext";

type Props = { userId: string; username: string };

/** Where the signed-in player stands with the shown one, and the step that comes next. */
export function FriendButton({ userId, username }: Props) {
  const { t } = useLang();
  const { userId: me } = useAuth();
  const { friends, sendRequest, respond } = useFriends();
  const [busy, setBusy] = useState(false);
  const [word, setWord] = useState<string | null>(null);
  // Nothing is drawn when signed out or on one's own profile; the check follows the hooks, whose
  // order must not vary.
  if (!me || me === userId) return null;
  const row = friends.find((f) => f.user_id === userId);

  // Catches every failure of the action, so the click handlers can drop its promise.
  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    setWord(null);
    try {
      await action();
    } catch (e) {
      setWord(backendErrorCode(e));
    } finally {
      setBusy(false);
    }
  };

  let body: ReactNode;
  if (row?.status === "accepted") {
    body = (
      <span className="profile-friend-note ok">
        <Icon name="check" size={16} />
        {t("fr.friends")}
      </span>
    );
  } else if (row?.incoming) {
    // Accepted rows were handled above, so an incoming row here still awaits an answer.
    body = (
      <button
        type="button"
        className="btn btn-gold"
        disabled={busy}
        onClick={() => run(() => respond(userId, true))}
      >
        {busy ? <Spinner size={16} /> : <Icon name="check" size={16} />}
        {t("fr.acceptRequest")}
      </button>
    );
  } else if (row) {
    body = (
      <span className="profile-friend-note muted">
        <Icon name="clock" size={16} />
        {t("fr.pending")}
      </span>
    );
  } else {
    // Without a row the request goes out by username, while an answer uses the user id.
    body = (
      <button
        type="button"
        className="btn btn-gold"
        disabled={busy}
        onClick={() => run(() => sendRequest(username))}
      >
        {busy ? <Spinner size={16} /> : <Icon name="userPlus" size={16} />}
        {t("fr.add")}
      </button>
    );
  }
  return (
    <div className="profile-friend">
      {body}
      {word ? (
        <span className="profile-friend-error small" role="alert">
          {errorText(t, word)}
        </span>
      ) : null}
    </div>
  );
}
