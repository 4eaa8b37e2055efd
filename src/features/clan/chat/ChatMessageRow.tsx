/*
 * Draws one chat bubble from a row that already carries its place in a run of messages. The joined
 * and last flags decide whether the name line and the avatar appear, while the mine and canDelete
 * flags decide the side column and the delete button. The component holds no state: a delete click
 * only hands the message id to the parent.
 */
import { useLang } from "../../../i18n/LangProvider";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { findEmote } from "../../emotes/emotes";
import { RoleChip } from "../RoleChip";
import type { ChatAuthor } from "./chatAuthors";
import { chatFormats } from "./chatDates";
import type { ChatRow } from "./chatRuns";

type Props = {
  row: ChatRow;
  /**
   * Null when the sender can't be resolved; the name line then shows the former-member text and
   * the avatar gets a question mark as its name.
   */
  author: ChatAuthor | null;
  mine: boolean;
  canDelete: boolean;
  onDelete: (id: number) => void;
};

/** A text or emote message with its avatar column, name line, time and delete button. */
export function ChatMessageRow({ row, author, mine, canDelete, onDelete }: Props) {
  const { t, lang } = useLang();
  const { message, joined, last } = row;
  // An emote message whose body findEmote doesn't know leaves this undefined. It keeps the emote
  // styling but falls through to the last branch below and shows its raw body.
  const emote = message.kind === "emote" ? findEmote(message.body) : undefined;
  const isEmote = message.kind === "emote";
  const classes = [
    "clan-msg",
    mine ? "mine" : "",
    isEmote ? "emote" : "",
    joined ? "joined" : "",
    last ? "last" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const bubble = author?.role ? `clan-bubble by-${author.role}` : "clan-bubble";
  const name = author?.username ?? "";
  const time = chatFormats(lang).time.format(new Date(message.created_at));

  let text: string;
  let big = false;
  // The glyph is tested first because an emote with one is drawn large; an emote without one shows
  // its translated phrase at normal size.
  if (emote?.glyph) {
    text = emote.glyph;
    big = true;
  } else if (emote) {
    text = t(`emo.${emote.id}`);
  } else {
    text = message.body;
  }

  return (
    <li className={classes} data-id={message.id}>
      {mine ? null : (
        <span className="clan-msg-av">
          {last ? (
            <PlayerAvatar avatar={author?.avatar} name={name || "?"} size="sm" frame={author?.frame} />
          ) : null}
        </span>
      )}
      <div className={bubble}>
        {!mine && !joined && !isEmote ? (
          <div className="clan-msg-name">
            <b dir="auto">{author ? name : t("clan.formerMember")}</b>
            {author?.role && author.role !== "member" ? <RoleChip role={author.role} /> : null}
          </div>
        ) : null}
        <div
          className={big ? (emote?.rgb ? "clan-msg-text big rgb" : "clan-msg-text big") : "clan-msg-text"}
          dir="auto"
        >
          {text}
        </div>
        <div className="clan-msg-foot">
          <time dateTime={message.created_at}>{time}</time>
          {mine || canDelete ? (
            <button
              type="button"
              className="clan-msg-del"
              aria-label={t("clan.deleteMessage")}
              title={t("clan.deleteMessage")}
              onClick={() => onDelete(message.id)}
            >
              <Icon name="trash" size={13} />
            </button>
          ) : null}
        </div>
      </div>
    </li>
  );
}
