/*
 * Draws a room's table from one BjRoomSource: header, dealer, seats, the player's own hands and
 * the controls that fit the moment. The room state is only read here: taps go out through calls
 * such as source.bet and source.move, and the table changes when a new state arrives. Local state
 * holds the bets being put together, the chosen spot, the coach switch and the open dialog. An
 * effect compares each new state with the last one it handled, to play sounds and offer the last
 * bets again. Flags such as placed and canBet then decide which controls are shown.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { fullScreen } from "../../../lib/device/fullScreen";
import { playHaptic } from "../../../lib/device/haptics";
import { keepScreenAwake } from "../../../lib/device/keepAwake";
import { copyText } from "../../../lib/native/clipboard";
import { formatCompact, formatNumber } from "../../../lib/numbers";
import { play } from "../../../lib/sound/sound";
import { ChipsAmount, flashToast, Icon, LeaveDialog } from "../../../ui";
import { getSkinClasses } from "../../../ui/catalog/catalog";
import { InviteFriendsModal } from "../../friends/InviteFriendsModal";
import { coachMove } from "../engine/coach";
import { BJ_SEATS, type BjRoomState } from "../engine/room/types";
import { BLACKJACK_LEVELS, findLevel } from "../engine/rules";
import type { BlackjackBets, BlackjackMove } from "../engine/state";
import { BlackjackRulesModal } from "../rules/BlackjackRulesModal";
import { addChip, betsTotal, EMPTY_BETS, offeredAgain, type Spot } from "../shared/bets";
import { DealerHand } from "../shared/DealerHand";
import { InsuranceAsk } from "../shared/InsuranceAsk";
import { MoveButtons } from "../shared/MoveButtons";
import { ShoeMeter } from "../shared/ShoeMeter";
import { CoachButton, SoundButton, ToolButton } from "../shared/ToolButtons";
import { useTimers } from "../shared/useTimers";
import { BjBetPanel } from "./BjBetPanel";
import { BjRoomHandView } from "./BjRoomHandView";
import { BjRoundResult } from "./BjRoundResult";
import { BjSeatView } from "./BjSeatView";
import { BjStatusLine } from "./BjStatusLine";
import { ROOM_CARD_BURST, ROOM_CARD_STEP_MS, ROOM_HOLE_KEY } from "./roomDeal";
import { roomAllowedMoves, roomCoachState, seatedCount } from "./roomRules";
import type { BjRoomSource } from "./useBjRoom";
import { useRoomDeal } from "./useRoomDeal";
import { useStableSeats } from "./useStableSeats";
import "../shared/blackjack.css";
import "./room.css";

/** Result sounds wait for the last cards to land. */
const RESULT_SOUND_MS = 500;

/**
 * One value for all three dialogs, so two can't be open at once; null means none is.
 */
type Dialog = "rules" | "invite" | "leave" | null;

/** Every card on the table, the face-down one included, so turning it over adds none. */
function cardsOnTable(state: BjRoomState): number {
  // A dealer showing 9h over a face-down card counts 1 + 1 = 2; once turned, both cards are in the
  // dealer's list and the count is still 2.
  let n = state.dealer.length + (state.holeDown ? 1 : 0);
  for (const seat of state.seats) for (const hand of seat?.hands ?? []) n += hand.cards.length;
  return n;
}

