/*
 * Wraps a form control in a label element, so a click on the label text reaches the control, with
 * an error or a hint below.
 */
import type { ReactNode } from "react";

type FieldProps = { label: ReactNode; hint?: ReactNode; error?: ReactNode; children: ReactNode };

export function Field({ label, hint, error, children }: FieldProps) {
  // The number 0 still counts as a message; undefined is caught by the loose null check.
  const hasError = error != null && error !== false && error !== "";
  const hasHint = hint != null && hint !== false && hint !== "";
  // An error takes the hint's place, so both never show together.
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is passed in as a child
    <label className={hasError ? "field has-error" : "field"}>
      <span className="field-label">{label}</span>
      {children}
      {hasError ? (
        <span className="field-error">{error}</span>
      ) : hasHint ? (
        <span className="field-hint">{hint}</span>
      ) : null}
    </label>
  );
}
