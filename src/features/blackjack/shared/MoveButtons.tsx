/*
 * Draws a button for each move in a fixed order and reports the one pressed. Moves that cannot be
 * made now stay in place but disabled, so the row does not shift between steps.
 */
import { useLang } from "../../../i18n/LangProvider";
import type { AllowedMoves } from "../engine/moves";
import type { BlackjackMove } from "../engine/state";

/**
 * Each name is also the index into `allowed`, the class suffix and the translation key.
 */
const MOVES: readonly BlackjackMove[] = ["hit", "stand", "double", "split", "surrender"];

type Props = {
  allowed: AllowedMoves;
  busy: boolean;
  /** Double and split need another bet of the hand's size. */
  canAffordExtra: boolean;
  coach: BlackjackMove | null;
  onMove: (move: BlackjackMove) => void;
};

export function MoveButtons({ allowed, busy, canAffordExtra, coach, onMove }: Props) {
  const { t } = useLang();
  return (
    <div className="bj-moves">
      {MOVES.map((move) => {
        // Running short of chips shuts double and split alone; hit, stand and surrender add no
        // bet.
        const extra = move === "double" || move === "split";
        const pick = coach === move;
        return (
          <button
            key={move}
            type="button"
            className={`btn bj-move m-${move}${pick ? " coach" : ""}`}
            disabled={busy || !allowed[move] || (extra && !canAffordExtra)}
            onClick={() => onMove(move)}
          >
            <span>{t(`bj.${move}`)}</span>
            {pick ? <small className="bj-coach-note">{t("bj.coachPick")}</small> : null}
          </button>
        );
      })}
    </div>
  );
}