export function BjTableView({ source, code }: { source: BjRoomSource; code: string }) {
  const { t } = useLang();
  const { profile } = useAuth();
  const navigate = useNavigate();
  // BjTableScreen renders this view only when source.state is set, and the cast relies on that.
  const state = source.state as BjRoomState;
  const deal = useRoomDeal(state);
  const seats = useStableSeats(state.seats);
  const timers = useTimers();
  const [bets, setBets] = useState<BlackjackBets>(EMPTY_BETS);
  const [spot, setSpot] = useState<Spot>("main");
  const [coachOn, setCoachOn] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(null);
  const chips = profile?.chips ?? 0;
  // The ref is refreshed on each render, so the effect below can read the present bank without
  // having chips among its dependencies.
  const chipsNow = useRef(chips);
  chipsNow.current = chips;
  // The last state the effect handled. It is null until the first one, which marks what was
  // already on the table when the player arrived.
  const seen = useRef<BjRoomState | null>(null);
  const mySeat = source.mySeat;

  // The empty dependency list ties both settings to the life of the view: they are switched on at
  // mount, and the cleanup switches them off however the player leaves.
  useEffect(() => {
    fullScreen(true);
    keepScreenAwake(true);
    return () => {
      fullScreen(false);
      keepScreenAwake(false);
    };
  }, []);

  useEffect(() => {
    const before = seen.current;
    // Round and step identify a state, not the object: a re-read can bring an equal copy, and a
    // change of mySeat alone also runs this effect. Without the check, sounds would repeat.
    if (before && before.round === state.round && before.step === state.step) return;
    seen.current = state;
    // The first state is only remembered, so joining in the middle of a round doesn't replay the
    // cards already dealt.
    if (!before) return;
    const me = mySeat >= 0 ? state.seats[mySeat] : null;

    // Going from 7 cards on the table to 10 gives three sounds, at 0, 1 and 2 steps. When the
    // cards are cleared away the difference is negative and the loop doesn't run.
    const added = Math.min(ROOM_CARD_BURST, cardsOnTable(state) - cardsOnTable(before));
    for (let i = 0; i < added; i++) timers.later(() => play("card"), i * ROOM_CARD_STEP_MS);
    if (before.holeDown && !state.holeDown) play("flip");

    // Asked of both states, so the cue comes only when the turn arrives. Passing from one split
    // hand to the next keeps the same seat and stays silent.
    const myTurn = (s: BjRoomState) => mySeat >= 0 && s.phase === "playing" && s.turn?.seat === mySeat;
    if (myTurn(state) && !myTurn(before)) {
      play("turn");
      playHaptic("turn");
    }

    // Only the change into "done" counts, so later steps of the same finished round don't announce
    // the result again. A seat without hands took no part and hears nothing.
    if (state.phase === "done" && before.phase !== "done" && me && me.hands.length > 0) {
      const net = me.paid - me.staked;
      // A blackjack has its own sound whatever the net is; other results need a net above 0, so
      // 2,000 paid on 2,000 staked is silent.
      if (me.hands.some((h) => h.outcome === "blackjack")) timers.later(() => play("win"), RESULT_SOUND_MS);
      else if (net > 0) timers.later(() => play("potWin"), RESULT_SOUND_MS);
      if (net > 0) playHaptic("win");
    }

    // A seat that already has a bet when betting opens is left out, since there is nothing more
    // for it to choose.
    const bettingOpened =
      state.phase === "betting" && before.phase !== "betting" && me && betsTotal(me.bets) === 0;
    const nextRound = before.phase === "done" && state.phase === "waiting";
    // Replaces whatever was in the local bets. The two moments are the end of a finished round and
    // the opening of betting, so the offer is worked out from the bank as it stands then.
    if (me && (bettingOpened || nextRound)) setBets(offeredAgain(me.lastBets, chipsNow.current));
  }, [state, mySeat, timers]);

  const sit = source.sit;
  // Keeps the same function for as long as source.sit stays the same, so the seats don't get a new
  // prop on every render.
  const onSit = useCallback((index: number) => void sit(index), [sit]);

  // An unknown table falls back to the first level, so the limits and the stake tag below have
  // values to show.
  const level = findLevel(state.table) ?? BLACKJACK_LEVELS[0];
  const phase = state.phase;
  const me = mySeat >= 0 ? state.seats[mySeat] : null;
  // Read from the room's seat, not from the local bets: a bet counts as placed once the room state
  // shows it. Outside these two phases the same amounts no longer count as waiting.
  const placed = !!me && betsTotal(me.bets) > 0 && (phase === "betting" || phase === "waiting");
  const canBet = !!me && !placed && (phase === "waiting" || phase === "betting" || phase === "done");
  // Hands a seat still holds when betting opens are treated as gone, which clears them from the
  // footer.
  const haveHands = !!me && me.hands.length > 0 && phase !== "betting";
  const myTurn = phase === "playing" && mySeat >= 0 && state.turn?.seat === mySeat;
  // What is left of the bank after the bets still being put together: 6,000 chips with 5,000 and
  // 1,000 on the spots leave 0 for another chip.
  const free = chips - betsTotal(bets);
  const seated = seatedCount(state);

  const onChip = (value: number) => {
    // An empty result means the chip was refused, so the bets stay as they were and the player
    // only feels the warning.
    const next = addChip(bets, spot, value, level, free);
    if (!next) {
      playHaptic("warn");
      return;
    }
    setBets(next.bets);
    play("chip");
    playHaptic("tap");
  };
  const onPlace = () => {
    // Only the main bet is held to the minimum here, so side bets alone can't be sent.
    if (bets.main < level.min) {
      playHaptic("warn");
      return;
    }
    play("bet");
    playHaptic("select");
    // The local bets are kept after sending. The panel gives way to the placed note when a state
    // with the bet comes back, not at the tap.
    void source.bet(bets);
  };
  const onMove = (move: BlackjackMove) => {
    playHaptic("tap");
    // These two moves put more chips on the table, so they sound like a bet.
    if (move === "double" || move === "split") play("chip");
    void source.move(move);
  };
  const leaveNow = async () => {
    // The route changes only after the leave call has finished.
    await source.leave();
    navigate("/blackjack");
  };
  const onBack = () => {
    // A hand still being played or a bet on the table asks for confirmation first. Watchers, seats
    // sitting out and finished rounds leave at once.
    const inPlay = haveHands && (phase === "insurance" || phase === "playing");
    if (inPlay || placed) setDialog("leave");
    else void leaveNow();
  };
  const onCopy = () => {
    // The second handler swallows a failed copy: no toast appears, and the rejection doesn't go
    // unhandled.
    copyText(code).then(
      () => flashToast(t("bjt.codeCopied")),
      () => undefined,
    );
  };

  const turnHand = myTurn && me ? me.hands[state.turn?.hand ?? -1] : undefined;
  const acting = phase === "playing" ? state.seats[state.turn?.seat ?? -1] : null;
  // Advice is worked out only while the coach is on and it is the player's turn; roomCoachState
  // can still give null, and then no move is suggested.
  const coach =
    coachOn && myTurn
      ? (() => {
          const view = roomCoachState(state, mySeat);
          return view ? coachMove(view) : null;
        })()
      : null;

  // After a round the seat must be credited before the panel returns, so the next bets aren't
  // chosen before that. A seat that had no hands in the round doesn't wait.
  const betPanel = canBet && !(phase === "done" && haveHands && !me?.credited);
  let controls: React.ReactNode;
  // The first branch that fits wins, so the order matters. Ruling out a missing seat first lets
  // the later branches use me freely, and the last ones catch what remains: a result, a wait for
  // another seat, or sitting out.
  if (!me) {
    // Too few chips is told before a full table, because a free seat wouldn't help that watcher.
    controls = (
      <p className="bjt-note">
        {source.watching === "not_enough_chips"
          ? t("bjt.watchPoor", { n: formatCompact(level.min) })
          : seated >= BJ_SEATS
            ? t("bjt.watchFull")
            : t("bjt.pickSeat")}
      </p>
    );
  } else if (phase === "insurance" && haveHands && !me.insured) {
    controls = (
      <InsuranceAsk
        main={me.bets.main}
        chips={chips}
        busy={source.busy}
        onAnswer={(take) => {
          playHaptic("tap");
          void source.insurance(take);
        }}
      />
    );
  } else if (myTurn) {
    // The extra stake is compared with the bet of the hand in turn: a 1,000 bet needs at least
    // 1,000 chips still in the bank.
    controls = (
      <MoveButtons
        allowed={roomAllowedMoves(state, mySeat)}
        busy={source.busy}
        canAffordExtra={(turnHand?.bet ?? 0) <= chips}
        coach={coach}
        onMove={onMove}
      />
    );
  } else if (placed) {
    // The bet can be taken back only while betting runs; during "waiting" the note stands alone.
    controls = (
      <div className="bjt-placed">
        <p className="bjt-note">{t("bjt.betPlaced", { n: formatCompact(betsTotal(me.bets)) })}</p>
        {phase === "betting" ? (
          <button type="button" className="btn" disabled={source.busy} onClick={() => void source.unbet()}>
            {t("bjt.takeBack")}
          </button>
        ) : null}
      </div>
    );
  } else if (betPanel) {
    // A credited seat sees its result and the panel together, so it can prepare the next bet while
    // the round is still "done".
    controls = (
      <>
        {phase === "done" && me.hands.length > 0 ? <BjRoundResult seat={me} /> : null}
        <BjBetPanel
          level={level}
          bets={bets}
          spot={spot}
          free={free}
          busy={source.busy}
          onSpot={setSpot}
          onChip={onChip}
          onClear={() => setBets({ ...EMPTY_BETS })}
          onPlace={onPlace}
        />
      </>
    );
  } else if (haveHands && phase === "done") {
    // Reached while the credit is still awaited, so the result shows without the panel.
    controls = <BjRoundResult seat={me} />;
  } else if (haveHands) {
    controls = <p className="bjt-note">{t("bjt.waitTurn", { name: acting?.name ?? "" })}</p>;
  } else {
    controls = <p className="bjt-note">{t("bjt.sittingOut")}</p>;
  }

  const classes = ["bj-screen bjt-screen", getSkinClasses(profile?.equipped ?? null)].join(" ");

  return (
    <div
      className={classes}
      data-page="blackjack-table"
      data-round={state.round}
      data-step={state.step}
      data-phase={phase}
    >
      <header className="bj-head">
        <button
          type="button"
          className="icon-btn"
          data-back
          aria-label={t("pk.leave")}
          title={t("pk.leave")}
          onClick={onBack}
        >
          <Icon name="back" />
        </button>
        <div className="bj-head-main">
          <div className="bj-head-title">
            <span className={`stake-tag stake-${level.id}`}>{t(`stake.${level.id}`)}</span>
            <h1>{t("bj.title")}</h1>
          </div>
          <div className="bj-pills">
            <button
              type="button"
              className="bjt-code"
              aria-label={t("bjt.copyCode")}
              title={t("bjt.copyCode")}
              onClick={onCopy}
            >
              <span dir="ltr">{code}</span>
              <Icon name="copy" size={12} />
            </button>
            <span className="pill bj-limits" dir="ltr">
              {formatCompact(level.min)}–{formatCompact(level.max)}
            </span>
            <span className="pill bjt-seated">
              <Icon name="users" size={12} />
              <span dir="ltr">
                {formatNumber(seated)}/{formatNumber(BJ_SEATS)}
              </span>
            </span>
            <span className="pill bj-bank">
              <ChipsAmount n={chips} size="sm" />
            </span>
          </div>
        </div>
        <div className="bj-tools">
          {me && source.roomId ? (
            <ToolButton icon="userPlus" label={t("bjt.invite")} onClick={() => setDialog("invite")} />
          ) : null}
          <ToolButton icon="book" label={t("bj.rules")} onClick={() => setDialog("rules")} />
          <CoachButton on={coachOn} onToggle={() => setCoachOn(!coachOn)} />
          <SoundButton />
        </div>
      </header>

      <main className="bj-stage bjt-stage">
        <div className="bj-felt felt2 bjt-felt">
          <ShoeMeter left={state.shoe.left} size={state.shoe.size} />
          <DealerHand
            className="bjt-dealer"
            cards={state.dealer}
            holeDown={state.holeDown}
            keys={deal.keys.dealer}
            holeKey={ROOM_HOLE_KEY}
            size="md"
            delayOf={(key) => deal.fresh.get(key)}
          />
          <BjStatusLine state={state} mySeat={mySeat} now={source.now} />
          <div className="bjt-seats" dir="ltr">
            {seats.map((seat, i) => (
              <BjSeatView
                key={i}
                seat={seat}
                index={i}
                phase={phase}
                turnHand={phase === "playing" && state.turn?.seat === i ? state.turn.hand : -1}
                deadline={state.deadline}
                now={source.now}
                mine={i === mySeat}
                canSit={mySeat < 0 && seat === null && !source.busy && chips >= level.min}
                onSit={onSit}
                cardKeys={deal.keys.seats[i] ?? []}
                fresh={deal.fresh}
              />
            ))}
          </div>
        </div>
      </main>

      <footer className="bj-controls bjt-foot">
        {haveHands && me ? (
          <div className={`bjt-myhands n${me.hands.length}`}>
            {me.hands.map((hand, i) => (
              <BjRoomHandView
                key={i}
                hand={hand}
                active={myTurn && i === state.turn?.hand}
                done={phase === "done"}
                small={me.hands.length > 2 || betPanel}
                cardKeys={deal.keys.seats[mySeat]?.[i]}
                fresh={deal.fresh}
              />
            ))}
          </div>
        ) : null}
        <div className="bjt-controls">{controls}</div>
      </footer>

      {dialog === "rules" ? <BlackjackRulesModal onClose={() => setDialog(null)} /> : null}
      {dialog === "invite" && source.roomId ? (
        <InviteFriendsModal
          roomId={source.roomId}
          roomCode={code}
          game="blackjack"
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === "leave" ? (
        <LeaveDialog
          title={t("bjt.leaveTitle")}
          body={t(placed ? "bjt.leaveBet" : "bjt.leaveRound")}
          confirm={t("pk.leave")}
          className="bjt-leave"
          onCancel={() => setDialog(null)}
          onLeave={leaveNow}
        />
      ) : null}
    </div>
  );
}
