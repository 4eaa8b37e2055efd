/*
 * Draws one place at the table, either empty with an optional add-bot button or taken by a player.
 * A taken seat stacks its cards, avatar with turn timer, name plate, speech bubble and kick
 * button, all derived from the table state on each render. No state is kept here: clicks go out
 * through callbacks, and a null gift or kick callback removes that control.
 */
import type { CSSProperties } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact, formatNumber } from "../../../lib/numbers";
import { Icon, PlayerAvatar, PlayingCard } from "../../../ui";
import type { Card } from "../engine/cards";
import { TABLE_TIMING } from "../engine/table";
import type { TableSeat, TableState } from "../engine/types";
import type { Point } from "./geometry";
import { TurnTimerRing } from "./TurnTimerRing";

export type SeatViewProps = {
  seat: TableSeat | null;
  index: number;
  state: TableState;
  position: Point;
  angle: number;
  isMe: boolean;
  winner: boolean;
  bestCards: Set<Card>;
  giftGlyph: { id: number; glyph: string } | null;
  onGift: (() => void) | null;
  clock: () => number;
  canAddBot: boolean;
  onAddBot: () => void;
  onKick: (() => void) | null;
  dealDelays: [number, number] | null;
};

/**
 * "turn" needs a running hand, while "folded" tests just the phase and so stays on after the hand
 * has ended until the seat's flag changes.
 */
function seatClasses(p: SeatViewProps, seat: TableSeat): string {
  const running = p.state.phase === "playing" && !p.state.handOver;
  const list = ["seat2"];
  if (running && p.state.toAct === p.index) list.push("turn");
  if (seat.folded && p.state.phase === "playing") list.push("folded");
  if (p.winner) list.push("winner");
  if (seat.out) list.push("out");
  if (seat.away) list.push("away");
  if (p.isMe) list.push("me");
  if (seat.bot) list.push("bot");
  return list.join(" ");
}

/**
 * One bubble at most, in order of precedence: the hand shown at the end, the last action while the
 * hand runs, no chips left, then away. An away player who has just acted therefore shows the
 * action.
 */
function Bubble({
  seat,
  index,
  state,
  winner,
}: Pick<SeatViewProps, "index" | "state" | "winner"> & { seat: TableSeat }) {
  const { t } = useLang();
  const shown = state.handOver ? state.result?.hands[index] : undefined;
  const cash = state.settings.mode === "cash";
  const running = state.phase === "playing" && !state.handOver;
  // An evaluated hand alone is not enough; the seat's cards must also have been shown, or the
  // bubble would give away the category of a hidden hand.
  if (shown && state.result?.shown[index]) {
    return <span className={`seat-bubble hand${winner ? " win" : ""}`}>{t(`cat.${shown.category}`)}</span>;
  }
  if (running && seat.lastAction) {
    return <span className={`seat-bubble say-${seat.lastAction}`}>{t(`pk.act.${seat.lastAction}`)}</span>;
  }
  // A stack of 0 during a hand means all-in, so the seat counts as broke only when it is not in
  // the hand.
  if (cash && seat.stack === 0 && !seat.inHand) return <span className="seat-bubble">{t("pk.broke")}</span>;
  if (seat.away && !seat.out) return <span className="seat-bubble away">{t("pk.away")}</span>;
  return null;
}

function SeatCards({
  seat,
  index,
  state,
  angle,
  bestCards,
  dealDelays,
  isMe,
}: SeatViewProps & { seat: TableSeat }) {
  // The player's own cards are drawn large by MyHand in the footer, so the seat leaves them out.
  if (isMe) return null;
  // "finished" counts as well, so the cards of the last hand stay visible after the match ends.
  const active = state.phase === "playing" || state.phase === "finished";
  if (!active || !seat.inHand || seat.folded) return null;
  const shown = state.handOver ? state.result?.shown[index] : undefined;
  if (shown && shown.length > 0) {
    return (
      <div className="seat-cards shown" dir="ltr">
        {shown.map((c, i) => (
          <PlayingCard
            key={`${state.handNo}-${c}`}
            card={c}
            size="sm"
            highlight={bestCards.has(c)}
            className="flip-in"
            style={{ animationDelay: `${i * 120}ms` }}
          />
        ))}
      </div>
    );
  }
  // The starting offset points against the seat's direction, so the backs fly in from the middle.
  // At angle 0, the right-hand side, it is −45 across and 0 down.
  const from = { "--from-x": `${-45 * Math.cos(angle)}`, "--from-y": `${-43 * Math.sin(angle)}` };
  const [a, b] = dealDelays ?? [0, 0];
  // Tucked behind the avatar on the side that faces the middle of the table, so they never stick
  // out past the felt's edge.
  const side = Math.cos(angle) > 0.2 ? " on-left" : "";
  return (
    <div className={`seat-cards backs${side}`} dir="ltr">
      {[a, b].map((delay, i) => (
        <PlayingCard
          key={`${state.handNo}-${i}`}
          size="xs"
          className="deal-fly"
          style={{ ...from, animationDelay: `${delay}ms` } as CSSProperties}
        />
      ))}
    </div>
  );
}

