/*
 * Offers the levels in a modal and passes on just the id of the one picked. Levels beyond the bank
 * are shown but disabled, and closing after a pick is the caller's job.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui";
import type { StakeId } from "../engine/rules";
import { LevelCards } from "../shared/LevelCards";

type Props = { bank: number; current: StakeId; onPick: (level: StakeId) => void; onClose: () => void };

export function BlackjackLevelPicker({ bank, current, onPick, onClose }: Props) {
  const { t } = useLang();
  return (
    <Modal title={t("bj.tables")} onClose={onClose} className="bj-levels">
      <LevelCards
        bank={bank}
        selected={current}
        lockedPickable={false}
        label={t("bj.tables")}
        onPick={(level) => onPick(level.id)}
      />
    </Modal>
  );
}
