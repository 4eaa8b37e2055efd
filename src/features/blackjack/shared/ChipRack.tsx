/*
 * Draws one button per chip value of the level and reports the value pressed, leaving the bets
 * themselves to the caller. A chip's index gives both its class, from c0 up, and the --i variable
 * for the styles.
 */
import type { CSSProperties } from "react";
import { formatCompact } from "../../../lib/numbers";
import { type BlackjackLevel, chipRack } from "../engine/rules";

type Props = { level: BlackjackLevel; free: number; busy: boolean; onChip: (value: number) => void };

/** The level's five chips; a chip worth more than the free chips is shut. */
export function ChipRack({ level, free, busy, onChip }: Props) {
  return (
    <div className="bj-rack">
      {chipRack(level).map((value, i) => (
        <button
          key={value}
          type="button"
          className={`bj-chip c${i}`}
          style={{ "--i": i } as CSSProperties}
          disabled={busy || value > free}
          onClick={() => onChip(value)}
        >
          <span dir="ltr">{formatCompact(value)}</span>
        </button>
      ))}
    </div>
  );
}
