/*
 * Draws a lesson's top row from its props alone: title, progress bar, step count and a skip button
 * that hands the press to the caller.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";

/**
 * step counts from 1, so callers add one to their index: step 9 of 18 fills half the bar, and the
 * last step fills it.
 */
type Props = { title: string; step: number; steps: number; onSkip: () => void };

export function LessonHead({ title, step, steps, onSkip }: Props) {
  const { t } = useLang();
  return (
    <header className="tl-head">
      <b className="tl-title">{title}</b>
      <span className="tl-progress" aria-hidden="true">
        <span style={{ width: `${(step / steps) * 100}%` }} />
      </span>
      <span className="tl-count" dir="ltr">
        {formatNumber(step)}/{formatNumber(steps)}
      </span>
      <button type="button" className="tut-skip tl-skip" onClick={onSkip}>
        {t("tut.skip")}
      </button>
    </header>
  );
}
