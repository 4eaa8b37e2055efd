/*
 * Draws one place at the room's table, positioned by its index. A free place is a sit button or an
 * empty marker. A taken one shows its mini hands, the avatar with a turn ring, the name and then
 * either the bet or, after the round, the net.
 */
import { type CSSProperties, memo } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { ChipStack, PlayerAvatar } from "../../../ui";
import type { BjRoomPhase, BjSeat } from "../engine/room/types";
import { betsTotal } from "../shared/bets";
import { signedAmount } from "../shared/signed";
import { BjRoomHandView } from "./BjRoomHandView";
import { BjTurnRing } from "./BjTurnRing";
import { handsBet, seatNet } from "./roomRules";
import { bjSeatPosition } from "./seatPosition";

/** How long a turn lasts, for the turn ring. */
export const BJ_TIMINGS = { turn: 20_000 } as const;

type Props = {
  /**
   * Null for a free seat.
   */
  seat: BjSeat | null;
  index: number;
  phase: BjRoomPhase;
  /** The hand to act when this seat is to act, else -1. */
  turnHand: number;
  deadline: number | null;
  now: () => number;
  mine: boolean;
  canSit: boolean;
  onSit: (index: number) => void;
  /**
   * Card keys by hand, then by card, in the same order as seat.hands.
   */
  cardKeys: string[][];
  fresh: ReadonlyMap<string, number>;
};

function BjSeatViewInner({
  seat,
  index,
  phase,
  turnHand,
  deadline,
  now,
  mine,
  canSit,
  onSit,
  cardKeys,
  fresh,
}: Props) {
  const { t } = useLang();
  const { left, top } = bjSeatPosition(index);
  const place = { left: `${left}%`, top: `${top}%` } as CSSProperties;
  // Returns before the code below reads the seat's bets and hands.
  if (!seat) {
    return (
      <div className="bjt-seat free" style={place}>
        {canSit ? (
          <button type="button" className="bjt-sit" onClick={() => onSit(index)}>
            {t("bjt.sit")}
          </button>
        ) : (
          <span className="bjt-empty" aria-hidden="true" />
        )}
      </div>
    );
  }
  // Hand 0 is a valid hand to act, so the test is against -1 and not for truth.
  const turn = turnHand >= 0;
  const done = phase === "done";
  const betting = phase === "waiting" || phase === "betting";
  // Before the deal the laid bets are the amount to show. Later the hands' own stakes count, as a
  // double turns a hand's bet of 100 into 200.
  const bet = betting ? betsTotal(seat.bets) : handsBet(seat);
  const classes = ["bjt-seat", mine && "mine", turn && "turn", seat.left && "left"].filter(Boolean).join(" ");
  // Shown only when the round is done and the seat has hands; a seat that sat the round out has no
  // net to show.
  const net = seatNet(seat);
  return (
    <div className={classes} style={place} data-seat={index}>
      <div className="bjt-seat-hands">
        {seat.hands.map((hand, h) => (
          <BjRoomHandView
            key={h}
            hand={hand}
            active={turn && h === turnHand}
            done={done}
            small
            mini
            cardKeys={cardKeys[h]}
            fresh={fresh}
          />
        ))}
      </div>
      <div className="bjt-seat-avatar">
        <PlayerAvatar avatar={seat.avatar} name={seat.name} size="sm" frame={seat.frame} />
        {turn && deadline !== null ? (
          <BjTurnRing deadline={deadline} total={BJ_TIMINGS.turn} now={now} />
        ) : null}
      </div>
      <span className="bjt-name">{mine ? t("pk.you") : seat.name}</span>
      {done && seat.hands.length > 0 ? (
        <span className={`bjt-seat-net ${net > 0 ? "up" : net < 0 ? "down" : "even"}`} dir="ltr">
          {signedAmount(net, "±")}
        </span>
      ) : bet > 0 ? (
        <ChipStack amount={bet} />
      ) : null}
    </div>
  );
}

/**
 * The props are compared shallowly, so a seat skips rendering only if the parent passes the same
 * seat, cardKeys, fresh and callbacks again, not equal copies.
 */
export const BjSeatView = memo(BjSeatViewInner);
