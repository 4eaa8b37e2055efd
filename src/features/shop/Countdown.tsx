/*
 * Shows the time left until a moment as text in the current language, laid out left to right even
 * on a right-to-left page.
 */
import { useLang } from "../../i18n/LangProvider";
import { countdownText } from "./countdown";
import { useCountdown } from "./useCountdown";

export function Countdown({ until, onDone }: { until: number | null; onDone?: () => void }) {
  const { lang } = useLang();
  const left = useCountdown(until, onDone);
  return (
    <span className="countdown" dir="ltr">
      {countdownText(left, lang)}
    </span>
  );
}
