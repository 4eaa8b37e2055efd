// Dilo speaking: the mascot beside a card with his name, the line typing out and, for screen readers, the
// whole line in a polite live region. The untyped rest stays in place invisibly so the card keeps its size.
import type { ReactNode } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Mascot, type MascotMood } from "./Mascot";
import { type Typing, typingUnits } from "./useTyping";

type SpeechBubbleProps = {
  title?: string;
  text: string;
  typed: Typing;
  mood?: MascotMood;
  children?: ReactNode;
  className?: string;
};

export function SpeechBubble({
  title,
  text,
  typed,
  mood = "talk",
  children,
  className = "",
}: SpeechBubbleProps) {
  const { t } = useLang();
  const units = typingUnits(text);
  const shownText = units.slice(0, typed.shown).join("");
  const rest = units.slice(typed.shown).join("");
  const face: MascotMood = !typed.done ? "talk" : mood === "talk" ? "idle" : mood;
  return (
    <div className={`tut-say ${className}`.trim()}>
      <Mascot size={56} mood={face} />
      <div className="tut-say-card">
        <span className="tut-say-name">{t("tut.dilo")}</span>
        {title ? <b className="tut-say-title">{title}</b> : null}
        <span className="visually-hidden" aria-live="polite">
          {text}
        </span>
        <p className="tut-say-text" aria-hidden="true">
          {shownText}
          <span className="tut-ghost">{rest}</span>
        </p>
        {children ? <div className="tut-say-foot">{children}</div> : null}
      </div>
    </div>
  );
}
