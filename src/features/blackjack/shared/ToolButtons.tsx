import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { setSoundOn, soundOn } from "../../../lib/sound/sound";
import { Icon } from "../../../ui";

/** A bell while sound is on; the bell crossed out while it is off. */
function BellIcon({ on }: { on: boolean }) {
  return (
    <svg
      className="icon"
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4" />
      {on ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}

/** Flips the sound-effects setting. */
export function SoundButton() {
  const { t } = useLang();
  const [on, setOn] = useState(soundOn);
  const label = t(on ? "pk.soundOff" : "pk.soundOn");
  return (
    <button
      type="button"
      className="icon-btn"
      aria-label={label}
      title={label}
      onClick={() => {
        setSoundOn(!on);
        setOn(!on);
      }}
    >
      <BellIcon on={on} />
    </button>
  );
}

export function CoachButton({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { t } = useLang();
  return (
    <button
      type="button"
      className={`icon-btn bj-coach-btn${on ? " bj-coach-on" : ""}`}
      aria-pressed={on}
      aria-label={t("bj.coach")}
      title={t("bj.coach")}
      onClick={onToggle}
    >
      <Icon name="bulb" />
    </button>
  );
}

export function ToolButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="icon-btn" aria-label={label} title={label} onClick={onClick}>
      <Icon name={icon} />
    </button>
  );
}
