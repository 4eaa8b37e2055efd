/*
 * Draws the whole poker table for one source, practice or online, and turns the player's taps into
 * calls on that source. Each new source.state flows one way: winners, pot, angles and permissions
 * are derived from it, and the seats, board, bets, footer and dialogs are drawn from those values.
 * The screen's own state holds which dialogs are open and the sound, hand-ranks and emote
 * settings. Seats, bets, dealer button and emotes share one angle per seat, so they turn together
 * around the viewer's seat. The hooks stand before the early return for a missing state, the event
 * handlers after it.
 */
import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { PAGE_TEXTS } from "../../../i18n/dictionaryStore";
import { useLang } from "../../../i18n/LangProvider";
import { useModuleWithTexts } from "../../../i18n/useModuleWithTexts";
import { useAuth } from "../../../lib/auth/authContext";
import { fullScreen } from "../../../lib/device/fullScreen";
import { keepScreenAwake } from "../../../lib/device/keepAwake";
import { formatCompact } from "../../../lib/numbers";
import { setSoundOn, soundOn } from "../../../lib/sound/sound";
import { ChipStack, flashToast, Icon, LeaveDialog } from "../../../ui";
import { getSkinClasses } from "../../../ui/catalog/catalog";
import { loadEmotesMuted, saveEmotesMuted } from "../../emotes/mutedSetting";
import { RulesDialog } from "../../rules/RulesDialog";
import { madeHandCategory } from "../engine/evaluator";
import type { GiftTarget } from "../engine/gifts";
import { hasHint, hintPrice } from "../engine/hints";
import { FlightLayer } from "../flights/FlightLayer";
import { useTableFlights } from "../flights/useTableFlights";
import { GiftDialog } from "../panels/GiftDialog";
import { MatchOverPanel } from "../panels/MatchOverPanel";
import { TopUpDialog } from "../panels/TopUpDialog";
import type { InviteFriendsDialog } from "../panels/WaitingPanel";
import type { TableSource } from "../source";
import { BoardView } from "./BoardView";
import { tableErrorText } from "./errorText";
import { betSpot, buttonSpot, dealDelays, seatAngles, seatPosition } from "./geometry";
import { readHandRanksOpen, writeHandRanksOpen } from "./handRanksPref";
import { preloadCardPictures } from "./preloadCards";
import { ResultBanner } from "./ResultBanner";
import { SeatView } from "./SeatView";
import { TableFooter } from "./TableFooter";
import {
  bestCardsOf,
  canGift,
  giftGlyphOf,
  handRunning,
  isBroke,
  potShown,
  raiseRuleOf,
  winnersOf,
} from "./tableView";
import { usePortraitPhone } from "./usePortraitPhone";
import "../../../ui/styles/index.css";
import "../../../ui/styles/skins.css";
import "./table.css";
import "../panels/panels.css";
import "../panels/waiting.css";
import "../flights/flights.css";

// The hand ranks carry the rules' long texts; they come when the panel is first shown.
const loadRanks = () => import("../panels/HandRanksPanel");
// Emotes belong to online tables only.
const loadEmotes = () => import("../../emotes/TableEmotes");

type Props = {
  source: TableSource;
  /**
   * Takes the player off the screen. It is called after source.leave() where a seat has to be
   * given up, and MatchOverPanel receives it directly, without a leave call from here.
   */
  onExit: () => void;
  onAgain?: () => void;
  /** The route's page marker. */
  pageName?: string;
  /** The friends' invite dialog, offered by the waiting panel when given. */
  inviteFriends?: InviteFriendsDialog;
};

