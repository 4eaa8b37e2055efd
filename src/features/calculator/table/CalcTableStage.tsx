/*
 * Draws a hand as a round table: the street track, the felt with board, pot and newest move, the
 * bet chips and the seats. It is a plain view of the hand passed in, with no state of its own, so
 * the figures are worked out again on each render. Seats and bet chips get their place from the
 * same angle function and their index in hand.seats, so the order of that array is the seating
 * order.
 */
import type { CSSProperties } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { getStreetLabel, type StreetName } from "../../../i18n/streets";
import { formatNumber } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { formatCalcAction } from "../engine/format";
import { sumCalcPot } from "../engine/pots";
import type { CalcHand, CalcSeat, CalcStreet } from "../engine/types";
import type { NameOf } from "../shared/names";
import { lastCalcMoveOf, latestCalcMove } from "./betHelp";

export const CALC_STAGE_STREETS: readonly StreetName[] = ["preflop", "flop", "turn", "river", "showdown"];

/**
 * A complete hand has no step of its own and counts as showdown, index 4. Without this mapping
 * indexOf would give -1, and no step would be marked as current or past.
 */
const stageIndex = (street: CalcStreet) =>
  CALC_STAGE_STREETS.indexOf(street === "complete" ? "showdown" : street);

/**
 * Takes a number of cards, not their faces: with shown at 3, the first three places get the card
 * class and two stay empty. The img role gives a screen reader one label instead of five blank
 * spans.
 */
function CalcBoard({ shown }: { shown: number }) {
  const { t } = useLang();
  return (
    <div className="calc-board" role="img" aria-label={t("hand.boardAria", { n: shown })}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={i < shown ? "board-card down" : "board-card"} />
      ))}
    </div>
  );
}

/** Where seat i of n sits on the felt and where its bet chip lies, in percent of the stage. */
export function seatPosition(i: number, n: number): CSSProperties {
  // Seat 0 starts at a quarter turn, the bottom when y runs downwards. With four seats, seat 0
  // gets x 50, y 95 and seat 1 gets x 3, y 50. Bets use the same angle with smaller radii, so seat
  // 0's bet lies nearer the middle, at y 81.
  const a = Math.PI / 2 + (i * 2 * Math.PI) / n;
  const pct = (v: number) => `${v.toFixed(2)}%`;
  return {
    "--x": pct(50 + 47 * Math.cos(a)),
    "--y": pct(50 + 45 * Math.sin(a)),
    "--bx": pct(50 + 34 * Math.cos(a)),
    "--by": pct(50 + 31 * Math.sin(a)),
  } as CSSProperties;
}

function SeatView({
  hand,
  seat,
  index,
  nameOf,
}: {
  hand: CalcHand;
  seat: CalcSeat;
  index: number;
  nameOf: NameOf;
}) {
  const { t } = useLang();
  const payout = hand.result?.payouts[seat.id] ?? 0;
  const toAct = hand.toAct === index;
  const move = lastCalcMoveOf(hand, seat.id);
  // The first match wins, so the order counts: a payout outranks all-in, because a winner can be
  // all-in too, and the turn outranks the seat's last move.
  const status =
    payout > 0
      ? t("seat.wins", { n: payout })
      : seat.folded
        ? t("seat.folded")
        : seat.allIn
          ? t("seat.allIn")
          : toAct
            ? t("seat.thinking")
            : move
              ? formatCalcAction(t, move)
              : t("seat.waiting");
  // While the next deal is awaited the street bet is hidden, even if streetBet is still above
  // zero; the bet chips on the felt follow the same rule.
  const showBet = seat.streetBet > 0 && !hand.awaitingDeal;
  const classes = [
    "calc-seat",
    toAct ? "to-act" : "",
    seat.folded ? "folded" : "",
    seat.allIn ? "all-in" : "",
    payout > 0 ? "winner" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const name = nameOf(seat.id);
  return (
    <li className={classes} style={seatPosition(index, hand.seats.length)} data-seat={name}>
      <div className="seat-card">
        <div className="seat-top">
          <InitialsAvatar name={name} size="sm" />
          <span className="seat-name">{name}</span>
          <span className="seat-badges">
            {hand.dealerId === seat.id ? <span className="dealer-badge">D</span> : null}
            {hand.sbId === seat.id ? <span className="blind-badge">SB</span> : null}
            {hand.bbId === seat.id ? <span className="blind-badge">BB</span> : null}
          </span>
        </div>
        <div className="seat-stack">{formatNumber(seat.stack)}</div>
        {seat.totalBet > 0 ? <div className="seat-inpot">{t("seat.inPot", { n: seat.totalBet })}</div> : null}
        <div className="seat-status">
          <span>{status}</span>
          {showBet ? <b className="seat-bet">{formatNumber(seat.streetBet)}</b> : null}
        </div>
      </div>
    </li>
  );
}

export function CalcTableStage({ hand, nameOf }: { hand: CalcHand; nameOf: NameOf }) {
  const { t } = useLang();
  const at = stageIndex(hand.street);
  const betting =
    hand.currentBet > 0 && !hand.awaitingDeal && hand.street !== "showdown" && hand.street !== "complete";
  // This searches the whole hand, while a seat's own move keeps to the current street. After a
  // fresh deal the middle can still show the previous street's last move while the seats read as
  // waiting.
  const latest = latestCalcMove(hand);
  return (
    <section className="calc-stage">
      <ol className="street-track">
        {CALC_STAGE_STREETS.map((s, i) => (
          <li
            key={s}
            className={i === at ? "on" : i < at ? "past" : ""}
            aria-current={i === at ? "step" : undefined}
          >
            {getStreetLabel(t, s)}
          </li>
        ))}
      </ol>
      <div className="felt-wrap">
        <div className="felt">
          <div className="felt-center">
            <CalcBoard shown={hand.board} />
            <div className="pot-line">
              <span className="muted">{t("hand.pot")}</span>{" "}
              <b className="pot-amount">{formatNumber(sumCalcPot(hand))}</b>
            </div>
            {betting ? (
              <div className="current-bet">{t("hand.currentBet", { n: hand.currentBet })}</div>
            ) : null}
            {latest ? (
              <div className="latest-move">
                <bdi>{nameOf(latest.playerId)}</bdi>: {formatCalcAction(t, latest)}
              </div>
            ) : null}
          </div>
        </div>
        <div className="bet-chips" aria-hidden="true">
          {hand.awaitingDeal
            ? null
            : hand.seats.map((seat, i) =>
                seat.streetBet > 0 ? (
                  <span key={seat.id} className="bet-chip" style={seatPosition(i, hand.seats.length)}>
                    {formatNumber(seat.streetBet)}
                  </span>
                ) : null,
              )}
        </div>
        <ol className="seats">
          {hand.seats.map((seat, i) => (
            <SeatView key={seat.id} hand={hand} seat={seat} index={i} nameOf={nameOf} />
          ))}
        </ol>
      </div>
    </section>
  );
}
