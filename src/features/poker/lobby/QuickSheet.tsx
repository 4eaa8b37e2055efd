/*
 * Draws the dialog that sets up a quick game against bots: stake, number of opponents, difficulty
 * and speed. It keeps no state of its own. A click sends a complete stake or settings object up
 * through a callback, and the choice shows only once the parent passes it back in as props. A
 * single affordability check on the stake and the bank drives both the ranked button and the
 * closing note, so the two agree.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import { SPEED_EMOJI, TABLE_SPEEDS } from "../speeds";
import { canAffordStake, clampBuyIn, type PokerStake } from "../stakes";
import { BOT_DIFFICULTIES, DIFFICULTY_EMOJI, QUICK_OPPONENTS, type QuickSettings } from "./lobbyRules";
import { StakePanel } from "./StakePanel";

/**
 * Everything shown comes from here, so the parent owns the choices, the request state and the
 * error text.
 */
type Props = {
  bank: number;
  stake: PokerStake;
  onStake: (stake: PokerStake) => void;
  quick: QuickSettings;
  onQuick: (quick: QuickSettings) => void;
  /**
   * Only adds the spinner to the ranked button and does not disable it; the parent has to set
   * `busy` as well to block a second start.
   */
  running: boolean;
  busy: boolean;
  /**
   * Shown as an alert above the footer buttons; null and an empty string both leave the alert out.
   */
  error: string | null;
  onPlay: () => void;
  onPractice: () => void;
  onClose: () => void;
};

export function QuickSheet(p: Props) {
  const { t } = useLang();
  // Worked out on each render, so a bank that changes while the sheet is open unlocks or locks the
  // ranked button at once. Practice is not tied to it and stays clickable with too few chips.
  const canPay = canAffordStake(p.stake, p.bank);
  // Lays one changed field over the settings of this render, so the other two survive: 3
  // opponents, normal, normal with `{ opponents: 5 }` goes up as 5, normal, normal. Put fields
  // that change together into one call, because a second call in the same render would start from
  // the old settings again.
  const set = (part: Partial<QuickSettings>) => p.onQuick({ ...p.quick, ...part });
  // Counts from 1, so a maximum of 5 gives 1, 2, 3, 4, 5, and each number serves as key, label and
  // the value sent on click. With 3 opponents the buttons 1 to 3 look filled, but only button 3 is
  // reported as pressed, since it names the count chosen.
  const bots = Array.from({ length: QUICK_OPPONENTS.max }, (_, i) => i + 1);
  return (
    <Modal
      title={t("pl.quickTitle")}
      onClose={p.onClose}
      className="pl-sheet pl-quick"
      footer={
        <>
          {p.error ? (
            <p className="pl-error" role="alert">
              {p.error}
            </p>
          ) : null}
          <div className="pl-foot-row">
            <button type="button" className="btn btn-ghost" onClick={p.onPractice}>
              {t("pl.practice")}
            </button>
            <button
              type="button"
              className="btn btn-gold pl-play"
              disabled={p.busy || !canPay}
              onClick={p.onPlay}
            >
              {p.running ? <Spinner size={18} /> : null}
              {t("pl.playRanked")}
            </button>
          </div>
        </>
      }
    >
      <p className="muted small pl-sheet-sub">{t("pl.quickSub")}</p>
      <StakePanel bank={p.bank} value={p.stake} onChange={p.onStake} />
      <div className="pl-group">
        <div className="pl-group-head">
          <span className="field-label">{t("pl.opponents")}</span>
          <b className="pl-count">{formatNumber(p.quick.opponents)}</b>
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: a row of seats drawn as chairs, named by its count buttons */}
        <div className="pl-seat-row" role="group" aria-label={t("pl.opponents")}>
          <span className="pl-seat me" title={t("pk.you")}>
            <Icon name="user" size={16} />
          </span>
          {bots.map((k) => (
            <button
              key={k}
              type="button"
              className={k <= p.quick.opponents ? "pl-seat on" : "pl-seat"}
              aria-pressed={k === p.quick.opponents}
              aria-label={formatNumber(k)}
              onClick={() => set({ opponents: k })}
            >
              <Icon name="robot" size={16} />
            </button>
          ))}
        </div>
      </div>
      <div className="pl-group">
        <span className="field-label">{t("pl.difficulty")}</span>
        <div className="pl-tiles" role="radiogroup" aria-label={t("pl.difficulty")}>
          {BOT_DIFFICULTIES.map((d) => (
            // biome-ignore lint/a11y/useSemanticElements: a radio choice drawn as a tile
            <button
              key={d}
              type="button"
              role="radio"
              aria-checked={d === p.quick.difficulty}
              className={d === p.quick.difficulty ? "pl-tile on" : "pl-tile"}
              onClick={() => set({ difficulty: d })}
            >
              <span className="pl-emoji" aria-hidden="true">
                {DIFFICULTY_EMOJI[d]}
              </span>
              {t(`pl.diff.${d}`)}
            </button>
          ))}
        </div>
      </div>
      <div className="pl-group">
        <span className="field-label">{t("pl.speed")}</span>
        <div className="pl-tiles" role="radiogroup" aria-label={t("pl.speed")}>
          {TABLE_SPEEDS.map((s) => (
            // biome-ignore lint/a11y/useSemanticElements: a radio choice drawn as a tile
            <button
              key={s}
              type="button"
              role="radio"
              aria-checked={s === p.quick.speed}
              className={s === p.quick.speed ? "pl-tile on" : "pl-tile"}
              onClick={() => set({ speed: s })}
            >
              <span className="pl-emoji" aria-hidden="true">
                {SPEED_EMOJI[s]}
              </span>
              {t(`pl.speed.${s}`)}
            </button>
          ))}
        </div>
      </div>
      <p className={canPay ? "pl-note" : "pl-note warn"}>
        {canPay
          ? t("pl.buyInNote", { n: clampBuyIn(p.stake, p.bank) })
          : t("pl.cantAfford", { n: p.stake.min })}
      </p>
    </Modal>
  );
}
