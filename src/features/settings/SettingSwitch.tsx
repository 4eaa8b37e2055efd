/*
 * Draws a labelled on/off row without state of its own: the position comes from the parent, and a
 * press is handed back to it.
 */
import { useId } from "react";
import { playHaptic } from "../../lib/device/haptics";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

type SettingSwitchProps = {
  icon: IconName;
  label: string;
  hint?: string;
  on: boolean;
  onChange: (on: boolean) => void;
};

export function SettingSwitch({ icon, label, hint, on, onChange }: SettingSwitchProps) {
  // Unique per instance, so several switches on a page each refer to their own hint.
  const hintId = useId();
  return (
    <label className="set-row set-switch">
      <span className="set-row-icon">
        <Icon name={icon} size={20} />
      </span>
      <span className="set-row-text">
        <span className="set-row-label">{label}</span>
        {hint && (
          <span className="set-row-hint" id={hintId}>
            {hint}
          </span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="set-toggle"
        checked={on}
        aria-checked={on}
        aria-describedby={hint ? hintId : undefined}
        onChange={(e) => {
          // Hands over the wanted position. If the parent does not return it through on, React
          // sets the checkbox back.
          onChange(e.target.checked);
          playHaptic("select");
        }}
      />
    </label>
  );
}
