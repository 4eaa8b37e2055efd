/*
 * Runs the solo blackjack table on top of a source that holds the round state and the bank and
 * carries out deals, moves, insurance and level changes. Bets are built here chip by chip and
 * reach the source on deal; its new state then flows back in as a prop. Each new (round, step)
 * passes once through an effect that times card sounds to the deal schedule and, when the round is
 * done, offers the last bets again and reveals the result after the cards. The phase picks which
 * controls the footer shows.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { fullScreen } from "../../../lib/device/fullScreen";
import { playHaptic } from "../../../lib/device/haptics";
import { keepScreenAwake } from "../../../lib/device/keepAwake";
import { formatCompact, formatNumber } from "../../../lib/numbers";
import { play } from "../../../lib/sound/sound";
import { ChipStack, ChipsAmount, Icon, Spinner } from "../../../ui";
import { getSkinClasses } from "../../../ui/catalog/catalog";
import { coachMove } from "../engine/coach";
import { handValue } from "../engine/hand";
import { allowedMoves } from "../engine/moves";
import { BLACKJACK_LEVELS, findLevel, type StakeId } from "../engine/rules";
import type { BlackjackBets, BlackjackMove, BlackjackState } from "../engine/state";
import { BlackjackRulesModal } from "../rules/BlackjackRulesModal";
import { addChip, betsTotal, doubledBets, EMPTY_BETS, offeredAgain, SPOTS, type Spot } from "../shared/bets";
import { ChipRack } from "../shared/ChipRack";
import { DealerHand } from "../shared/DealerHand";
import { InsuranceAsk } from "../shared/InsuranceAsk";
import { MoveButtons } from "../shared/MoveButtons";
import { ShoeMeter } from "../shared/ShoeMeter";
import { signedAmount, trendOf } from "../shared/signed";
import { CoachButton, SoundButton, ToolButton } from "../shared/ToolButtons";
import { useTimers } from "../shared/useTimers";
import { BlackjackHandView } from "./BlackjackHandView";
import { BlackjackLevelPicker } from "./BlackjackLevelPicker";
import { BlackjackStatsModal } from "./BlackjackStatsModal";
import { readCoachOn, writeCoachOn } from "./coachSetting";
import { HOLE_KEY } from "./dealSchedule";
import type { BlackjackSource } from "./source";
import { useDealSchedule } from "./useDealSchedule";
import "../shared/blackjack.css";

/**
 * `added` is what really went on the spot, which can be less than the chip: a 5,000 chip on 17,000
 * under a cap of 20,000 is held as 3,000.
 */
type Undo = { spot: Spot; added: number };
type Dialog = "levels" | "rules" | "stats" | null;

/**
 * The order of the tests matters: a blackjack hand gets its own sound whatever the round's net.
 * Otherwise a net win plays potWin, money back without gain plays chip, and a loss stays silent.
 * The haptic follows the net alone.
 */
function resultCue(state: BlackjackState): void {
  const net = state.paid - state.staked;
  if (state.hands.some((h) => h.outcome === "blackjack")) play("win");
  else if (net > 0) play("potWin");
  else if (net === 0 && state.paid > 0) play("chip");
  if (net > 0) playHaptic("win");
}

