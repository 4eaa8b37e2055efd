import { type CSSProperties, memo } from "react";
import { useLang } from "../i18n/LangProvider";
import { formatCompact, formatNumber } from "../lib/numbers";
import "./styles/skins.css";

/**
 * Discs for an amount: one per decimal digit of amount + 1, at most five, at least one.
 * Counted on integers so that 999 (1000 → four digits) never slips through float rounding.
 */
export function chipDiscCount(amount: number): number {
  if (!(amount > 0)) return 1;
  let n = Math.floor(amount) + 1;
  let digits = 0;
  while (n >= 1 && digits < 5) {
    digits++;
    n = Math.floor(n / 10);
  }
  return Math.max(1, digits);
}

type ChipStackProps = { amount: number; showAmount?: boolean };

function ChipStackView({ amount, showAmount = true }: ChipStackProps) {
  // Read the language so a memoised stack still redraws its digits when it changes.
  useLang();
  const discs = chipDiscCount(amount);
  return (
    <div className="chipstack">
      <span className="chips" aria-hidden="true" style={{ "--n": discs } as CSSProperties}>
        {Array.from({ length: discs }, (_, i) => (
          <span key={i} className={`chip chip-${i % 3}`} style={{ "--i": i } as CSSProperties} />
        ))}
      </span>
      {showAmount ? (
        <b className="chipstack-amt" dir="ltr">
          {amount >= 100_000 ? formatCompact(amount) : formatNumber(amount)}
        </b>
      ) : null}
    </div>
  );
}

export const ChipStack = memo(ChipStackView);
