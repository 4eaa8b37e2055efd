/*
 * Draws a chat message that announces a friendly poker game, with its seats, stack, speed and a
 * way in. The message supplies the table code and the settings posted with it, while
 * useFriendlyTable supplies the table's status and seats. friendlyView merges the two into one
 * view, and friendlyButton derives the button from that view, so the markup only follows their
 * results.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { SPEED_EMOJI, speedFromTurnSeconds } from "../../poker/speeds";
import type { ChatAuthor } from "./chatAuthors";
import type { ClanMessage } from "./chatTypes";
import { friendlyButton, friendlyView } from "./friendlyCard";
import { useFriendlyTable } from "./useFriendlyTable";

/**
 * The message body is the table code: it's used both to read the table and to build the play link.
 * A null author leaves the avatar out and the name empty.
 */
type Props = { message: ClanMessage; author: ChatAuthor | null; mine: boolean };

export function FriendlyGameCard({ message, author, mine }: Props) {
  const { t } = useLang();
  // Null while there is no reading of the table. The view is then built from nulls and the seat
  // count in the message, so the card can be drawn before any reading arrives.
  const read = useFriendlyTable(message.body, message.created_at);
  const view = friendlyView(read?.status ?? null, read?.seats ?? null, message.meta?.seats);
  const speed = speedFromTurnSeconds(message.meta?.turn);
  // Only a real number is accepted from the message's meta; a missing or otherwise typed stack
  // shows as 1000.
  const stack = typeof message.meta?.stack === "number" ? message.meta.stack : 1000;
  const button = friendlyButton(view, mine);
  // Counts all places, empty ones included, since empty seats are falsy entries in the same array.
  // Two players at a table of four read 2/4, with taken coming from the view.
  const total = view.seats.length;
  return (
    <div className={`fg-card st-${view.state}`}>
      <div className="fg-head">
        <span className="fg-swords" aria-hidden="true">
          ⚔️
        </span>
        <span className="fg-title">
          <span className="fg-kind">{t("clan.friendly")}</span>
          <b>{mine ? t("clan.friendlyMine") : t("clan.friendlyBy", { name: author?.username ?? "" })}</b>
        </span>
        {author ? (
          <PlayerAvatar avatar={author.avatar} name={author.username} size="sm" frame={author.frame} />
        ) : null}
      </div>
      <div className="fg-seats" role="img" aria-label={`${formatNumber(view.taken)}/${formatNumber(total)}`}>
        {view.seats.map((seat, i) =>
          seat ? (
            <span key={i} className="fg-seat on" title={seat.name}>
              <PlayerAvatar avatar={seat.avatar} name={seat.name} size="xs" />
            </span>
          ) : (
            <span key={i} className="fg-seat" />
          ),
        )}
      </div>
      <div className="fg-figures small">
        <span>
          <Icon name="users" size={14} />
          <span dir="ltr">
            {formatNumber(view.taken)}/{formatNumber(total)}
          </span>
        </span>
        <span dir="ltr">🪙 {formatNumber(stack)}</span>
        <span>
          {SPEED_EMOJI[speed]} {t(`pl.speed.${speed}`)}
        </span>
        <span className="fg-free">{t("clan.friendlyFree")}</span>
      </div>
      {view.state === "finished" ? (
        <div className="fg-over muted small">
          <Icon name="flag" size={14} />
          {t("clan.friendlyOver")}
        </div>
      ) : button.disabled ? (
        <button type="button" className="btn btn-block fg-go" disabled>
          <Icon name={button.icon} />
          {t(button.key)}
        </button>
      ) : (
        <Link
          className={button.gold ? "btn btn-gold btn-block fg-go" : "btn btn-block fg-go"}
          to={`/play/${encodeURIComponent(message.body)}`}
        >
          <Icon name={button.icon} />
          {t(button.key)}
        </Link>
      )}
    </div>
  );
}
