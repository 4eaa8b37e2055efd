/*
 * Runs the clan's chat panel: it turns the message stream into day separators and rows, and sends
 * texts, emotes and deletions. Messages come from useClanStream, pass through chatRows and end in
 * renderRow, which picks a system line, a game card or a message bubble. Both kinds of sending
 * share one send function, so errors, the coin balance and scrolling are handled in one place.
 * Sent messages aren't added to the list here; the list changes only through the stream.
 */
import { type FormEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { playHaptic } from "../../../lib/device/haptics";
import { Icon } from "../../../ui/Icon";
import { Spinner } from "../../../ui/Spinner";
import { EmotePanel, type EmoteSendResult } from "../../emotes/EmotePanel";
import { clanCalls } from "../clanCalls";
import { chatErrorKey, failureWord } from "../clanErrors";
import { CLAN_MESSAGE_MAX, type ClanInfo, rankOf } from "../clanTypes";
import { RANK_ANSWER_REQUESTS, RANK_MANAGE } from "../permissions";
import { ChatMessageRow } from "./ChatMessageRow";
import type { ChatAuthor } from "./chatAuthors";
import { chatFormats } from "./chatDates";
import { type ChatRow, chatRows } from "./chatRuns";
import type { ClanMessage } from "./chatTypes";
import { FriendlyGameCard } from "./FriendlyGameCard";
import { FriendlyGameModal } from "./FriendlyGameModal";
import { JoinRequests } from "./JoinRequests";
import { useClanStream } from "./useClanStream";
import { useFormerMembers } from "./useFormerMembers";

/**
 * Distance from the bottom, in pixels, within which the reader still counts as being at the end of
 * the chat.
 */
const BOTTOM_SLACK_PX = 60;

type Props = { info: ClanInfo; onChanged: () => void };

export function ClanChat({ info, onChanged }: Props) {
  const { t, lang } = useLang();
  const { userId, patchProfile } = useAuth();
  const messages = useClanStream(info.id, onChanged);
  // Takes the messages and the current member list, and supplies names for senders that the member
  // map below doesn't hold.
  const former = useFormerMembers(messages, info.members);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picker, setPicker] = useState(false);
  const [friendly, setFriendly] = useState(false);
  // Whether new rows should pull the view down. A ref is enough since nothing drawn depends on it,
  // and scrolling then causes no render. It starts true so the first list opens at its end.
  const stick = useRef(true);
  const area = useRef<HTMLDivElement>(null);
  const rank = rankOf(info.my_role);

  const members = useMemo(() => new Map(info.members.map((m) => [m.user_id, m])), [info.members]);
  // Current members win over former ones. A former member comes back without role or frame, so the
  // bubble gets no role colour class and no role chip; a missing or unknown id gives null.
  const authorOf = (id: string | null): ChatAuthor | null => {
    if (!id) return null;
    const m = members.get(id);
    if (m) return { username: m.username, avatar: m.avatar, frame: m.frame, role: m.role };
    const f = former.get(id);
    return f ? { username: f.username, avatar: f.avatar } : null;
  };

  // Stays null until the stream delivers a list, which lets the panel tell loading (spinner) from
  // an empty chat (greeting).
  const rows = useMemo(() => (messages ? chatRows(messages, new Date()) : null), [messages]);

  // Runs after the new rows are in the DOM, so scrollHeight already includes them. A reader who
  // has scrolled up is left where they are.
  useEffect(() => {
    if (!rows) return;
    const el = area.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  }, [rows]);

  // Resolves to null on success and to the failure word otherwise; it doesn't reject when the call
  // fails, so callers test the result instead of catching.
  const send = useCallback(
    async (kind: "text" | "emote", body: string): Promise<string | null> => {
      setError(null);
      try {
        const balance = await clanCalls.send(kind, body);
        // A null balance means there is no new figure to store, so the profile's coins stay as
        // they are; 0 is a real balance and is stored.
        if (balance !== null) patchProfile({ coins: balance });
        playHaptic("tap");
        // Sending your own message returns the view to the end even if you had scrolled up; the
        // scroll itself happens when the next rows arrive.
        stick.current = true;
        return null;
      } catch (e) {
        const word = failureWord(e);
        setError(chatErrorKey(word));
        // This failure means the clan info held by the parent is out of date, so the parent is
        // told as well as the error shown.
        if (word === "not_in_clan") onChanged();
        return word;
      }
    },
    [patchProfile, onChanged],
  );

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const body = text.trim();
    // Whitespace-only text is dropped, and a submit during a running send is ignored so that one
    // text isn't posted twice.
    if (!body || sending) return;
    setSending(true);
    const failed = await send("text", body);
    setSending(false);
    // The text is cleared only after success, so a failed message stays in the field for another
    // try.
    if (!failed) setText("");
  };

  // Wraps the failure word in the shape EmotePanel expects; an error of null means the emote went
  // out.
  const sendEmote = async (item: string): Promise<EmoteSendResult> => ({ error: await send("emote", item) });

  // Nothing is taken out of the list here, and a failed call is ignored: the row stays until the
  // stream's list changes.
  const remove = (id: number) => {
    void clanCalls.deleteMessage(id).catch(() => {});
  };

  // Rows without a day get no separator. Today and yesterday are translated words; other days are
  // formatted in the current language.
  const dayLabel = (row: ChatRow) => {
    if (!row.day) return null;
    if (row.day.kind === "today") return t("clan.today");
    if (row.day.kind === "yesterday") return t("clan.yesterday");
    return chatFormats(lang).day.format(row.day.date);
  };

  // Returns one or two list items, the separator first, which is why the caller uses flatMap. The
  // separator's key has a d prefix so it can't clash with the message's own key.
  const renderRow = (row: ChatRow) => {
    const m: ClanMessage = row.message;
    const sep = dayLabel(row);
    const items = [];
    if (sep)
      items.push(
        <li key={`d${m.id}`} className="clan-day">
          <span>{sep}</span>
        </li>,
      );
    if (m.kind === "system") {
      // The body of a system message is the tail of its translation key. Details missing from meta
      // become empty strings, so the placeholders are still filled.
      const meta = m.meta ?? {};
      items.push(
        <li key={m.id} className={`clan-sys sys-${m.body}`}>
          {t(`clan.sys.${m.body}`, {
            name: meta.name ?? "",
            by: meta.by ?? "",
            role: meta.role ? t(`clan.role.${meta.role}`) : "",
          })}
        </li>,
      );
    } else if (m.kind === "game") {
      items.push(
        <li key={m.id} className="clan-game">
          <FriendlyGameCard message={m} author={authorOf(m.user_id)} mine={m.user_id === userId} />
        </li>,
      );
    } else {
      items.push(
        <ChatMessageRow
          key={m.id}
          row={row}
          author={authorOf(m.user_id)}
          mine={m.user_id === userId}
          canDelete={rank >= RANK_MANAGE}
          onDelete={remove}
        />,
      );
    }
    return items;
  };

  const requests = info.requests ?? [];

  return (
    <div className="clan-chat">
      {rank >= RANK_ANSWER_REQUESTS && requests.length > 0 ? (
        <JoinRequests requests={requests} onChanged={onChanged} />
      ) : null}
      <section className="clan-chat-panel card-box">
        <header className="clan-chat-head">
          <Icon name="send" />
          <b>{t("clan.chatTitle")}</b>
          <span className="muted small">{t("clan.chatMembers", { n: info.members.length })}</span>
          <button type="button" className="btn btn-gold clan-small" onClick={() => setFriendly(true)}>
            <span aria-hidden="true">⚔️</span>
            {t("clan.friendly")}
          </button>
        </header>
        <div
          className="clan-chat-area"
          ref={area}
          onScroll={(e) => {
            // With a scrollHeight of 1000 and a clientHeight of 400, a scrollTop of 550 leaves 50
            // px below and keeps following; 540 leaves 60 and stops, as the comparison is strict.
            const el = e.currentTarget;
            stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;
          }}
        >
          {rows === null ? (
            <div className="clan-center">
              <Spinner size={26} />
            </div>
          ) : rows.length === 0 ? (
            <div className="clan-center clan-chat-empty">
              <span aria-hidden="true">👋</span>
              <p className="muted">{t("clan.chatEmpty")}</p>
            </div>
          ) : (
            <ol className="clan-stream">{rows.flatMap(renderRow)}</ol>
          )}
        </div>
        {error ? (
          <p className="clan-error" role="alert">
            {t(error)}
          </p>
        ) : null}
        <form className="clan-input" onSubmit={(e) => void submit(e)}>
          <button
            type="button"
            className="icon-btn"
            aria-label={t("emo.title")}
            title={t("emo.title")}
            onClick={() => setPicker(true)}
          >
            <Icon name="smile" />
          </button>
          <input
            className="input"
            value={text}
            maxLength={CLAN_MESSAGE_MAX}
            placeholder={t("clan.messagePlaceholder")}
            dir="auto"
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
          />
          <button
            type="submit"
            className="btn btn-gold clan-send"
            aria-label={t("clan.send")}
            title={t("clan.send")}
            disabled={sending || text.trim() === ""}
          >
            {sending ? <Spinner size={18} /> : <Icon name="send" />}
          </button>
        </form>
      </section>
      {picker ? <EmotePanel onSend={sendEmote} onClose={() => setPicker(false)} /> : null}
      {friendly ? <FriendlyGameModal clanName={info.name} onClose={() => setFriendly(false)} /> : null}
    </div>
  );
}
