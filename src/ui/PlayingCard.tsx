/*
 * Draws one playing card, either its face or its back, depending on whether the code passed in is
 * valid. The face is an image with rank and suit written in two corner indexes, and it is
 * announced to screen readers by its label.
 */
import { type CSSProperties, memo } from "react";
import { cardLabel, isCardCode, rankText, suitGlyph } from "./cardText";
import type { KitSize } from "./sizes";
import "./styles/skins.css";

type PlayingCardProps = {
  card?: string | null;
  size?: KitSize;
  highlight?: boolean;
  dim?: boolean;
  className?: string;
  style?: CSSProperties;
};

function join(...parts: (string | false | undefined)[]): string {
  return parts.filter(Boolean).join(" ");
}

function PlayingCardView({
  card,
  size = "md",
  highlight = false,
  dim = false,
  className = "",
  style,
}: PlayingCardProps) {
  // A missing, null or malformed code shows the back, where highlight and dim have no effect.
  if (!isCardCode(card)) {
    return (
      <div className={join("pcard2", `pcard2-${size}`, "back", className)} style={style} aria-hidden="true" />
    );
  }
  const rank = rankText(card);
  const suit = suitGlyph(card);
  // Ten is written with two characters, so its index gets a class of its own.
  const indexClass = rank === "10" ? "pc-index ten" : "pc-index";
  return (
    <div
      className={join(
        "pcard2",
        `pcard2-${size}`,
        "face",
        `suit-${card[1]}`,
        highlight && "hl",
        dim && "dim",
        className,
      )}
      role="img"
      aria-label={cardLabel(card)}
      dir="ltr"
      style={style}
    >
      <img className="pc-img" src={`/cards/${card}.svg`} alt="" draggable={false} decoding="async" />
      <span className={indexClass}>
        <b>{rank}</b>
        <i>{suit}</i>
      </span>
      <span className={`${indexClass} end`}>
        <b>{rank}</b>
        <i>{suit}</i>
      </span>
    </div>
  );
}

/**
 * Props are compared shallowly, so a style object built anew on each render makes the card redraw.
 */
export const PlayingCard = memo(PlayingCardView);