export function TableScreen({ source, onExit, onAgain, pageName, inviteFriends }: Props) {
  const { t } = useLang();
  const { profile, userId } = useAuth();
  const [sound, setSound] = useState(soundOn);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  // The reader is passed uncalled, so React runs it on mount and not on later renders.
  const [ranksOpen, setRanksOpen] = useState(readHandRanksOpen);
  const ranks = useModuleWithTexts(loadRanks, PAGE_TEXTS, ranksOpen);
  // Null means closed, "all" the whole table, and a number one seat. Seat 0 is a valid target, so
  // the dialog must be tested against null and not by truthiness.
  const [giftTarget, setGiftTarget] = useState<GiftTarget | null>(null);
  const [topUpOpened, setTopUpOpened] = useState(false);
  // Together with topUpOpened this decides whether a broke player sees the dialog. It comes up by
  // itself until it is closed once; from then on, while the screen stays mounted, it takes the
  // footer's onTopUp to open it.
  const [topUpDismissed, setTopUpDismissed] = useState(false);
  const [emotesOpen, setEmotesOpen] = useState(false);
  const [emotesMuted, setEmotesMuted] = useState(loadEmotesMuted);
  // A failed load is tried again when the player next opens the picker.
  const [emotesDown, setEmotesDown] = useState(false);
  // An online table asks for the module at once, before the picker is opened; a local one never
  // does. After a failure emotesDown withdraws the request until the picker opens: closed and down
  // gives false, open and down gives true.
  const emotes = useModuleWithTexts(loadEmotes, PAGE_TEXTS, !source.local && (emotesOpen || !emotesDown));
  // Copies the load's outcome into emotesDown, which feeds the condition above. A failure with the
  // picker closed stays silent; with it open, the player gets a toast and the picker closes, as
  // there is no module to draw it.
  useEffect(() => {
    setEmotesDown(emotes.failed);
    if (!emotes.failed || !emotesOpen) return;
    flashToast(t("err.network"));
    setEmotesOpen(false);
  }, [emotesOpen, emotes.failed, t]);
  const portrait = usePortraitPhone();
  const state = source.state;
  const mySeat = source.mySeat;
  // Called even while the state is still missing, because a hook may not be skipped between
  // renders. A source without a room id is keyed as "local".
  const flights = useTableFlights(state, mySeat, !source.local, portrait, source.roomId ?? "local");

  // Runs once per mount, and the cleanup releases both full screen and the wake lock however the
  // screen is left. The card preload needs no cleanup: it keeps its own started flag, so mounting
  // again does not queue the pictures twice.
  useEffect(() => {
    fullScreen(true);
    keepScreenAwake(true);
    preloadCardPictures();
    return () => {
      fullScreen(false);
      keepScreenAwake(false);
    };
  }, []);

  // Recomputed when the state object itself changes, so a source must hand over a new object for
  // each change; one altered in place would leave old winners and an old pot on screen.
  const derived = useMemo(() => {
    if (!state) return null;
    return { winners: winnersOf(state), best: bestCardsOf(state), pot: potShown(state) };
  }, [state]);

  // Has to stay below the last hook, since React needs the same hooks in the same order on every
  // render. Everything after it can rely on a state being there.
  if (!state || !derived) return null;

  // A negative mySeat means the viewer has no seat. Then me is null, and the checks below treat
  // the viewer as an onlooker.
  const me = mySeat >= 0 ? state.seats[mySeat] : null;
  const running = handRunning(state);
  const giftOk = canGift(state, me);
  // Falls back to the first level when the index has no entry in the list, so the blinds in the
  // header and the rules dialog have values to show.
  const level = state.settings.levels[state.level] ?? state.settings.levels[0];
  const cash = state.settings.mode === "cash";
  // Indexed like state.seats. With 4 seats and mySeat 1, seat 1 gets a quarter turn (bottom), seat
  // 2 a half turn (left) and seat 0 gets zero (right).
  const angles = seatAngles(state.seats.length, mySeat);
  // An empty stack matters here when the source offers a rebuy; without one the top-up dialog
  // stays away.
  const broke = !!source.rebuy && isBroke(state, me);
  const stake = cash ? state.settings.stake : undefined;
  // The hand category marked in the ranks panel. It needs the viewer's own cards, an unfolded hand
  // and a hint already held for this seat; otherwise the panel opens with nothing marked.
  const hintCategory =
    source.myCards && me && !me.folded && hasHint(state, mySeat)
      ? madeHandCategory(source.myCards, state.board)
      : null;

  // Serves both the header button and the panel's own close button, so either way of closing is
  // also stored as the player's choice for next time.
  const toggleRanks = () => {
    const next = !ranksOpen;
    setRanksOpen(next);
    writeHandRanksOpen(next);
  };
  // The sound library and the button's state are set to the same value; changing just one would
  // leave the icon at odds with what is heard.
  const toggleSound = () => {
    setSoundOn(!sound);
    setSound(!sound);
  };
  // The way out once leaving is confirmed, used by the leave and top-up dialogs. It waits for
  // source.leave() to settle before calling onExit, so a failure can still be told.
  const exit = async () => {
    // Leaving never keeps the player at the table; a failure is only told.
    try {
      await source.leave();
    } catch (e) {
      flashToast(tableErrorText(t, e));
    }
    onExit();
  };
  // Asks first when a seated player who is not out would walk away from a match in play or from a
  // cash table, playing or waiting. Otherwise it goes at once: a waiting tournament seat is given
  // up without a question, and an onlooker or a player at a finished match just exits.
  const onBack = () => {
    const open = state.phase === "playing" || (cash && state.phase === "waiting");
    if (me && !me.out && open) setLeaveOpen(true);
    else {
      // Not awaited, so the exit is immediate. The catch is needed because nobody is left to
      // handle a rejection.
      if (state.phase === "waiting") void source.leave().catch(() => undefined);
      onExit();
    }
  };
  const sendGift = (to: GiftTarget, item: string, amount: number) => source.gift(to, item, amount);
  // The cash text names the stack the player holds at this moment; the practice text wins over it,
  // whatever the mode.
  const leaveBody = source.local
    ? t("pk.leaveBodyPractice")
    : cash
      ? t("pk.leaveBodyCash", { n: formatCompact(me?.stack ?? 0) })
      : t("pk.leaveBody");
  const title = source.local
    ? t("pk.practice")
    : source.name || t("pk.tableCode", { code: source.code ?? "" });
  // What the footer gets for the hint: "paid" once this seat has one, the result of hintPrice
  // while the viewer is in a running hand without one, or null. A held hint still counts as "paid"
  // after a fold or once the hand is over, but no price is offered then.
  const hint =
    me && running && me.inHand && !me.folded
      ? hasHint(state, mySeat)
        ? ("paid" as const)
        : hintPrice(state)
      : me && hasHint(state, mySeat)
        ? ("paid" as const)
        : null;

  const classes = ["table-screen", getSkinClasses(profile?.equipped ?? null), ranksOpen ? "ranks-open" : ""]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes} data-seq={state.seq} data-page={pageName}>
      <header className="table-head">
        <button
          type="button"
          className="icon-btn table-back"
          data-back
          onClick={onBack}
          aria-label={t("pk.leave")}
          title={t("pk.leave")}
        >
          <Icon name="back" />
        </button>
        <div className="table-title">
          <h1>
            {stake ? <span className={`stake-tag stake-${stake}`}>{t(`stake.${stake}`)}</span> : null}
            {title}
          </h1>
          {cash || state.phase === "playing" ? (
            <div className="table-pills">
              <span className="pill" dir="auto">
                {t("pk.blindsWord")}{" "}
                <b dir="ltr">
                  {formatCompact(level.sb)}/{formatCompact(level.bb)}
                </b>
              </span>
              {level.ante > 0 ? (
                <span className="pill">{t("pk.ante", { n: formatCompact(level.ante) })}</span>
              ) : null}
              {state.phase === "playing" ? (
                <span className="pill">{t("pk.handNo", { n: state.handNo })}</span>
              ) : null}
            </div>
          ) : null}
        </div>
        <div className="table-tools">
          <button
            type="button"
            className={`icon-btn${ranksOpen ? " on" : ""}`}
            aria-pressed={ranksOpen}
            aria-label={t(ranksOpen ? "pk.ranksHide" : "pk.ranksShow")}
            title={t(ranksOpen ? "pk.ranksHide" : "pk.ranksShow")}
            onClick={toggleRanks}
          >
            <Icon name="chart" />
          </button>
          <button
            type="button"
            className="icon-btn"
            aria-label={t("rules.title")}
            title={t("rules.title")}
            onClick={() => setRulesOpen(true)}
          >
            <Icon name="book" />
          </button>
          {giftOk ? (
            <button
              type="button"
              className="icon-btn"
              aria-label={t("tgift.title")}
              title={t("tgift.title")}
              onClick={() => setGiftTarget("all")}
            >
              <Icon name="gift" />
            </button>
          ) : null}
          {!source.local && me && !me.left ? (
            <button
              type="button"
              className="icon-btn"
              aria-label={t("emo.title")}
              title={t("emo.title")}
              onClick={() => setEmotesOpen(true)}
            >
              <Icon name="smile" />
            </button>
          ) : null}
          <button
            type="button"
            className="icon-btn"
            aria-label={t(sound ? "pk.soundOff" : "pk.soundOn")}
            title={t(sound ? "pk.soundOff" : "pk.soundOn")}
            onClick={toggleSound}
          >
            <Icon name={sound ? "volume" : "volumeOff"} />
          </button>
        </div>
      </header>

      <main className="table-stage">
        <div className="table-area" dir="ltr">
          <div className="felt2 table-felt">
            <span className="felt-print felt-logo" aria-hidden="true">
              ♠ Zarvino
            </span>
          </div>
          <div className="table-centre" dir={undefined}>
            <div className="pot-line" style={{ visibility: derived.pot > 0 ? "visible" : "hidden" }}>
              <span className="pot-label">{t("pk.pot")}</span>
              <ChipStack amount={derived.pot} />
            </div>
            <BoardView state={state} bestCards={derived.best} />
          </div>
          {state.seats.map((seat, i) => {
            const angle = angles[i];
            // Decides whether a tap on the seat opens the gift dialog. The viewer's own seat,
            // empty seats and players who are out or gone get null instead of a handler.
            const giftable = giftOk && i !== mySeat && seat !== null && !seat.out && !seat.left;
            return (
              <SeatView
                key={i}
                seat={seat}
                index={i}
                state={state}
                position={seatPosition(angle, 1)}
                angle={angle}
                isMe={i === mySeat}
                winner={derived.winners.has(i)}
                bestCards={derived.best}
                giftGlyph={seat ? giftGlyphOf(state, i) : null}
                onGift={giftable ? () => setGiftTarget(i) : null}
                clock={source.now}
                canAddBot={source.isHost && !source.local && (state.phase === "waiting" || cash)}
                onAddBot={() => void source.addBot("normal", i).catch(() => undefined)}
                onKick={
                  source.isHost &&
                  seat !== null &&
                  i !== mySeat &&
                  (state.phase === "waiting" || (cash && seat.bot !== null && state.handOver))
                    ? () => void source.kick(i).catch(() => undefined)
                    : null
                }
                dealDelays={dealDelays(state, i)}
              />
            );
          })}
          {running
            ? state.seats.map((seat, i) => {
                // Chips lie in front of a seat while the hand runs and it has bet on this street;
                // once the hand is over the whole layer is dropped.
                if (!seat || seat.streetBet <= 0) return null;
                // For a seat at the far left (half a turn) the spot is x 21.2, y 50. On a portrait
                // phone that falls in the board's row, so y becomes 61.
                const spot = betSpot(angles[i], portrait);
                // The key includes the amount, so a bet growing from 20 to 60 mounts a fresh
                // element rather than changing the old one's text.
                return (
                  <div
                    key={`bet-${i}-${seat.streetBet}`}
                    className="bet land"
                    style={{ left: `${spot.x}%`, top: `${spot.y}%` } as CSSProperties}
                  >
                    <ChipStack amount={seat.streetBet} />
                  </div>
                );
              })
            : null}
          {state.phase === "playing" && state.dealer >= 0 && state.seats[state.dealer] ? (
            <span
              className="dealer-btn"
              role="img"
              aria-label={t("pk.dealer")}
              style={(() => {
                // The button sits a little further round than its seat and nearer the centre,
                // clear of the bet's line. For a dealer at the bottom it lands at about x 39.8, y
                // 79.4.
                const p = buttonSpot(angles[state.dealer]);
                return { left: `${p.x}%`, top: `${p.y}%` };
              })()}
            >
              D
            </span>
          ) : null}
          {source.roomId && emotes.mod ? (
            <emotes.mod.TableEmotes
              roomId={source.roomId}
              userId={userId}
              seats={state.seats}
              angles={angles}
              position={(angle) => seatPosition(angle, 1)}
              mySeat={mySeat}
              muted={emotesMuted}
              onMute={(muted) => {
                // State changes the running table at once, while the save is what loadEmotesMuted
                // reads on the next mount.
                setEmotesMuted(muted);
                saveEmotesMuted(muted);
              }}
              pickerOpen={emotesOpen}
              onPickerClose={() => setEmotesOpen(false)}
            />
          ) : null}
          <FlightLayer flights={flights} />
          <ResultBanner state={state} />
        </div>
      </main>

      <TableFooter
        source={source}
        state={state}
        hint={hint}
        onTopUp={() => setTopUpOpened(true)}
        inviteFriends={inviteFriends}
      />

      {state.phase === "finished" ? (
        <MatchOverPanel
          state={state}
          mySeat={mySeat}
          local={source.local}
          onExit={onExit}
          onAgain={onAgain}
        />
      ) : null}
      {ranksOpen && ranks.mod ? <ranks.mod.HandRanksPanel mine={hintCategory} onClose={toggleRanks} /> : null}
      {rulesOpen ? (
        <RulesDialog
          texts={PAGE_TEXTS}
          settings={{
            smallBlind: level.sb,
            bigBlind: level.bb,
            ante: level.ante,
            raiseRule: raiseRuleOf(state),
          }}
          table={{ state, practice: source.local }}
          onClose={() => setRulesOpen(false)}
        />
      ) : null}
      {giftTarget !== null && giftOk ? (
        <GiftDialog
          state={state}
          mySeat={mySeat}
          target={giftTarget}
          onSend={sendGift}
          onClose={() => setGiftTarget(null)}
        />
      ) : null}
      {broke && (topUpOpened || !topUpDismissed) ? (
        <TopUpDialog
          source={source}
          onClose={() => {
            // Both flags must change. Clearing topUpOpened alone would leave a first, automatic
            // dialog open; setting topUpDismissed alone would leave one opened from the footer.
            setTopUpOpened(false);
            setTopUpDismissed(true);
          }}
          onLeave={() => void exit()}
        />
      ) : null}
      {leaveOpen ? (
        <LeaveDialog
          title={t("pk.leaveTitle")}
          body={leaveBody}
          confirm={t("pk.leaveConfirm")}
          className="leave-dialog"
          onCancel={() => setLeaveOpen(false)}
          onLeave={async () => {
            // Closed before the wait, so the dialog does not linger while the source is still
            // leaving.
            setLeaveOpen(false);
            await exit();
          }}
        />
      ) : null}
    </div>
  );
}
