// Runs a lesson's steps: types the line, plays the step's sounds on entry, moves on by the step's control,
// the next button or its `auto` wait. The wait belongs to its step and dies with it and on unmount.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { play } from "../../../lib/sound/sound";
import { type Typing, useTyping } from "../useTyping";
import type { SoundAt } from "./lessonTypes";

type RunnableStep = { say: string; act?: string; auto?: number; sounds?: readonly SoundAt[] };

export type LessonRun<S> = {
  index: number;
  step: S;
  line: string;
  typed: Typing;
  /** The bubble's next button: shows the whole line while typing, else moves on. */
  next: () => void;
  /** A table control: moves on only when it is the step's `act`. */
  press: (act: string) => void;
};

export function useLessonRunner<S extends RunnableStep>(
  steps: readonly S[],
  winSay: string,
  onDone: () => void,
  scrollRef: { current: HTMLElement | null },
): LessonRun<S> {
  const { t } = useLang();
  const [index, setIndex] = useState(0);
  const step = steps[index];
  const line = t(step.say);
  const typed = useTyping(line);
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  const advance = useCallback(() => {
    if (index + 1 >= steps.length) doneRef.current();
    else setIndex(index + 1);
  }, [index, steps.length]);

  useEffect(() => {
    const entered = steps[index];
    for (const [cue, at] of entered.sounds ?? []) play(cue, at);
    if (entered.say === winSay) playHaptic("win");
    scrollRef.current?.scrollTo?.({ top: 0 });
  }, [index, steps, winSay, scrollRef]);

  useEffect(() => {
    if (!step.auto || !typed.done) return;
    const timer = setTimeout(advance, step.auto);
    return () => clearTimeout(timer);
  }, [step.auto, typed.done, advance]);

  const next = () => {
    if (!typed.done) typed.finish();
    else advance();
  };
  const press = (act: string) => {
    if (step.act !== act) return;
    playHaptic("tap");
    advance();
  };
  return { index, step, line, typed, next, press };
}
