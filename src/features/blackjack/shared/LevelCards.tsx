/*
 * Draws each blackjack level as a radio card with its name and bet range, and hands the whole
 * level object to onPick. The choice lives with the caller, which passes it back as `selected`. A
 * level above the bank is marked with a lock and its minimum, and lockedPickable decides whether
 * its radio is disabled too.
 */
import { useId } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";
import { ChipGlyph, Icon } from "../../../ui";
import { BLACKJACK_LEVELS, type BlackjackLevel, type StakeId } from "../engine/rules";

type Props = {
  bank: number;
  selected: StakeId;
  onPick: (level: BlackjackLevel) => void;
  /** Whether a level the bank cannot reach may still be picked. */
  lockedPickable: boolean;
  /**
   * Read out as the group's legend but hidden from view.
   */
  label: string;
};

/** The five table levels as a radio group, lowest first. */
export function LevelCards({ bank, selected, onPick, lockedPickable, label }: Props) {
  const { t } = useLang();
  // A name unique to this instance, so two groups on one page do not uncheck each other's radios.
  const name = useId();
  return (
    <fieldset className="stake-cards">
      <legend className="visually-hidden">{label}</legend>
      {BLACKJACK_LEVELS.map((level) => {
        const on = level.id === selected;
        // A bank equal to the minimum is enough: at a minimum of 1,000, a bank of 1,000 is open
        // and 999 is locked.
        const locked = bank < level.min;
        return (
          <label
            key={level.id}
            className={`stake-card stake-${level.id}${on ? " on" : ""}${locked ? " locked" : ""}`}
          >
            <input
              type="radio"
              className="visually-hidden"
              name={name}
              value={level.id}
              checked={on}
              disabled={locked && !lockedPickable}
              onChange={() => onPick(level)}
              // Picking the level already chosen still counts as a choice.
              onClick={on ? () => onPick(level) : undefined}
            />
            <span className="stake-chip" aria-hidden="true">
              <ChipGlyph />
            </span>
            <b className="stake-name">{t(`stake.${level.id}`)}</b>
            <span className="stake-range" dir="ltr">
              {formatCompact(level.min)}–{formatCompact(level.max)}
            </span>
            {locked ? (
              <span className="stake-lock">
                <Icon name="lock" size={12} />
                <span dir="ltr">{formatCompact(level.min)}</span>
              </span>
            ) : null}
          </label>
        );
      })}
    </fieldset>
  );
}
