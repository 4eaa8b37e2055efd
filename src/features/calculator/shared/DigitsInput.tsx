import { type InputHTMLAttributes, useLayoutEffect, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { localizeDigits } from "../../../lib/numbers";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "placeholder"> & {
  value: string;
  placeholder?: string;
  onChange: (value: string) => void;
};

/**
 * A number field that shows its text in the language's digits, whatever digits were typed or stored; the
 * text goes back as typed, for the parsers that read every kind of digit. The caret stays where it was
 * when a typed digit is redrawn.
 */
export function DigitsInput({ value, placeholder, onChange, ...rest }: Props) {
  useLang(); // redrawn when the language changes
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<[number, number] | null>(null);
  const shown = localizeDigits(value);

  useLayoutEffect(() => {
    const el = input.current;
    const at = caret.current;
    caret.current = null;
    if (el && at && el === document.activeElement && el.value === shown) el.setSelectionRange(at[0], at[1]);
  });

  return (
    <input
      {...rest}
      ref={input}
      dir="ltr"
      autoComplete="off"
      value={shown}
      placeholder={placeholder === undefined ? undefined : localizeDigits(placeholder)}
      onChange={(e) => {
        const { selectionStart, selectionEnd } = e.target;
        if (selectionStart !== null && selectionEnd !== null) caret.current = [selectionStart, selectionEnd];
        onChange(e.target.value);
      }}
    />
  );
}
