/*
 * Draws the stake levels as a group of radio tiles, with the player's bank above them. The picked
 * level comes in as `value` and a click hands the whole stake to `onChange`, so the parent decides
 * what is selected. The bank only changes how a tile looks: an affordable one shows its buy-in
 * range, a locked one shows a lock and the minimum it needs.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";
import { ChipGlyph, ChipsAmount } from "../../../ui/ChipsAmount";
import { Icon } from "../../../ui/Icon";
import { canAffordStake, POKER_STAKES, type PokerStake } from "../stakes";

/**
 * `value` is required, so there is a picked stake even when the bank affords none.
 */
type Props = { bank: number; value: PokerStake; onChange: (stake: PokerStake) => void };

/** The five table levels; a locked one can still be picked, the start buttons then stay off. */
export function StakePanel({ bank, value, onChange }: Props) {
  const { t } = useLang();
  return (
    <section className="stake-panel">
      <div className="sp-head">
        <h3>
          <ChipGlyph /> {t("pl.levels")}
        </h3>
        <span className="sp-bank">
          <span className="muted small">{t("chips.bank")}</span> <ChipsAmount n={bank} size="sm" />
        </span>
      </div>
      <div className="sp-grid" role="radiogroup" aria-label={t("pl.levels")}>
        {POKER_STAKES.map((stake) => {
          // Compared by id, so the mark does not depend on both sides holding the same object.
          const on = stake.id === value.id;
          // Checked per tile against the current bank, and independent of `on`: a tile can be both
          // picked and locked.
          const locked = !canAffordStake(stake, bank);
          // Unused slots are empty strings that the filter below removes. Bronze picked with
          // 39,999 chips, one short of its minimum, becomes "stake-card stake-bronze on locked".
          const classes = ["stake-card", `stake-${stake.id}`, on ? "on" : "", locked ? "locked" : ""];
          return (
            // biome-ignore lint/a11y/useSemanticElements: a radio choice drawn as a tile
            <button
              key={stake.id}
              type="button"
              role="radio"
              aria-checked={on}
              className={classes.filter(Boolean).join(" ")}
              onClick={() => onChange(stake)}
            >
              <span className="sc-chip" aria-hidden="true" />
              <b className="sc-name">{t(`stake.${stake.id}`)}</b>
              <span className="sc-blinds" dir="ltr">
                {formatCompact(stake.sb)}/{formatCompact(stake.bb)}
              </span>
              {locked ? (
                <span className="sc-range sc-lock">
                  <Icon name="lock" size={12} /> <span dir="ltr">{formatCompact(stake.min)}</span>
                </span>
              ) : (
                <span className="sc-range" dir="ltr">
                  {formatCompact(stake.min)}–{formatCompact(stake.max)}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}
