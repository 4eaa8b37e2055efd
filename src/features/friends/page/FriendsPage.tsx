/*
 * Shows the signed-in player's friends, the requests and invites waiting for an answer, the
 * requests sent, and a form to add someone. The rows and operations come from useFriends,
 * pageLists sorts the rows into the sections, and useMyOpenTable supplies the table a friend can
 * be invited to. The operations awaited here go through run or submit, which share one busy key
 * and one message line. The lists are not edited here: after an action the page redraws from what
 * useFriends then holds.
 */
import { type FormEvent, type ReactNode, useMemo, useState } from "react";
import { Link, useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { errorText } from "../../../lib/backend/errors";
import { playHaptic } from "../../../lib/device/haptics";
import { formatNumber } from "../../../lib/numbers";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { EmptyState } from "../../../ui/EmptyState";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import { Tabs } from "../../../ui/Tabs";
import { useFriends } from "../FriendsContext";
import { buildInvitePath } from "../invitePath";
import { SocialTabs } from "../SocialTabs";
import type { FriendEntry } from "../types";
import { FriendCard } from "./FriendCard";
import { pageLists } from "./pageLists";
import { useMyOpenTable } from "./useMyOpenTable";
import "../friends.css";
import "./friendsPage.css";

/**
 * Applied twice on the input: maxLength limits what is typed, and the slice in onChange cuts
 * whatever value still arrives longer.
 */
export const USERNAME_MAX = 20;

/**
 * A success carries a translation key and the name to put in it; a failure carries the word that
 * errorText turns into a sentence.
 */
type Message = { ok: true; key: string; name: string } | { ok: false; word: string };
type Filter = "all" | "online";

/**
 * Anything thrown that is not an Error, or an Error with an empty message, becomes "unknown", so
 * errorText gets a non-empty word.
 */
const wordOf = (e: unknown) => (e instanceof Error && e.message ? e.message : "unknown");
/**
 * Encoding keeps a username with a slash or question mark inside one path segment.
 */
const profilePath = (username: string) => `/u/${encodeURIComponent(username)}`;

/**
 * The hooks run on each render before any branch, so loading and empty states are chosen further
 * down and not by an early return.
 */
export function FriendsPage() {
  const { t, lang } = useLang();
  const { userId } = useAuth();
  const { friends, loaded, online, invites, sendRequest, respond, remove, invite, dismissInvite } =
    useFriends();
  const navigate = useNavigate();
  const openTable = useMyOpenTable(userId);
  const [name, setName] = useState("");
  // Key of the action under way, null when idle: "add" for the form, a user_id for answering,
  // cancelling or removing, "inv-" plus a user_id for a table invite. The answer and cancel
  // buttons are disabled on any key, the form and the invite buttons only on their own.
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  // Friends invited since the page was opened. It is kept only in this component, so the check
  // marks are gone after leaving the page.
  const [invited, setInvited] = useState<ReadonlySet<string>>(() => new Set());
  // The friend whose removal awaits confirmation; a non-null value is what opens the dialog.
  const [removing, setRemoving] = useState<FriendEntry | null>(null);
  const [filter, setFilter] = useState<Filter>("all");
  // Sorting and filtering run again only when the rows, the online set or the language change, not
  // on each key typed in the form.
  const lists = useMemo(() => pageLists(friends, online, lang), [friends, online, lang]);

  // Runs one action under its key. It catches what the action throws and shows it in the message
  // line, which is why callers can drop the promise with void. The finally step frees the buttons
  // after a failure too. A success writes no message, since the changed list or button shows it.
  const run = async (key: string, action: () => Promise<unknown>) => {
    setBusy(key);
    try {
      await action();
    } catch (e) {
      setMessage({ ok: false, word: wordOf(e) });
    } finally {
      setBusy(null);
    }
  };

  // Kept apart from run because it also reports success, plays haptics and clears the field.
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const trimmed = name.trim();
    // A name of spaces only trims to nothing and is not sent, and a second submit while the first
    // is running is ignored.
    if (!trimmed || busy === "add") return;
    setBusy("add");
    // With no message the hint returns, so an old result is not read as the answer to the new
    // request.
    setMessage(null);
    try {
      const reply = await sendRequest(trimmed);
      playHaptic("win");
      // "accepted" comes back when the other player had already asked, so the two are friends at
      // once; any other reply is shown as a request sent.
      setMessage({ ok: true, key: reply === "accepted" ? "fr.nowFriends" : "fr.requestSent", name: trimmed });
      // Cleared only after success, so a name that failed can be corrected and sent again.
      setName("");
    } catch (err) {
      playHaptic("warn");
      setMessage({ ok: false, word: wordOf(err) });
    } finally {
      setBusy(null);
    }
  };

  // Requests and invites share one section, and this sum decides whether it is drawn: 2 requests
  // and 1 invite show 3, and 0 hides it.
  const waiting = lists.toAnswer.length + invites.length;
  // Both choices are already sorted, so changing the tab does not reorder anyone. The "online" tab
  // also holds friends at a table who are not in the online set.
  const shownFriends = filter === "online" ? lists.present : lists.accepted;

  // Builds up to two buttons by comparing the friend's table code with mine. Mine A and his B
  // gives both go and invite; mine A and his null gives invite only; no table of mine and his B
  // gives go only; both at A gives none, as we already sit together.
  const actionsOf = (friend: FriendEntry): ReactNode[] => {
    const actions: ReactNode[] = [];
    const code = friend.room_code;
    if (code && code !== openTable?.code) {
      actions.push(
        <button
          key="go"
          type="button"
          className="btn btn-gold fr-small"
          onClick={() => navigate(`/play/${code}`)}
        >
          <Icon name="play" />
          {friend.room_status === "playing" ? t("fr.watch") : t("fr.join")}
        </button>,
      );
    }
    // A friend without a table has a null code, which differs from mine, so he can be invited.
    if (openTable && code !== openTable.code) {
      // The prefix keeps this key apart from the plain user_id that removing the same friend uses.
      const key = `inv-${friend.user_id}`;
      // Once invited, the button stays disabled with a check mark, which prevents repeating the
      // invite during this visit.
      const done = invited.has(friend.user_id);
      actions.push(
        <button
          key="invite"
          type="button"
          className="btn fr-small"
          disabled={busy === key || done}
          onClick={() =>
            void run(key, async () => {
              // Awaited before the friend is marked, so a failed invite throws into run and the
              // button can be pressed again. No game is passed, so the default "poker" applies,
              // matching the poker tables useMyOpenTable looks for.
              await invite(friend.user_id, openTable.id);
              // A new Set is made because React compares by identity and would skip the render if
              // the held one were changed in place.
              setInvited((held) => new Set(held).add(friend.user_id));
            })
          }
        >
          <Icon name={done ? "check" : "send"} />
          {done ? t("fr.invited") : t("fr.invite")}
        </button>,
      );
    }
    return actions;
  };

  // The order of the branches matters: before loading ends the lists are empty too, and testing
  // their length first would tell a player with friends that he has none.
  let list: ReactNode;
  if (!loaded) {
    list = (
      <div className="fr-loading">
        <Spinner size={28} />
      </div>
    );
  } else if (lists.accepted.length === 0) {
    // Tested on all accepted friends, so a player without friends sees this text on the "online"
    // tab as well.
    list = (
      <EmptyState icon="users" title={t("fr.none")}>
        {t("fr.noneSub")}
      </EmptyState>
    );
  } else if (shownFriends.length === 0) {
    // Reached only when there are friends but the filter hides them all; with 5 accepted and 0
    // present, the "online" tab lands here.
    list = (
      <EmptyState icon="users" title={t("fr.noneOnline")}>
        {t("fr.noneOnlineSub")}
      </EmptyState>
    );
  } else {
    list = (
      <ul className="fr-grid">
        {shownFriends.map((friend) => {
          // Worked out before the card so that an empty result can be passed as null. An empty
          // array counts as true, and FriendCard would draw an empty actions box for it.
          const actions = actionsOf(friend);
          return (
            <FriendCard
              key={friend.user_id}
              friend={friend}
              online={online.has(friend.user_id)}
              onRemove={() => setRemoving(friend)}
            >
              {actions.length > 0 ? actions : null}
            </FriendCard>
          );
        })}
      </ul>
    );
  }

  return (
    <main className="page friends" data-page="friends">
      <SocialTabs />
      <h1 className="visually-hidden">{t("fr.title")}</h1>

      {waiting > 0 ? (
        <section className="fr-waiting card-box" aria-labelledby="fr-waiting-title">
          <h2 id="fr-waiting-title" className="fr-section-title">
            <Icon name="bell" />
            {t("fr.waitingTitle")}
            <span className="fr-count">{formatNumber(waiting)}</span>
          </h2>
          <ul className="fr-wait-list">
            {lists.toAnswer.map((f) => (
              <li className="fr-wait" key={`req-${f.user_id}`}>
                <Link className="fr-wait-who" to={profilePath(f.username)}>
                  <PlayerAvatar avatar={f.avatar} name={f.username} size="md" frame={f.frame} />
                  <span className="fr-wait-text">
                    <span className="fr-kind">
                      <Icon name="userPlus" size={14} />
                      {t("fr.requestKind")}
                    </span>
                    <b>{t("fr.wantsFriend", { name: f.username })}</b>
                  </span>
                </Link>
                <div className="fr-wait-actions">
                  <button
                    type="button"
                    className="btn btn-gold fr-small"
                    disabled={busy !== null}
                    onClick={() => void run(f.user_id, () => respond(f.user_id, true))}
                  >
                    <Icon name="check" />
                    {t("fr.accept")}
                  </button>
                  <button
                    type="button"
                    className="btn fr-small"
                    disabled={busy !== null}
                    onClick={() => void run(f.user_id, () => respond(f.user_id, false))}
                  >
                    {t("fr.decline")}
                  </button>
                </div>
              </li>
            ))}
            {invites.map((inv) => (
              <li className="fr-wait" key={`inv-${inv.room_id}`}>
                <div className="fr-wait-who">
                  <PlayerAvatar avatar={inv.from_avatar} name={inv.from_name} size="md" />
                  <span className="fr-wait-text">
                    <span className="fr-kind">
                      <Icon name="cards" size={14} />
                      {t("fr.inviteKind")}
                    </span>
                    <b>{t("fr.inviteFrom", { name: inv.from_name })}</b>
                    <span className="muted small" dir="auto">
                      {inv.room_name || t("pk.tableCode", { code: inv.code })}
                    </span>
                  </span>
                </div>
                <div className="fr-wait-actions">
                  <button
                    type="button"
                    className="btn btn-gold fr-small"
                    onClick={() => {
                      // Joining uses up the invite. The row leaves the held list at once and its
                      // delete runs in the background, so the move to the table does not wait for
                      // it.
                      dismissInvite(inv.room_id);
                      navigate(buildInvitePath(inv));
                    }}
                  >
                    <Icon name="play" />
                    {t("fr.join")}
                  </button>
                  <button type="button" className="btn fr-small" onClick={() => dismissInvite(inv.room_id)}>
                    {t("fr.decline")}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <section className="fr-hero card-box">
        <dl className="fr-stats">
          <div>
            <dt>{t("fr.statFriends")}</dt>
            <dd>{formatNumber(lists.accepted.length)}</dd>
          </div>
          <div>
            <dt>
              <span className="fr-dot" aria-hidden="true" />
              {t("fr.statOnline")}
            </dt>
            <dd>{formatNumber(lists.present.length)}</dd>
          </div>
          <div>
            <dt>{t("fr.statTable")}</dt>
            <dd>{formatNumber(lists.atTable.length)}</dd>
          </div>
        </dl>
        <form className="fr-add" onSubmit={(e) => void submit(e)}>
          <span className="fr-add-icon" aria-hidden="true">
            <Icon name="userPlus" />
          </span>
          <input
            className="input"
            value={name}
            onChange={(e) => setName(e.target.value.slice(0, USERNAME_MAX))}
            maxLength={USERNAME_MAX}
            placeholder={t("fr.usernamePlaceholder")}
            aria-label={t("auth.username")}
            dir="auto"
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
          />
          <button type="submit" className="btn btn-gold" disabled={busy === "add" || name.trim() === ""}>
            {busy === "add" ? <Spinner size={18} /> : <Icon name="send" />}
            {t("fr.send")}
          </button>
        </form>
        {message ? (
          <p className={`fr-msg ${message.ok ? "ok" : "bad"}`} role="status">
            <Icon name={message.ok ? "check" : "close"} />
            <span>{message.ok ? t(message.key, { name: message.name }) : errorText(t, message.word)}</span>
          </p>
        ) : (
          <p className="muted small fr-hint">{t("fr.addHint")}</p>
        )}
      </section>

      <section className="fr-list">
        <div className="fr-list-head">
          <Tabs<Filter>
            value={filter}
            onChange={setFilter}
            label={t("fr.title")}
            items={[
              {
                value: "all",
                label: (
                  <>
                    {t("fr.list")} <span className="fr-tab-n">{formatNumber(lists.accepted.length)}</span>
                  </>
                ),
              },
              {
                value: "online",
                label: (
                  <>
                    <span className="fr-dot" aria-hidden="true" />
                    {t("fr.online")} <span className="fr-tab-n">{formatNumber(lists.present.length)}</span>
                  </>
                ),
              },
            ]}
          />
          {openTable ? (
            <span className="fr-your-table">
              <Icon name="cards" size={16} />
              <span dir="auto">{t("fr.yourTable", { table: openTable.name || openTable.code })}</span>
            </span>
          ) : null}
        </div>
        {list}
      </section>

      {lists.sent.length > 0 ? (
        <section className="fr-sent card-box" aria-labelledby="fr-sent-title">
          <h2 id="fr-sent-title" className="fr-section-title">
            <Icon name="clock" />
            {t("fr.sent")}
          </h2>
          <ul className="fr-sent-list">
            {lists.sent.map((f) => (
              <li key={f.user_id}>
                <PlayerAvatar avatar={f.avatar} name={f.username} size="sm" frame={f.frame} />
                <span className="fr-sent-name" dir="auto">
                  {f.username}
                </span>
                <button
                  type="button"
                  className="icon-btn"
                  aria-label={t("fr.cancel")}
                  title={t("fr.cancel")}
                  disabled={busy !== null}
                  onClick={() => void run(f.user_id, () => remove(f.user_id))}
                >
                  <Icon name="close" size={16} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {removing ? (
        <Modal
          title={t("fr.removeTitle")}
          onClose={() => setRemoving(null)}
          footer={
            <>
              <button type="button" className="btn btn-ghost" onClick={() => setRemoving(null)}>
                {t("common.cancel")}
              </button>
              <button
                type="button"
                className="btn btn-danger"
                onClick={() => {
                  const friend = removing;
                  // The dialog closes before the removal starts; a failure then appears in the
                  // message line of the page, and the friend stays in the list.
                  setRemoving(null);
                  void run(friend.user_id, () => remove(friend.user_id));
                }}
              >
                {t("fr.remove")}
              </button>
            </>
          }
        >
          <p>{t("fr.removeBody", { name: removing.username })}</p>
        </Modal>
      ) : null}
    </main>
  );
}

export default FriendsPage;
