import { useEffect, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";
import { nextChangeIn, resetsInText } from "./resetsInClock";
import "./resetsIn.css";

/** How long until `at`, kept current: the text is rendered again only when it changes. */
export function ResetsIn({ at }: { at: number }) {
  const { t } = useLang();
  const [now, setNow] = useState(() => Date.now());

  // A new moment to count to starts from the current time.
  useEffect(() => {
    if (at) setNow(Date.now());
  }, [at]);

  useEffect(() => {
    const wait = nextChangeIn(at - now);
    if (wait === null) return;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [at, now]);

  const left = resetsInText(at - now);
  return (
    <span className="resets-in" role="timer">
      <Icon name="clock" size={14} />
      {t("lb.resetsIn", { time: t(left.key, left.vars) })}
    </span>
  );
}