export function SeatView(p: SeatViewProps) {
  const { t } = useLang();
  const { seat, state, position } = p;
  const style = { left: `${position.x}%`, top: `${position.y}%` } as CSSProperties;
  if (!seat) {
    return (
      <div className="seat2 empty" style={style}>
        {p.canAddBot ? (
          <button type="button" className="seat-add" onClick={p.onAddBot} aria-label={t("pk.addBot")}>
            <Icon name="robot" />
            <span>{t("pk.addBotShort")}</span>
          </button>
        ) : (
          <span className="seat-empty">{t("pk.emptySeat")}</span>
        )}
      </div>
    );
  }
  const running = state.phase === "playing" && !state.handOver;
  // True when it is this seat's turn, whoever is looking. Without a deadline there is nothing to
  // count down and no ring is drawn.
  const myTurn = running && state.toAct === p.index && state.deadline !== null;
  // The full length of the ring must match the kind of player the deadline was set for: bots and
  // away players have their own limits. The table's setting is in seconds and is scaled to
  // milliseconds, so 30 becomes 30,000.
  const total =
    seat.userId === null
      ? TABLE_TIMING.botMax
      : seat.away
        ? TABLE_TIMING.away
        : state.settings.turnSeconds * 1000;
  const cash = state.settings.mode === "cash";
  // A player who is out shows a finishing place instead of chips. Cash stacks are shortened, while
  // other modes print the full number.
  const stackText = seat.out
    ? t("pk.placeShort", { n: seat.place ?? 0 })
    : cash
      ? formatCompact(seat.stack)
      : formatNumber(seat.stack);
  // Built once because it goes inside either a gift button or a plain div. The gift is keyed by
  // its id, so sending the same glyph again mounts a new element and can replay its animation.
  const avatar = (
    <>
      {myTurn && state.deadline !== null ? (
        <TurnTimerRing deadline={state.deadline} total={total} clock={p.clock} seq={state.seq} />
      ) : null}
      <PlayerAvatar avatar={seat.avatar} name={seat.name} size="md" frame={seat.frame} />
      {p.giftGlyph ? (
        <span key={p.giftGlyph.id} className="seat-gift" aria-hidden="true">
          {p.giftGlyph.glyph}
        </span>
      ) : null}
    </>
  );
  return (
    <div className={seatClasses(p, seat)} style={style} data-seat={p.index}>
      <SeatCards {...p} seat={seat} />
      {p.onGift ? (
        <button
          type="button"
          className="seat-avatar giftable"
          onClick={p.onGift}
          aria-label={t("tgift.send", { name: seat.name })}
        >
          {avatar}
        </button>
      ) : (
        <div className="seat-avatar">{avatar}</div>
      )}
      <div className="seat-plate">
        <span className="seat-name">{seat.name}</span>
        <span className="seat-stack" dir="ltr">
          {stackText}
        </span>
        {seat.bot ? <span className={`bot-tag bot-${seat.bot}`}>{t(`pk.bot.${seat.bot}`)}</span> : null}
      </div>
      <Bubble seat={seat} index={p.index} state={state} winner={p.winner} />
      {p.onKick ? (
        <button type="button" className="seat-kick icon-btn" onClick={p.onKick} aria-label={t("pk.kick")}>
          <Icon name="close" size={14} />
        </button>
      ) : null}
    </div>
  );
}
