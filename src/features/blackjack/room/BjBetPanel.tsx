/*
 * Draws the betting controls and reports presses through callbacks, keeping no bets or selection
 * of its own. The parent passes the bets and the selected spot down and must update them when
 * onSpot, onChip or onClear is called.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";
import { Spinner } from "../../../ui";
import type { BlackjackLevel } from "../engine/rules";
import type { BlackjackBets } from "../engine/state";
import { betsTotal, SPOTS, type Spot } from "../shared/bets";
import { ChipRack } from "../shared/ChipRack";

type Props = {
  level: BlackjackLevel;
  bets: BlackjackBets;
  /**
   * The selected spot. A chip is reported by value alone, so the parent has to know which spot it
   * goes to.
   */
  spot: Spot;
  free: number;
  /**
   * Holds back placing and shows its spinner; clearing depends only on there being a bet.
   */
  busy: boolean;
  onSpot: (spot: Spot) => void;
  onChip: (value: number) => void;
  onClear: () => void;
  onPlace: () => void;
};

/** The room's betting panel: three spots, the rack, clear and place. */
export function BjBetPanel({ level, bets, spot, free, busy, onSpot, onChip, onClear, onPlace }: Props) {
  // The level's minimum applies to the main bet alone: with a minimum of 100, a main bet of 50 and
  // a side bet of 100 still leave placing off and the hint asking for a bet.
  const { t } = useLang();
  return (
    <div className="bj-betting bjt-betting">
      <div className="bjt-spots" dir="ltr">
        {SPOTS.map((s) => (
          <button
            key={s}
            type="button"
            className={`bjt-spot spot-${s}${spot === s ? " sel" : ""}`}
            aria-pressed={spot === s}
            onClick={() => onSpot(s)}
          >
            <span className="bjt-spot-label">{t(`bj.spot.${s}`)}</span>
            <b dir="ltr">{bets[s] > 0 ? formatCompact(bets[s]) : "—"}</b>
          </button>
        ))}
      </div>
      <ChipRack level={level} free={free} busy={busy} onChip={onChip} />
      <div className="bj-row">
        <button type="button" className="btn" disabled={betsTotal(bets) === 0} onClick={onClear}>
          {t("bj.clear")}
        </button>
        <button
          type="button"
          className="btn btn-gold bj-deal"
          disabled={busy || bets.main < level.min}
          onClick={onPlace}
        >
          {busy ? <Spinner size={16} /> : null}
          {t("bjt.placeBet")}
        </button>
      </div>
      <p className="bj-hint">
        {bets.main < level.min ? t("bj.placeBet", { n: formatCompact(level.min) }) : t("bj.sideHint")}
      </p>
    </div>
  );
}
