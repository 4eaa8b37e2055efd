// Dilo's typing: one character more every TYPE_MS, whole code points so an emoji never shows in halves;
// with reduced motion the whole text at once.
import { useCallback, useEffect, useState } from "react";
import { prefersReducedMotion } from "./motion";
import { TYPE_MS } from "./tutorialConfig";

export type Typing = {
  /** Characters (code points) shown. */
  shown: number;
  done: boolean;
  finish: () => void;
};

/** The text split into code points, the unit the typing steps over. */
export function typingUnits(text: string): string[] {
  return Array.from(text);
}

export function useTyping(text: string): Typing {
  const length = typingUnits(text).length;
  const [state, setState] = useState(() => ({ text, shown: prefersReducedMotion() ? length : 0 }));
  let shown = state.shown;
  if (state.text !== text) {
    // A new text starts over, decided during render so the old count never shows with it.
    shown = prefersReducedMotion() ? length : 0;
    setState({ text, shown });
  }
  const done = shown >= length;

  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => {
      setState((s) => (s.text === text && s.shown < length ? { text, shown: s.shown + 1 } : s));
    }, TYPE_MS);
    return () => clearInterval(timer);
  }, [text, length, done]);

  const finish = useCallback(() => setState({ text, shown: length }), [text, length]);
  return { shown: Math.min(shown, length), done, finish };
}
