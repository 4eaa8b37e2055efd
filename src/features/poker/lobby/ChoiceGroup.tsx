import type { ReactNode } from "react";

export type Choice<T extends string> = { value: T; label: ReactNode };

type Props<T extends string> = {
  value: T;
  onChange: (value: T) => void;
  items: readonly Choice<T>[];
  label: ReactNode;
};

/** One choice among a few, drawn as a row of buttons that works as a radio group. */
export function ChoiceGroup<T extends string>({ value, onChange, items, label }: Props<T>) {
  return (
    <fieldset className="choice-group">
      <legend className="field-label">{label}</legend>
      <div className="cg-row" role="radiogroup">
        {items.map((item) => (
          // biome-ignore lint/a11y/useSemanticElements: a radio choice drawn as a tile
          <button
            key={item.value}
            type="button"
            role="radio"
            aria-checked={item.value === value}
            className={item.value === value ? "cg-item on" : "cg-item"}
            onClick={() => onChange(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
