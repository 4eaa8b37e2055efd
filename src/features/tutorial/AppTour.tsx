// The spotlight tour of the home page and the headers: one stop at a time, a hole over the element and
// Dilo's bubble beside it, never on it.
import { type CSSProperties, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { playHaptic } from "../../lib/device/haptics";
import { placeBubble } from "./bubbleLayout";
import { SpeechBubble } from "./SpeechBubble";
import { TOUR_STOPS } from "./tourStops";
import { useSpotRect } from "./useSpotRect";
import { useTyping } from "./useTyping";

/**
 * The tour ends through exactly one of these: onDone after the last stop, onSkip from the skip
 * button at any stop.
 */
type Props = { onDone: () => void; onSkip: () => void };

/**
 * Keeps the window size in state, so a resize re-renders the tour and the bubble is placed anew.
 * The listener is added once on mount and taken off on unmount.
 */
function useViewport(): { W: number; H: number } {
  const [size, setSize] = useState(() => ({ W: window.innerWidth, H: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ W: window.innerWidth, H: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

export function AppTour({ onDone, onSkip }: Props) {
  const { t } = useLang();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [index, setIndex] = useState(0);
  // Stays in range because next calls onDone instead of stepping past the last entry; beyond it,
  // stop would be undefined and reading its selector would throw.
  const stop = TOUR_STOPS[index];
  const box = useSpotRect(stop.selector);
  const text = t(`tut.tour.${stop.id}`);
  const typed = useTyping(text);
  const { W, H } = useViewport();

  // The stops are on the home page and the headers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on arrival
  useEffect(() => {
    // Runs on mount alone, so a path change later in the tour does not send the player home again.
    if (pathname !== "/") navigate("/");
  }, []);

  // Shared by the Next button and a tap anywhere on the overlay. While the line is still typing,
  // the first press just completes it; the press after that moves on, so no text is passed over
  // unread.
  const next = () => {
    if (!typed.done) {
      typed.finish();
      return;
    }
    playHaptic("select");
    if (index + 1 >= TOUR_STOPS.length) onDone();
    else setIndex(index + 1);
  };

  // Without a box the bubble is centred and has no finger. With one, it is pinned by top or by
  // bottom, and the spreads below leave the unset side out of the style.
  const place = placeBubble(box, W, H);
  const bubbleStyle: CSSProperties = {
    width: place.width,
    left: place.left,
    ...(place.top !== undefined ? { top: place.top } : {}),
    ...(place.bottom !== undefined ? { bottom: place.bottom } : {}),
  };
  return (
    <div className="tut-tour" onClick={next} data-stop={stop.id}>
      {box ? (
        <div className="tut-hole" style={{ left: box.x, top: box.y, width: box.w, height: box.h }} />
      ) : (
        <div className="tut-dim" />
      )}
      {place.finger ? (
        <span
          className={`tut-finger ${place.finger.glyph === "👆" ? "up" : "down"}`}
          style={{ left: place.finger.x, top: place.finger.y }}
          aria-hidden="true"
        >
          {place.finger.glyph}
        </span>
      ) : null}
      <div key={stop.id} className={`tut-tour-say${place.centred ? " centred" : ""}`} style={bubbleStyle}>
        <SpeechBubble title={t(`tut.tour.${stop.id}.title`)} text={text} typed={typed}>
          <ol className="tut-dots" aria-hidden="true">
            {TOUR_STOPS.map((s, i) => (
              <li key={s.id} className={i === index ? "on" : i < index ? "past" : undefined} />
            ))}
          </ol>
          <button
            type="button"
            className="tut-skip"
            onClick={(e) => {
              // Without this the click would bubble to the overlay's own handler and also run
              // next, finishing the line or changing the stop behind the skip question.
              e.stopPropagation();
              onSkip();
            }}
          >
            {t("tut.skip")}
          </button>
          <button
            type="button"
            className="btn btn-gold btn-sm tut-next"
            onClick={(e) => {
              // The overlay listens for the same click, so letting it bubble would run next twice:
              // two haptics per step and, at the last stop, two onDone calls.
              e.stopPropagation();
              next();
            }}
          >
            {t("tut.next")}
          </button>
        </SpeechBubble>
      </div>
    </div>
  );
}
