/*
 * Draws step 2 of the setup form: one row per player with a name, a buy-in and a dealer button,
 * then the back and start buttons. The component holds no form state. Each edit goes up through a
 * callback with the zero-based row index, and the new value comes back through the props. The row
 * index ties together `names`, `buyIns`, `rowErrors` and `dealer`, so these must stay in the same
 * seat order.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { parsePositiveChips } from "../shared/amounts";
import { DigitsInput } from "../shared/DigitsInput";
import { CALC_NAME_MAX } from "../store/names";
import type { SetupRowErrors } from "./form";

type Props = {
  count: number;
  names: readonly string[];
  buyIns: readonly string[];
  /**
   * The starting chips as typed in step 1, still text; here they serve only as the buy-in
   * placeholder.
   */
  stack: string;
  dealer: number;
  /**
   * One entry per row, in seat order; an empty object means the row has no error.
   */
  rowErrors: readonly SetupRowErrors[];
  submitted: boolean;
  onName: (i: number, value: string) => void;
  onBuyIn: (i: number, value: string) => void;
  onDealer: (i: number) => void;
  onBack: () => void;
  onStart: () => void;
};

export function SetupPlayersStep(p: Props) {
  const { t } = useLang();
  // NaN when the text is not a whole number above 0.
  const stack = parsePositiveChips(p.stack);
  // An empty buy-in field shows the starting chips as its placeholder, the same amount `setupGame`
  // gives a player whose buy-in is left empty. With a stack of "1000" the hint is the formatted
  // 1000; text that does not parse is shown as typed instead of NaN.
  const stackHint = Number.isNaN(stack) ? p.stack : formatNumber(stack);
  return (
    <section className="card-box setup-step" data-step="2">
      <h2>{t("setup.whoPlaying")}</h2>
      <p className="muted small names-help">
        {t("setup.namesHelp1")} <span className="dealer-badge">D</span> {t("setup.namesHelp2")}
      </p>
      <ol className="setup-rows">
        {Array.from({ length: p.count }, (_, i) => {
          // The list can be shorter than `count`, as in the defaults, where it is empty. The
          // fallback to "" keeps the input controlled; an undefined value would make React treat
          // it as uncontrolled.
          const name = p.names[i] ?? "";
          // Errors stay hidden until `submitted` is true, so untouched blank names are not marked
          // at once. The optional chaining below relies on this being undefined when there is
          // nothing to show.
          const errors = p.submitted ? p.rowErrors[i] : undefined;
          // `dealer` is a zero-based row index while the seat number shown is `i + 1`: dealer 0
          // lights the button in the row numbered 1. An index outside the rows leaves no button
          // lit.
          const isDealer = p.dealer === i;
          return (
            <li key={i} className="setup-row" data-row={i}>
              <span className="seat-num">{formatNumber(i + 1)}</span>
              <InitialsAvatar name={name.trim() || String(i + 1)} size="sm" />
              <label className={errors?.name ? "row-field has-error" : "row-field"}>
                <span className="visually-hidden">{t("setup.name")}</span>
                <input
                  name={`name-${i}`}
                  value={name}
                  maxLength={CALC_NAME_MAX}
                  placeholder={t("setup.playerN", { n: i + 1 })}
                  autoComplete="off"
                  // biome-ignore lint/a11y/noAutofocus: the first name is what the user types next
                  autoFocus={i === 0}
                  aria-invalid={errors?.name ? true : undefined}
                  onChange={(e) => p.onName(i, e.target.value)}
                />
                {errors?.name ? <span className="field-error">{t(errors.name)}</span> : null}
              </label>
              <label className={errors?.buyIn ? "row-field buyin has-error" : "row-field buyin"}>
                <span className="visually-hidden">{t("setup.buyIn")}</span>
                <DigitsInput
                  name={`buyin-${i}`}
                  inputMode="numeric"
                  value={p.buyIns[i] ?? ""}
                  placeholder={stackHint}
                  aria-invalid={errors?.buyIn ? true : undefined}
                  onChange={(value) => p.onBuyIn(i, value)}
                />
                {errors?.buyIn ? <span className="field-error">{t(errors.buyIn)}</span> : null}
              </label>
              <button
                type="button"
                className={isDealer ? "dealer-btn on" : "dealer-btn"}
                aria-label={t("setup.makeDealer", { n: i + 1 })}
                aria-pressed={isDealer}
                title={t("setup.firstDealer")}
                onClick={() => p.onDealer(i)}
              >
                D
              </button>
            </li>
          );
        })}
      </ol>
      <div className="setup-actions">
        <button type="button" className="btn btn-ghost" onClick={p.onBack}>
          {t("common.back")}
        </button>
        <button type="button" className="btn btn-gold btn-lg" data-start="" onClick={p.onStart}>
          {t("setup.start")}
        </button>
      </div>
    </section>
  );
}
