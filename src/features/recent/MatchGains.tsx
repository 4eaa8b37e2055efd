/*
 * Shows up to two gains at the end of a row, leaving out whichever has nothing to say.
 */
import { formatNumber, formatSigned } from "../../lib/numbers";

/**
 * A null change stays hidden even with showChange set; coins need to be above 0.
 */
type Props = { change: number | null; showChange: boolean; coins: number | null };

/** The rating change and the coins won, at the row's end. */
export function MatchGains({ change, showChange, coins }: Props) {
  return (
    <div className="match-gains">
      {showChange && change !== null ? (
        <strong className={change >= 0 ? "match-rating pos" : "match-rating neg"} dir="ltr">
          {formatSigned(change)}
        </strong>
      ) : null}
      {coins != null && coins > 0 ? (
        <small className="match-coins" dir="ltr">
          {`+${formatNumber(coins)} ◎`}
        </small>
      ) : null}
    </div>
  );
}
