/*
 * Shows the opening card: a greeting, a four-line plan of what comes next, and the choice to start
 * or skip. Both choices go to the parent's callbacks, and the only thing that varies is the reward
 * line, which depends on firstTime.
 */
import { useEffect, useRef } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Mascot } from "./Mascot";
import { TUTORIAL_REWARD_COINS } from "./tutorialConfig";

type Props = { firstTime: boolean; onStart: () => void; onSkip: () => void };

export function TutorialWelcome({ firstTime, onStart, onSkip }: Props) {
  const { t } = useLang();
  const startRef = useRef<HTMLButtonElement>(null);
  // Puts the keyboard on the start button once, on mount, without scrolling the page to it.
  useEffect(() => startRef.current?.focus({ preventScroll: true }), []);
  // The emoji doubles as the React key in the list below, so each row needs a different one. The
  // last row names the coin reward on a first run and has other wording on a replay.
  const plan: [string, string][] = [
    ["🧭", t("tut.welcome.p1")],
    ["🃏", t("tut.welcome.p2")],
    ["🂡", t("tut.welcome.pBj")],
    ["🎁", firstTime ? t("tut.welcome.p3", { n: TUTORIAL_REWARD_COINS }) : t("tut.welcome.p3again")],
  ];
  return (
    <div className="tut-center">
      <div className="tut-card tut-welcome">
        <div className="tut-hero-dilo">
          <Mascot size={124} mood="happy" />
          <span className="tut-wave" aria-hidden="true">
            👋
          </span>
        </div>
        <h2 className="tut-title">{t("tut.welcome.title")}</h2>
        <p className="tut-lead">{t("tut.welcome.body")}</p>
        <ul className="tut-plan">
          {plan.map(([emoji, text]) => (
            <li key={emoji}>
              <span className="tut-plan-emoji" aria-hidden="true">
                {emoji}
              </span>
              <span>{text}</span>
            </li>
          ))}
        </ul>
        <button ref={startRef} type="button" className="btn btn-gold btn-lg tut-go" onClick={onStart}>
          {t("tut.welcome.start")}
        </button>
        <button type="button" className="tut-skip" onClick={onSkip}>
          {t("tut.skipAll")}
        </button>
      </div>
    </div>
  );
}
