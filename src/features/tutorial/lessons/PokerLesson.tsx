// The guided poker hand: a three-seat table drawn from the step's prepared picture, Dilo's line and the
// action bar, where only the button the step asks for works.
import { type CSSProperties, useMemo, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { formatNumber } from "../../../lib/numbers";
import { CardSlot, ChipStack, PlayerAvatar, PlayingCard } from "../../../ui";
import { getSkinClasses } from "../../../ui/catalog/catalog";
import { SpeechBubble } from "../SpeechBubble";
import { HandRanksView } from "./HandRanksView";
import { LessonHead } from "./LessonHead";
import {
  BOARD_FLIP_MS,
  barAt,
  buildPokerFrames,
  DEAL_FIRST_MS,
  DEAL_ROUND_MS,
  LESSON_OPPONENTS,
  type LessonSeatId,
  type LessonWord,
  POKER_LESSON_STEPS,
  type PokerPicture,
  type PokerStep,
  potShown,
  SHOW_FLIP_MS,
  SHOW_FLIP_STEP_MS,
} from "./pokerScript";
import { useLessonRunner } from "./useLessonRunner";
import "./lessons.css";

type Props = { onDone: () => void; onSkip: () => void };

/**
 * Inline start delay for a card's animation, in milliseconds.
 */
const delay = (ms: number): CSSProperties => ({ animationDelay: `${ms}ms` });

/**
 * The word a seat says. The two blinds are the same letters in every language; the other words are
 * looked up under tut.says.
 */
function SaysWord({ word, index }: { word: LessonWord; index: number }) {
  const { t } = useLang();
  const text = word === "sb" ? "SB" : word === "bb" ? "BB" : t(`tut.says.${word}`);
  return (
    <span key={index} className={`tl-says says-${word}`}>
      {text}
    </span>
  );
}

/**
 * One opponent at the table. The seat gives the fixed things, its id, name key and avatar, while
 * stack, bet, cards and word come from the picture of the current step.
 */
function OpponentSeat({
  seat,
  picture,
  step,
  index,
}: {
  seat: (typeof LESSON_OPPONENTS)[number];
  picture: PokerPicture;
  step: PokerStep;
  /**
   * Serves as the key of the seat's word, so the word is mounted afresh on each step even when it
   * is the same word as before.
   */
  index: number;
}) {
  const { t } = useLang();
  const s = picture.seats[seat.seat];
  // A seat lights up when the step names it. On the blinds step the seats with a bet light up
  // instead, which is how one step can point at both the 10 and the 20.
  const spotted = step.spot === seat.seat || (step.spot === "blinds" && s.bet > 0);
  const name = t(seat.name);
  const classes = ["tl-seat", `tl-${seat.seat}`, s.folded && "folded", spotted && "spot"]
    .filter(Boolean)
    .join(" ");
  // A folded seat shows no cards. Cards marked "down" are two backs dealt at the seat's own start
  // time plus one round each, and a list of codes is flipped face up one after the other. The hand
  // name beside face-up cards is fixed as two pair, which suits the script's Qh 9c; other cards in
  // the script would need another name here.
  return (
    <div className={classes}>
      <div className="tl-seat-cards">
        {s.folded
          ? null
          : s.cards === "down"
            ? [0, 1].map((i) => (
                <PlayingCard
                  key={`down-${i}`}
                  size="xs"
                  className="tl-deal"
                  style={delay(DEAL_FIRST_MS[seat.seat] + DEAL_ROUND_MS * i)}
                />
              ))
            : s.cards.map((c, i) => (
                <PlayingCard
                  key={c}
                  card={c}
                  size="sm"
                  className="flip-in"
                  style={delay(SHOW_FLIP_MS + SHOW_FLIP_STEP_MS * i)}
                />
              ))}
      </div>
      <PlayerAvatar avatar={seat.avatar} name={name} size="sm" />
      <div className="tl-plate">
        <span className="tl-name">{name}</span>
        <b className="tl-stack" dir="ltr">
          {formatNumber(s.stack)}
        </b>
      </div>
      {Array.isArray(s.cards) && s.cards.length > 0 ? (
        <span className="tl-made">{t("cat.twoPair")}</span>
      ) : null}
      {s.says ? <SaysWord key={index} word={s.says} index={index} /> : null}
    </div>
  );
}

/**
 * A seat's chips on the table, or nothing at zero. The amount is the key, so a changed bet mounts
 * a new stack while an unchanged one is left alone.
 */
function BetStack({ seat, amount }: { seat: LessonSeatId; amount: number }) {
  if (amount <= 0) return null;
  return (
    <div key={amount} className={`tl-bet tl-bet-${seat}`}>
      <ChipStack amount={amount} />
    </div>
  );
}

/**
 * Draws the hand from prepared pictures, one for each step; stacks and pots are not worked out on
 * a press. The runner holds the step and moves it on through run.press, run.next or a wait, and
 * the picture, action bar and spotlight all follow from its index. After the last step it calls
 * onDone.
 */
export function PokerLesson({ onDone, onSkip }: Props) {
  const { t } = useLang();
  const { profile } = useAuth();
  // Built once per mount and read by the step's index, so there must be one picture per step.
  const frames = useMemo(buildPokerFrames, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const run = useLessonRunner(POKER_LESSON_STEPS, "tut.l.win", onDone, scrollRef);
  const { index, step, typed } = run;
  const p = frames[index];
  // Looked up from the whole script and not from the current step alone: step 6 still shows the
  // raise to 60 that was set up for step 4. It is null at the start, when the bar is drawn
  // switched off.
  const bar = barAt(POKER_LESSON_STEPS, index);
  // The cards of the best hand may lie on the board or in my hand, so both places test against
  // this one set. On step 12 that lights As and Ks in hand with Qs, Ts and 2s on the board.
  const best = new Set(p.best);
  const me = p.seats.me;
  // An empty username falls back to the word for "you" as well, not just a missing profile.
  const myName = profile?.username || t("tut.you");
  const skins = getSkinClasses(profile?.equipped ?? null);
  // Tied to the line's key, which is also passed to the runner above, so the two have to change
  // together.
  const win = step.say === "tut.l.win";
  // Steps with a control or a wait of their own get no next button, as it would offer a second way
  // out of the same step.
  const needsNext = !step.act && !step.auto;

  // Makes one action button. It works and is highlighted just when the step asks for this very
  // act, so run.press is reached with no other act. Fold is not made here, since it is disabled
  // throughout the lesson.
  const button = (act: "check" | "call" | "bet" | "raise", label: string, gold = false) => {
    const on = step.act === act;
    return (
      <button
        type="button"
        className={`btn ${gold ? "btn-gold" : ""} tl-act tl-act-${act}${on ? " tl-go" : ""}`}
        disabled={!on}
        onClick={() => run.press(act)}
      >
        {label}
      </button>
    );
  };

  // Board cards are keyed by their code, so a card flips when it arrives and stays put on later
  // steps while an empty slot holds each place still to come. The ranks view takes the place of
  // the whole table. In the action bar the middle button is check or call and the right one bet or
  // raise, as the bar says; before there is a bar, a disabled check and a raise to 60 fill the
  // places.
  return (
    <div ref={scrollRef} className={`tut-lesson tut-poker ${skins}`}>
      <LessonHead
        title={`🎓 ${t("tut.lessonTitle")}`}
        step={index + 1}
        steps={POKER_LESSON_STEPS.length}
        onSkip={onSkip}
      />
      {step.view === "ranks" ? (
        <HandRanksView />
      ) : (
        <div className="tl-stage" dir="ltr">
          <div className="tl-felt">
            {LESSON_OPPONENTS.map((seat) => (
              <OpponentSeat key={seat.seat} seat={seat} picture={p} step={step} index={index} />
            ))}
            <BetStack seat="sara" amount={p.seats.sara.bet} />
            <BetStack seat="reza" amount={p.seats.reza.bet} />
            <BetStack seat="me" amount={me.bet} />
            <span className="dealer-btn tl-dealer" aria-hidden="true">
              D
            </span>
            <div className="tl-centre">
              <div className={`tpot${step.spot === "pot" ? " spot" : ""}`}>
                <span>{t("tut.pot")}</span>
                <b dir="ltr">{formatNumber(potShown(p))}</b>
              </div>
              <div className={`board5${step.spot === "board" ? " spot" : ""}`}>
                {[0, 1, 2, 3, 4].map((i) =>
                  p.board[i] ? (
                    <PlayingCard
                      key={p.board[i]}
                      card={p.board[i]}
                      size="md"
                      highlight={best.has(p.board[i])}
                      className="flip-in"
                      style={delay(BOARD_FLIP_MS[i])}
                    />
                  ) : (
                    <CardSlot key={`slot-${i}`} size="md" />
                  ),
                )}
              </div>
            </div>
            {p.won > 0 ? (
              <div className="tl-won">
                <ChipStack amount={p.won} />
              </div>
            ) : null}
          </div>
          <div className={`tl-me${step.spot === "cards" ? " spot" : ""}`}>
            <PlayerAvatar avatar={profile?.avatar} name={myName} size="md" frame={profile?.equipped?.frame} />
            <div className="tl-plate">
              <span className="tl-name" dir="auto">
                {myName}
              </span>
              <b className="tl-stack" dir="ltr">
                {formatNumber(me.stack)}
              </b>
            </div>
            <div className="tl-mine">
              {p.mine.map((c, i) => (
                <PlayingCard
                  key={c}
                  card={c}
                  size="lg"
                  highlight={best.has(c)}
                  className="tl-deal"
                  style={delay(DEAL_FIRST_MS.me + DEAL_ROUND_MS * i)}
                />
              ))}
            </div>
            {p.made ? <span className="tl-made mine">{t(p.made)}</span> : null}
            {me.says ? <SaysWord key={index} word={me.says} index={index} /> : null}
            {p.won > 0 ? (
              <span className="tl-plus" dir="ltr">
                +{formatNumber(p.won)}
              </span>
            ) : null}
          </div>
        </div>
      )}
      <SpeechBubble className="tl-say" text={run.line} typed={typed} mood={win ? "happy" : "talk"}>
        {needsNext ? (
          <button type="button" className="btn btn-gold btn-sm tut-next" onClick={run.next}>
            {t("tut.next")}
          </button>
        ) : null}
      </SpeechBubble>
      <div className={`action-bar tl-actions${bar ? "" : " off"}`}>
        <button type="button" className="btn tl-act tl-act-fold" disabled>
          {t("pk.fold")}
        </button>
        {!bar || bar.mid === "check"
          ? button("check", t("pk.check"))
          : button("call", t("pk.call", { n: bar.mid }))}
        {bar?.right === "bet"
          ? button("bet", t("pk.betN", { n: bar.amount }), true)
          : button("raise", t("pk.raiseToN", { n: bar?.amount ?? 60 }), true)}
      </div>
    </div>
  );
}
