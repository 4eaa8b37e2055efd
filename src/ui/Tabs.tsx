/*
 * Draws a row of tab buttons whose selection belongs to the parent: a click only reports the
 * value, and the row changes when a new value comes back.
 */
import type { ReactNode } from "react";

/**
 * Values serve as React keys too, so they must be unique within a row.
 */
export type TabItem<V extends string> = { value: V; label: ReactNode };

type TabsProps<V extends string> = {
  value: V;
  onChange: (value: V) => void;
  items: readonly TabItem<V>[];
  label: string;
};

export function Tabs<V extends string>({ value, onChange, items, label }: TabsProps<V>) {
  return (
    <div className="tabs" role="tablist" aria-label={label}>
      {items.map((item) => {
        const on = item.value === value;
        return (
          <button
            key={item.value}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? "tab on" : "tab"}
            onClick={() => onChange(item.value)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
