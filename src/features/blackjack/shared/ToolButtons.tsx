/*
 * Holds the small icon buttons of the table header. The sound button keeps its own state, while
 * the coach and general buttons leave theirs to the caller.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { setSoundOn, soundOn } from "../../../lib/sound/sound";
import { Icon } from "../../../ui";

/** Flips the sound-effects setting. */
export function SoundButton() {
  const { t } = useLang();
  // Passed uncalled, so the stored setting is read once, on mount; a change made elsewhere later
  // does not redraw this button.
  const [on, setOn] = useState(soundOn);
  const label = t(on ? "pk.soundOff" : "pk.soundOn");
  return (
    <button
      type="button"
      className="icon-btn"
      aria-label={label}
      title={label}
      onClick={() => {
        // Both are needed: the first changes the setting itself, the second redraws the icon and
        // label.
        setSoundOn(!on);
        setOn(!on);
      }}
    >
      <Icon name={on ? "bell" : "bellOff"} />
    </button>
  );
}

/**
 * The label stays the same in both states, so aria-pressed is what tells a screen reader whether
 * the coach is on.
 */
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