export function BlackjackScreen({ source }: { source: BlackjackSource }) {
  const { t } = useLang();
  const { profile } = useAuth();
  const navigate = useNavigate();
  const state = source.state;
  const schedule = useDealSchedule(state);
  const timers = useTimers();
  const [bets, setBets] = useState<BlackjackBets>(EMPTY_BETS);
  const [undo, setUndo] = useState<Undo[]>([]);
  const [spot, setSpot] = useState<Spot>("main");
  const [coachOn, setCoachOn] = useState(readCoachOn);
  // Whether the outcome may be shown yet. The effect below lowers it as a round moves on, and a
  // timer raises it at the schedule's resultsAt.
  const [results, setResults] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Refreshed at every render, so the effect below can read the latest bank without running again
  // each time the bank changes.
  const bank = useRef(source.bank);
  bank.current = source.bank;
  // What the latest (round, step) has already done: sounds, results and the offered bets.
  const seen = useRef({ round: -1, step: -1, sounded: new Set<string>(), settled: -1 });

  // Full screen and the wake lock last as long as the screen is mounted, and the cleanup gives
  // both back on leaving.
  useEffect(() => {
    fullScreen(true);
    keepScreenAwake(true);
    return () => {
      fullScreen(false);
      keepScreenAwake(false);
    };
  }, []);

  // Handles each (round, step) once; a render with the same pair leaves at the check below, so
  // nothing sounds twice. It returns no cleanup, because a later step of the same round must not
  // cancel the sounds still waiting. Those are cleared by a new round or, through useTimers, on
  // unmount.
  useEffect(() => {
    if (!state) return;
    const s = seen.current;
    if (s.round === state.round && s.step === state.step) return;
    // Sounds and a result still pending from the previous round must not go off in this one. The
    // sounded keys start over too, so a key that comes back in the new round is heard again.
    if (s.round !== state.round) {
      timers.clearAll();
      s.sounded = new Set();
    }
    s.round = state.round;
    s.step = state.step;

    const dealerKeys = schedule.keys.dealer;
    for (const key of [...schedule.keys.player.flat(), ...dealerKeys]) {
      // Cards that are not new, such as those already on the table when the screen opens, make no
      // sound.
      if (s.sounded.has(key) || !schedule.isNew(key)) continue;
      s.sounded.add(key);
      // The dealer's second card goes by HOLE_KEY while face down. Any other key in that place
      // means a card shown face up, which DealerHand enters with a flip, so the sound matches.
      const cue = key === dealerKeys[1] && key !== HOLE_KEY ? "flip" : "card";
      // The same delay drives the card's animation, which keeps sound and picture together.
      timers.later(() => play(cue), schedule.delayOf(key));
    }

    if (state.phase !== "done") {
      setResults(false);
      return;
    }
    // A further step within a finished round must not overwrite the bets the player has begun to
    // place.
    if (s.settled === state.round) return;
    s.settled = state.round;
    setResults(false);
    // Last bets of 5,000 come back with a bank of 5,000 or more; with 4,999 all the spots start
    // empty.
    setBets(offeredAgain(state.bets, bank.current));
    // The offered bets were not placed chip by chip, so older undo entries no longer describe
    // them.
    setUndo([]);
    const settledState = state;
    // resultsAt is a clock time, so the difference is the wait left: 1,200 ms ahead waits 1,200
    // ms, and a time already past gives a negative number that `later` raises to 0.
    timers.later(() => {
      setResults(true);
      resultCue(settledState);
    }, schedule.resultsAt - Date.now());
  }, [state, schedule, timers]);

  // Comes after all the hooks, since React needs the same hooks to run in every render.
  if (!state) return null;

  // A table id that findLevel does not know falls back to the first level.
  const level = findLevel(state.table) ?? BLACKJACK_LEVELS[0];
  // A finished round still lies on the felt while the next bets are being placed, so "done" takes
  // bets just as "bet" does.
  const bettingOpen = state.phase === "bet" || state.phase === "done";
  const placed = betsTotal(bets);
  // Chips placed but not yet dealt still count in the bank, so they are taken off here: a bank of
  // 10,000 with 3,000 placed leaves 7,000. During a round `bets` plays no part.
  const free = bettingOpen ? source.bank - placed : source.bank;
  const hands = state.hands;
  const activeHand = hands[state.active];
  // The phase is checked as well because `results` can still be true from the last round when a
  // new one first renders.
  const shown = results && state.phase === "done";
  const coach = coachOn && state.phase === "play" ? coachMove(state) : null;
  // Used to word the insurance result: it reads as won just for a dealer's 21 in exactly two
  // cards, not for a 21 drawn with more.
  const dealerTotal = handValue(state.dealer).total;
  const net = state.paid - state.staked;

  // Puts the chip, or the part that fits, on the selected spot and records that part for undo.
  // When nothing fits, the bets stay as they are and the device gives a warning.
  const onChip = (value: number) => {
    const next = addChip(bets, spot, value, level, free);
    if (!next) {
      playHaptic("warn");
      return;
    }
    setBets(next.bets);
    setUndo((u) => [...u, { spot, added: next.added }]);
    play("chip");
    playHaptic("tap");
  };
  // Takes back the latest chip by subtracting its recorded amount from its spot. This adds up
  // because everything else that changes the bets empties the list.
  const onUndo = () => {
    const last = undo[undo.length - 1];
    if (!last) return;
    setBets((b) => ({ ...b, [last.spot]: Math.max(0, b[last.spot] - last.added) }));
    setUndo((u) => u.slice(0, -1));
  };
  const onClear = () => {
    setBets({ ...EMPTY_BETS });
    setUndo([]);
  };
  // Gets the whole bank, not `free`, since the doubled total replaces the placed bets: 6,000
  // doubled to 12,000 needs a bank of 12,000. When it does not fit, nothing changes.
  const onDouble = () => {
    const next = doubledBets(bets, level, source.bank);
    if (!next) {
      playHaptic("warn");
      return;
    }
    setBets(next);
    // Doubling adds to several spots at once, which a single undo entry cannot hold, so undo
    // cannot step back past it.
    setUndo([]);
  };
  // Only the main bet has a minimum here; the side spots may be empty. The call is not awaited:
  // source.busy shuts the buttons meanwhile, and the dealt round arrives as a new source.state.
  const onDeal = () => {
    if (bets.main < level.min) {
      playHaptic("warn");
      return;
    }
    play("bet");
    playHaptic("select");
    void source.deal(bets);
  };
  const onMove = (move: BlackjackMove) => {
    playHaptic("tap");
    // These two moves put another bet on the table, hence the chip sound.
    if (move === "double" || move === "split") play("chip");
    void source.move(move);
  };
  const onCoach = () => {
    writeCoachOn(!coachOn);
    setCoachOn(!coachOn);
  };
  // LevelCards also reports a click on the level already chosen, which just closes the dialog and
  // keeps the bets. A real change drops them first, since they were capped by the old level's
  // limits.
  const onLevel = (id: StakeId) => {
    setDialog(null);
    if (id === level.id) return;
    onClear();
    void source.setTable(id);
  };

  const classes = ["bj-screen", getSkinClasses(profile?.equipped ?? null)].join(" ");

  return (
    <div className={classes} data-page="blackjack-solo" data-step={state.step} data-phase={state.phase}>
      <header className="bj-head">
        <button
          type="button"
          className="icon-btn"
          data-back
          aria-label={t("pk.leave")}
          title={t("pk.leave")}
          onClick={() => navigate("/blackjack")}
        >
          <Icon name="back" />
        </button>
        <div className="bj-head-main">
          <div className="bj-head-title">
            <h1>{t("bj.title")}</h1>
            {source.practice ? <span className="bj-practice-tag">{t("bj.practice")}</span> : null}
          </div>
          <div className="bj-pills">
            <button
              type="button"
              className={`stake-tag stake-${level.id} bj-level`}
              disabled={!bettingOpen}
              onClick={() => setDialog("levels")}
            >
              {t(`stake.${level.id}`)}
              <Icon name="chevronDown" size={12} />
            </button>
            <span className="pill bj-limits" dir="ltr">
              {formatCompact(level.min)}–{formatCompact(level.max)}
            </span>
            <span className="pill bj-bank">
              <ChipsAmount n={source.bank} size="sm" />
            </span>
          </div>
        </div>
        <div className="bj-tools">
          <ToolButton icon="book" label={t("bj.rules")} onClick={() => setDialog("rules")} />
          {source.practice ? null : (
            <ToolButton icon="chart" label={t("bj.stats")} onClick={() => setDialog("stats")} />
          )}
          <CoachButton on={coachOn} onToggle={onCoach} />
          <SoundButton />
        </div>
      </header>

      <main className="bj-stage">
        <div className="bj-felt felt2">
          <ShoeMeter left={state.shoe.left} size={state.shoe.size} />
          <DealerHand
            cards={state.dealer}
            holeDown={state.holeDown}
            keys={schedule.keys.dealer}
            holeKey={HOLE_KEY}
            size="lg"
            delayOf={(key) => (schedule.isNew(key) ? schedule.delayOf(key) : undefined)}
          />

          <div className="bj-mid">
            {shown ? (
              <div className={`bj-result ${trendOf(net)}`} role="status">
                <b>{t(net > 0 ? "bj.youWon" : net < 0 ? "bj.youLost" : "bj.even")}</b>
                <span className="bj-net" dir="ltr">
                  {signedAmount(net)}
                </span>
                {state.insurance > 0 ? (
                  <small>
                    {t(state.dealer.length === 2 && dealerTotal === 21 ? "bj.insWon" : "bj.insLost")}
                  </small>
                ) : null}
              </div>
            ) : (
              <p className="bj-felt-print felt-print">{t("bj.felt")}</p>
            )}
            {state.shoe.shuffled && state.phase !== "bet" && hands[0]?.cards.length === 2 && !shown ? (
              <span className="bj-shuffled">{t("bj.shuffled")}</span>
            ) : null}
          </div>

          <div className={`bj-hands n${hands.length}`}>
            {hands.map((hand, i) => (
              <BlackjackHandView
                key={i}
                hand={hand}
                cardKeys={schedule.keys.player[i] ?? []}
                active={state.phase === "play" && i === state.active && hands.length > 1}
                results={shown}
                delayOf={schedule.delayOf}
                isNew={schedule.isNew}
                small={hands.length > 2}
              />
            ))}
          </div>

          <div className="bj-spots" dir="ltr">
            {SPOTS.map((s) => {
              // The main spot has no side result, so it is never marked won or lost; its outcome
              // shows at the hands.
              const side = s === "main" ? undefined : state.sides[s];
              const judged = shown && side ? (side.paid > 0 ? " won" : " lost") : "";
              // With betting open the spots show the bets for the next round, even while the won
              // or lost mark still tells of the last one. During a round they show the side bets
              // in play, and main gives 0 because its chips lie under the hands.
              const amount = bettingOpen ? bets[s] : (side?.bet ?? 0);
              return (
                <button
                  key={s}
                  type="button"
                  className={`bj-spot spot-${s}${bettingOpen && spot === s ? " sel" : ""}${judged}`}
                  disabled={!bettingOpen}
                  aria-pressed={bettingOpen && spot === s}
                  onClick={() => setSpot(s)}
                >
                  {amount > 0 && (bettingOpen || s !== "main") ? (
                    <ChipStack amount={amount} />
                  ) : (
                    <span className="bj-spot-label">{t(`bj.spot.${s}`)}</span>
                  )}
                  {shown && side?.kind ? (
                    <small className="bj-spot-kind">{t(`bj.side.${side.kind}`)}</small>
                  ) : null}
                </button>
              );
            })}
          </div>
        </div>
      </main>

      <footer className="bj-controls">
        {state.phase === "insurance" ? (
          <InsuranceAsk
            main={state.bets.main}
            chips={source.bank}
            busy={source.busy}
            onAnswer={(take) => {
              playHaptic("tap");
              void source.insurance(take);
            }}
          />
        ) : state.phase === "play" ? (
          <MoveButtons
            allowed={allowedMoves(state)}
            busy={source.busy}
            canAffordExtra={(activeHand?.bet ?? 0) <= source.bank}
            coach={coach}
            onMove={onMove}
          />
        ) : (
          <div className="bj-betting">
            <ChipRack level={level} free={free} busy={source.busy} onChip={onChip} />
            <div className="bj-row bj-bet-actions">
              <button type="button" className="btn" disabled={undo.length === 0} onClick={onUndo}>
                <Icon name="undo" size={16} />
                {t("bj.undo")}
              </button>
              <button type="button" className="btn" disabled={placed === 0} onClick={onClear}>
                {t("bj.clear")}
              </button>
              <button type="button" className="btn bj-x2" disabled={placed === 0} onClick={onDouble}>
                <span dir="ltr">×{formatNumber(2)}</span>
              </button>
              <button
                type="button"
                className="btn btn-gold bj-deal"
                disabled={source.busy || bets.main < level.min}
                onClick={onDeal}
              >
                {source.busy ? <Spinner size={16} /> : null}
                {t("bj.deal")}
              </button>
            </div>
            <p className="bj-hint">
              {bets.main < level.min ? t("bj.placeBet", { n: formatCompact(level.min) }) : t("bj.sideHint")}
            </p>
            {source.practice && source.bank < level.min && source.refill ? (
              <button type="button" className="btn-link bj-refill" onClick={source.refill}>
                {t("bj.refill")}
              </button>
            ) : null}
          </div>
        )}
      </footer>

      {dialog === "levels" ? (
        <BlackjackLevelPicker
          bank={source.bank}
          current={level.id}
          onPick={onLevel}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === "rules" ? <BlackjackRulesModal onClose={() => setDialog(null)} /> : null}
      {dialog === "stats" ? <BlackjackStatsModal onClose={() => setDialog(null)} /> : null}
    </div>
  );
}
