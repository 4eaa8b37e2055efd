/*
 * Draws step 1 of the setup form: player count, chip amounts, currency and raise rule. The values
 * live in the parent: each control reports a change through a callback and redraws from `prefs`.
 * Amounts travel as raw text, so a half-typed or invalid entry stays in its field while its error
 * shows. The next button stays disabled as long as `errors` holds a key.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Field } from "../../../ui/Field";
import { Icon } from "../../../ui/Icon";
import { DigitsInput } from "../shared/DigitsInput";
import { raiseExample, type SetupFieldErrors } from "./form";
import { CALC_MAX_PLAYERS, CALC_MIN_PLAYERS, type CalcSetupPrefs } from "./prefs";

/**
 * Each name serves as a key of `prefs`, a key of `errors` and the input's `name`, so a new field
 * must exist in both types.
 */
type TextField = "stack" | "sb" | "bb" | "ante" | "chipValue";

type Props = {
  prefs: CalcSetupPrefs;
  errors: SetupFieldErrors;
  /**
   * Shows the notice that the values were remembered, with the button that calls `onReset`.
   */
  remembered: boolean;
  /**
   * The currency text to display. It is separate from `prefs.currency`, which is null until the
   * user touches the field and so cannot fill the input itself.
   */
  shownCurrency: string;
  onCount: (count: number) => void;
  onText: (field: TextField, value: string) => void;
  onCurrency: (value: string) => void;
  onRule: (rule: CalcSetupPrefs["raiseRule"]) => void;
  onReset: () => void;
  onNext: () => void;
};

/**
 * Every allowed player count in ascending order, both ends included. With limits 2 and 10 the
 * length is 10 - 2 + 1 = 9, and indexes 0 to 8 become 2 to 10; without the + 1 the largest table
 * would be missing.
 */
const COUNTS = Array.from(
  { length: CALC_MAX_PLAYERS - CALC_MIN_PLAYERS + 1 },
  (_, i) => i + CALC_MIN_PLAYERS,
);

export function SetupTableStep(p: Props) {
  const { t } = useLang();
  const { prefs, errors } = p;
  // Counts keys, not messages, so a valid field must be left out of `errors`: a key present with
  // an undefined value would still disable the next button. `setupFieldErrors` adds a key only
  // when a check fails.
  const hasErrors = Object.keys(errors).length > 0;
  // Builds one labelled amount field. It is called as a plain function, not rendered as a
  // component: a component type created anew on each render would make React remount the input,
  // and typing would lose focus after each character. `decimal` only changes the on-screen keypad;
  // whether a fraction is accepted is up to the parsers behind `errors`.
  const number = (field: TextField, label: string, hint: string, decimal = false) => (
    <Field label={t(label)} hint={t(hint)} error={errors[field] ? t(errors[field]!) : undefined}>
      <DigitsInput
        name={field}
        inputMode={decimal ? "decimal" : "numeric"}
        value={prefs[field]}
        aria-invalid={errors[field] ? true : undefined}
        onChange={(value) => p.onText(field, value)}
      />
    </Field>
  );
  // The minus and plus buttons switch off at the limits, so a step from a count within 2 to 10
  // stays within it. In the rule example, the text key and the numbers from `raiseExample` must be
  // picked by the same rule, because the two rules return different names: a big blind of "10"
  // gives a 25 and b 50 for "double", but bb 10, a 25 and c 40 for "standard".
  return (
    <section className="card-box setup-step" data-step="1">
      <h2>{t("setup.tableTitle")}</h2>
      {p.remembered ? (
        <div className="setup-remembered">
          <Icon name="refresh" size={16} />
          <span>{t("setup.remembered")}</span>
          <button type="button" className="btn btn-ghost btn-sm" onClick={p.onReset}>
            {t("setup.resetDefaults")}
          </button>
        </div>
      ) : null}

      <div className="setup-count">
        <span className="field-label">{t("setup.playersAtTable")}</span>
        <div className="count-row">
          <button
            type="button"
            className="icon-btn count-btn"
            aria-label={t("setup.fewer")}
            disabled={prefs.count <= CALC_MIN_PLAYERS}
            onClick={() => p.onCount(prefs.count - 1)}
          >
            <Icon name="minus" size={22} />
          </button>
          <output className="count-value" data-count="">
            <b>{formatNumber(prefs.count)}</b> {t("setup.players")}
          </output>
          <button
            type="button"
            className="icon-btn count-btn"
            aria-label={t("setup.more")}
            disabled={prefs.count >= CALC_MAX_PLAYERS}
            onClick={() => p.onCount(prefs.count + 1)}
          >
            <Icon name="plus" size={22} />
          </button>
        </div>
        <div className="count-chips">
          {COUNTS.map((n) => (
            <button
              key={n}
              type="button"
              className={n === prefs.count ? "count-chip on" : "count-chip"}
              aria-pressed={n === prefs.count}
              onClick={() => p.onCount(n)}
            >
              {formatNumber(n)}
            </button>
          ))}
        </div>
      </div>

      <div className="setup-grid">
        {number("stack", "setup.startingChips", "setup.startingChipsHint")}
        {number("sb", "setup.smallBlind", "setup.smallBlindHint")}
        {number("bb", "setup.bigBlind", "setup.bigBlindHint")}
        {number("ante", "setup.ante", "setup.anteHint")}
        {number("chipValue", "setup.chipValue", "setup.chipValueHint", true)}
        <Field label={t("setup.currency")} hint={t("setup.currencyHint")}>
          <input
            name="currency"
            maxLength={8}
            autoComplete="off"
            value={p.shownCurrency}
            onChange={(e) => p.onCurrency(e.target.value)}
          />
        </Field>
      </div>

      <div className="setup-rule">
        <span className="field-label">{t("setup.raiseRule")}</span>
        <div className="seg" role="radiogroup" aria-label={t("setup.raiseRule")}>
          {(["double", "standard"] as const).map((rule) => (
            // biome-ignore lint/a11y/useSemanticElements: a two-way switch drawn as buttons
            <button
              key={rule}
              type="button"
              role="radio"
              aria-checked={prefs.raiseRule === rule}
              className={prefs.raiseRule === rule ? "seg-btn on" : "seg-btn"}
              onClick={() => p.onRule(rule)}
            >
              {t(rule === "double" ? "setup.raiseDouble" : "setup.raiseStandard")}
            </button>
          ))}
        </div>
        <p className="muted small rule-example">
          {t(
            prefs.raiseRule === "double" ? "setup.raiseDoubleHint" : "setup.raiseStandardHint",
            raiseExample(prefs.bb, prefs.raiseRule),
          )}
        </p>
      </div>

      <button type="button" className="btn btn-gold btn-block btn-lg" disabled={hasErrors} onClick={p.onNext}>
        {t("setup.next")}
        <Icon name="arrow" />
      </button>
    </section>
  );
}
