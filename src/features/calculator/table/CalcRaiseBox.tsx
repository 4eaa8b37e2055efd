/*
 * Lets the player choose a bet or raise total by typing, slider or preset. The text lives in the
 * parent, and all three inputs write to it through onText; the number, hint, slider position and
 * confirm label are then derived from it. Whichever input was used, onRaise gets just a number
 * from minTo to maxTo.
 */
import { useEffect, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import type { CalcHand, CalcOptions } from "../engine/types";
import { cleanRaiseText, parseRaiseText } from "../shared/amounts";
import { calcRaisePresets, describeRaiseHint } from "./betHelp";

const coarse = () => {
  try {
    return window.matchMedia("(pointer: coarse)").matches;
  } catch {
    // Where matchMedia is missing the call throws, and this answer makes the box focus its input
    // as it does with a mouse.
    return false;
  }
};

type Props = {
  hand: CalcHand;
  options: CalcOptions;
  text: string;
  onText: (text: string) => void;
  onBack: () => void;
  onRaise: (to: number) => void;
};

export function CalcRaiseBox({ hand, options: o, text, onText, onBack, onRaise }: Props) {
  const { t } = useLang();
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<number | undefined>(undefined);
  const typed = parseRaiseText(text);
  // Both ends are allowed. NaN fails both comparisons, so unreadable text is invalid without a
  // test of its own.
  const valid = typed >= o.minTo && typed <= o.maxTo;
  const hint = describeRaiseHint(t, hand, o, typed);
  const presets = calcRaisePresets(hand, o);
  // The slider needs a number inside its range even when the text is not. With limits 40 and 500,
  // a typed 20 puts it at 40, 900 at 500 and unreadable text at 40; the text itself stays as
  // typed.
  const sliderValue = Number.isNaN(typed) ? o.minTo : Math.min(o.maxTo, Math.max(o.minTo, typed));
  const label = t(o.isBet ? "ap.bet" : "ap.raiseTo");
  const confirm = typed === o.maxTo ? t("ap.allIn") : label;

  useEffect(() => {
    // Focus on a touch device can bring up the on-screen keyboard, so there it waits for a tap.
    if (!coarse()) input.current?.focus({ preventScroll: true });
    // Stops a pending scroll from running after the box is gone.
    return () => window.clearTimeout(timer.current);
  }, []);

  const submit = () => {
    // Enter reaches this without the button, whose disabled state would not stop it.
    if (valid) onRaise(typed);
  };

  return (
    <div className="raise-box" ref={box}>
      <label className="raise-field">
        <span className="field-label">{label}</span>
        <input
          ref={input}
          name="raise"
          dir="ltr"
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          value={text}
          aria-invalid={!valid || undefined}
          onChange={(e) => onText(cleanRaiseText(e.target.value))}
          onFocus={() => {
            // Focusing again within the delay replaces the earlier timer, leaving one scroll.
            window.clearTimeout(timer.current);
            timer.current = window.setTimeout(
              () => box.current?.scrollIntoView({ behavior: "smooth", block: "end" }),
              350,
            );
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              submit();
            }
          }}
        />
      </label>
      {o.minTo < o.maxTo ? (
        <>
          <input
            className="raise-slider"
            type="range"
            min={o.minTo}
            max={o.maxTo}
            step={1}
            value={sliderValue}
            aria-label={label}
            onChange={(e) => onText(e.target.value)}
          />
          <div className="raise-presets">
            {presets.map((p) => (
              <button
                key={p.key}
                type="button"
                className={String(p.to) === text ? "preset on" : "preset"}
                onClick={() => onText(String(p.to))}
              >
                {t(`preset.${p.key}`)}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <p className={hint.error ? "raise-hint error" : "raise-hint"} role={hint.error ? "alert" : undefined}>
        {hint.text}
      </p>
      <div className="raise-actions">
        <button type="button" className="btn btn-ghost" onClick={onBack}>
          {t("common.back")}
        </button>
        <button
          type="button"
          className="btn btn-gold btn-lg"
          data-raise-confirm=""
          disabled={!valid}
          onClick={submit}
        >
          {confirm}
          {valid ? <b className="btn-amount">{formatNumber(typed)}</b> : null}
        </button>
      </div>
    </div>
  );
}
