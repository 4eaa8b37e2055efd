import type { ReactNode } from "react";
import { Field } from "../../../ui/Field";
import { DigitsInput } from "./DigitsInput";

type Props = {
  label: ReactNode;
  error?: ReactNode;
  name: string;
  value: string;
  onChange: (value: string) => void;
};

/** A labelled whole-number chip amount: left-to-right digits, numeric keypad, no autofill. */
export function ChipsField({ label, error, name, value, onChange }: Props) {
  return (
    <Field label={label} error={error}>
      <DigitsInput name={name} inputMode="numeric" value={value} onChange={onChange} />
    </Field>
  );
}
