// The tutorial overlay, loaded on demand: welcome, tour, the two lessons and the finish, with the skip
// question over any of the first four.
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useLang } from "../../i18n/LangProvider";
import { AppTour } from "./AppTour";
import { BlackjackLesson } from "./lessons/BlackjackLesson";
import { PokerLesson } from "./lessons/PokerLesson";
import { SkipConfirm } from "./SkipConfirm";
import { type CloseKind, TutorialFinish } from "./TutorialFinish";
import { TutorialWelcome } from "./TutorialWelcome";
import "../rewards/rewards.css";
import "./tutorial.css";

/**
 * The phases run in this order and each screen's onDone moves one step forward; nothing here goes
 * back. The value also ends up in the root's class name.
 */
export type TutorialPhase = "welcome" | "tour" | "lesson" | "bj" | "done";

type Props = { firstTime: boolean; onClose: (kind: CloseKind, coins?: number) => void };

/**
 * Lives outside the component because removeEventListener needs the very function that was added;
 * one made on each render would not match.
 */
const cancel = (e: Event) => e.preventDefault();

export default function TutorialFlow({ firstTime, onClose }: Props) {
  const { t } = useLang();
  const [phase, setPhase] = useState<TutorialPhase>("welcome");
  const [asking, setAsking] = useState(false);

  // The page behind the tour must not scroll by hand, or the spotlight would lose its element.
  useEffect(() => {
    if (phase !== "tour") return;
    // Browsers may treat wheel and touchmove listeners on window as passive, where preventDefault
    // has no effect, so passive must be turned off explicitly.
    window.addEventListener("wheel", cancel, { passive: false });
    window.addEventListener("touchmove", cancel, { passive: false });
    return () => {
      // Runs when the phase leaves "tour" and also on unmount, so skipping halfway through gives
      // the page its scrolling back.
      window.removeEventListener("wheel", cancel);
      window.removeEventListener("touchmove", cancel);
    };
  }, [phase]);

  // Only raises the question; the current screen stays mounted under it, so choosing to stay
  // returns to the same stop or step with its state intact.
  const ask = () => setAsking(true);
  let screen: React.ReactNode;
  if (phase === "welcome")
    screen = <TutorialWelcome firstTime={firstTime} onStart={() => setPhase("tour")} onSkip={ask} />;
  else if (phase === "tour") screen = <AppTour onDone={() => setPhase("lesson")} onSkip={ask} />;
  else if (phase === "lesson") screen = <PokerLesson onDone={() => setPhase("bj")} onSkip={ask} />;
  else if (phase === "bj") screen = <BlackjackLesson onDone={() => setPhase("done")} onSkip={ask} />;
  else screen = <TutorialFinish firstTime={firstTime} onClose={onClose} />;

  // Drawn into the body so that no ancestor's clipping or stacking in the page confines the
  // overlay.
  return createPortal(
    <div className={`tut-root tut-phase-${phase}`} role="dialog" aria-modal="true" aria-label={t("tut.dilo")}>
      {screen}
      {asking && phase !== "done" ? (
        <SkipConfirm firstTime={firstTime} onStay={() => setAsking(false)} onSkip={() => onClose("skip")} />
      ) : null}
    </div>,
    document.body,
  );
}
