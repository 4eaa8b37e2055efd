/*
 * Places a bubble over the seat of every player who has an emote showing. The emotes are keyed by
 * user id while seats and angles share an index, so the seat list joins the two: an emote whose
 * sender has no seat is not drawn.
 */
import { useLang } from "../../i18n/LangProvider";
import { emoteText, findEmote } from "./emotes";
import type { ShownEmote } from "./useTableEmotes";
import "./emotes.css";

type SeatLike = { userId: string | null; name: string } | null;

type Props = {
  shown: Readonly<Record<string, ShownEmote>>;
  seats: readonly SeatLike[];
  /** Each seat's angle on the oval. */
  angles: readonly number[];
  /** Where a seat at an angle stands, in percent of the table area. */
  position: (angle: number) => { x: number; y: number };
  mySeat: number;
};

/** The emote being shown for each seated player, at his seat. */
export function EmoteBubbles({ shown, seats, angles, position, mySeat }: Props) {
  const { t } = useLang();
  return (
    <>
      {seats.map((seat, i) => {
        // Empty seats and seats without a user id cannot have an emote.
        const showing = seat?.userId ? shown[seat.userId] : undefined;
        const item = showing ? findEmote(showing.item) : undefined;
        if (!seat || !showing || !item) return null;
        // The angle also picks the side of the bubble. Screen y grows downwards, so a seat at the
        // top, -π/2, has a sine of -1; under -0.3 the bubble gets the class below.
        const angle = angles[i] ?? 0;
        const at = position(angle);
        const text = emoteText(item, t);
        const classes = [
          "emote-bubble",
          item.kind,
          item.rgb ? "rgb" : "",
          Math.sin(angle) < -0.3 ? "below" : "",
          i === mySeat ? "mine" : "",
        ]
          .filter(Boolean)
          .join(" ");
        // Keyed by the emote's key and not by the seat, so a new key mounts a new bubble instead
        // of changing the text of the old one.
        return (
          <div
            key={showing.key}
            className={classes}
            role="status"
            aria-label={`${seat.name}: ${text}`}
            style={{ left: `${at.x}%`, top: `${at.y}%` }}
          >
            {item.glyph ? (
              <span className="emote-glyph">{text}</span>
            ) : (
              <span className="emote-text">{text}</span>
            )}
          </div>
        );
      })}
    </>
  );
}
