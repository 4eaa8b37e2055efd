// The guided blackjack round: the dealer, my hand, the chip rack and the moves, one step at a time.
import { type CSSProperties, useMemo, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { formatCompact, formatNumber } from "../../../lib/numbers";
import { CardSlot, ChipStack, Icon, PlayingCard } from "../../../ui";
import { getSkinClasses } from "../../../ui/catalog/catalog";
import type { Card } from "../../blackjack/engine/cards";
import { handValue } from "../../blackjack/engine/hand";
import { SpeechBubble } from "../SpeechBubble";
import { BJ_LESSON_STEPS, BJ_MOVES, BJ_RACK, bjMoveEnabled, buildBjFrames } from "./bjScript";
import { bjTotalText } from "./bjTotalText";
import { LessonHead } from "./LessonHead";
import { useLessonRunner } from "./useLessonRunner";
import "./lessons.css";

type Props = { onDone: () => void; onSkip: () => void };

/**
 * Inline start delay for a card's animation, in milliseconds.
 */
const delay = (ms: number): CSSProperties => ({ animationDelay: `${ms}ms` });
/**
 * The script's cards are plain strings, so the cast lets the game's own hand counting work on
 * them. It checks nothing: the codes have to be ones the engine knows.
 */
const totalOf = (cards: readonly string[]) => handValue(cards as readonly Card[]).total;

/**
 * Example cards for the step that explains values. The ace's text is compared as an exact string
 * when drawn, so that both numbers can be formatted for the language; the other texts go through
 * Number and have to be plain digits.
 */
const VALUES: [string, string][] = [
  ["Kh", "10"],
  ["7c", "7"],
  ["As", "1 / 11"],
];

/**
 * Draws the round from prepared pictures; no game is played here. The runner holds the current
 * step, the picture at the same index gives cards, bet and win, and every control reports back
 * through run.press or run.next. The lower part shows the chip rack and deal button until my hand
 * has cards, then the moves.
 */
export function BlackjackLesson({ onDone, onSkip }: Props) {
  const { t } = useLang();
  const { profile } = useAuth();
  // Built once per mount, so the pictures stay the same objects while the steps go by.
  const frames = useMemo(buildBjFrames, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The runner gets the same ref as the lesson's outer element. The bust line's key is also what
  // turns the speaker's mood to happy further down.
  const run = useLessonRunner(BJ_LESSON_STEPS, "tut.bj.bust", onDone, scrollRef);
  const { index, step, typed } = run;
  // There must be a picture for each step, since the step's index is used directly.
  const p = frames[index];
  const dealt = p.mine.length > 0;
  // While the hole card is down, just the first card is counted. The total shown therefore doesn't
  // give away the hidden card: with a 6 up it reads 6, whatever lies beside it.
  const showing = p.hole ? p.dealer.slice(0, 1) : p.dealer;
  const dealerTotal = totalOf(showing);
  const myTotal = totalOf(p.mine);
  const won = p.won > 0;
  const last = index === BJ_LESSON_STEPS.length - 1;
  // A step is left by its control, by its own wait or by the next button. The button is drawn just
  // for steps that have neither of the other two, and on the last step it reads as finish.
  const needsNext = !step.act && !step.auto;
  // The profile may not be loaded yet, in which case the skin classes are asked for with null.
  const skins = getSkinClasses(profile?.equipped ?? null);

  // The first four cards are dealt in turn: dealer at 0 ms, me at 180, dealer's hole card at 360,
  // me at 540. A third card comes alone and has no delay. The hole card's key is "hole" while it
  // is down and the card's code once shown, so React mounts a new element and the flip plays.
  // Other cards keep their code as key and are not dealt again on later steps, which needs each
  // code to be unique within a hand.
  return (
    <div ref={scrollRef} className={`tut-lesson tut-bj ${skins}`}>
      <LessonHead
        title={`🃏 ${t("tut.bjTitle")}`}
        step={index + 1}
        steps={BJ_LESSON_STEPS.length}
        onSkip={onSkip}
      />
      <div className="tl-felt tl-bj-felt">
        <div className={`bj-dealer${step.spot === "dealer" ? " spot" : ""}`}>
          {dealt ? (
            <div className={`tl-total${dealerTotal > 21 ? " bust" : ""}`}>
              {t("bj.dealer")} · {bjTotalText(showing)}
            </div>
          ) : null}
          <div className="tl-cards" dir="ltr">
            {dealt
              ? p.dealer.map((c, i) =>
                  i === 1 && p.hole ? (
                    <PlayingCard key="hole" size="md" className="tl-deal" style={delay(360)} />
                  ) : (
                    <PlayingCard
                      key={c}
                      card={c}
                      size="md"
                      className={i === 1 ? "flip-in" : "tl-deal"}
                      style={delay(i === 1 ? 0 : i === 2 ? 0 : 360 * i)}
                    />
                  ),
                )
              : [0, 1].map((i) => <CardSlot key={i} size="md" />)}
          </div>
        </div>
        <div className="tl-bj-mid">
          {step.view === "values" ? (
            <div className="tl-values" dir="ltr">
              {VALUES.map(([card, value]) => (
                <span key={card} className="tl-value">
                  <PlayingCard card={card} size="md" />
                  <b>
                    {value === "1 / 11"
                      ? `${formatNumber(1)} / ${formatNumber(11)}`
                      : formatNumber(Number(value))}
                  </b>
                </span>
              ))}
            </div>
          ) : won ? (
            <div className="tl-result">
              <b>{t("bj.youWon")}</b>
              <span dir="ltr">+{formatCompact(p.won)}</span>
            </div>
          ) : (
            <p className="tl-felt-line" aria-hidden="true">
              {t("bj.felt")}
            </p>
          )}
        </div>
        <div className={`bj-hand${step.spot === "mine" ? " spot" : ""}${won ? " o-win" : ""}`}>
          {dealt ? (
            <div className={`tl-total${myTotal > 21 ? " bust" : myTotal === 21 ? " top" : ""}`}>
              {bjTotalText(p.mine)}
            </div>
          ) : null}
          <div className="tl-cards" dir="ltr">
            {p.mine.map((c, i) => (
              <PlayingCard
                key={c}
                card={c}
                size="lg"
                className="tl-deal"
                style={delay(i === 2 ? 0 : 180 + 360 * i)}
              />
            ))}
          </div>
          {p.bet > 0 ? (
            <div className="tl-bj-bet">
              <ChipStack amount={p.bet} />
            </div>
          ) : null}
          {won ? (
            <span className="tl-out">
              {t("bj.out.win")} <b dir="ltr">+{formatCompact(p.won)}</b>
            </span>
          ) : null}
        </div>
      </div>
      <SpeechBubble
        className="tl-say"
        text={run.line}
        typed={typed}
        mood={step.say === "tut.bj.bust" ? "happy" : "talk"}
      >
        {needsNext ? (
          <button type="button" className="btn btn-gold btn-sm tut-next" onClick={run.next}>
            {last ? t("tut.finish") : t("tut.next")}
          </button>
        ) : null}
      </SpeechBubble>
      <div className={`tl-bj-controls${step.spot === "moves" ? " spot" : ""}`}>
        {dealt ? (
          <div className="tl-moves">
            {BJ_MOVES.map((move) => {
              // Enabled and highlighted are separate: the step that explains the moves enables all
              // five, each with its hint, but has no act, so none gets the highlight and a press
              // leads nowhere.
              const on = bjMoveEnabled(step, move);
              return (
                <button
                  key={move}
                  type="button"
                  className={`btn tl-move tl-move-${move}${step.act === move ? " tl-go" : ""}`}
                  disabled={!on}
                  onClick={() => run.press(move)}
                >
                  <span>{t(`bj.${move}`)}</span>
                  {step.spot === "moves" ? <small className="tl-hint">{t(`tut.bj.m.${move}`)}</small> : null}
                </button>
              );
            })}
          </div>
        ) : (
          <>
            <div className={`tl-rack${step.spot === "rack" ? " spot" : ""}`} dir="ltr">
              {BJ_RACK.map((value, i) => {
                // Just the first chip can be pressed, and just on the chip step. The press reports
                // "chip" without a value, because the bet that follows is already in the next
                // picture.
                const on = i === 0 && step.act === "chip";
                return (
                  <button
                    key={value}
                    type="button"
                    className={`tl-chip tl-chip-${i}${on ? " tl-go" : ""}`}
                    disabled={!on}
                    onClick={() => run.press("chip")}
                  >
                    {formatCompact(value)}
                  </button>
                );
              })}
            </div>
            <button
              type="button"
              className={`btn btn-gold tl-deal-btn${step.act === "deal" ? " tl-go" : ""}`}
              disabled={step.act !== "deal"}
              onClick={() => run.press("deal")}
            >
              <Icon name="cards" />
              {t("bj.deal")}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
