/*
 * Draws the form for opening a table with friends: stake, name, seats, raise rule, speed and
 * visibility. The sheet holds no state of its own; an edit goes up through `onChange` or `onStake`
 * and comes back as new props. The submit button sits in the modal's footer, outside the form, and
 * is tied to it by the form's id, so the two ids must stay equal. Both the button and `submit`
 * refuse while a start is under way or the bank can't pay the stake.
 */
import type { FormEvent } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import type { RaiseRule, TableSpeed } from "../engine/types";
import { SPEED_EMOJI, TABLE_SPEEDS } from "../speeds";
import { canAffordStake, type PokerStake } from "../stakes";
import { ChoiceGroup } from "./ChoiceGroup";
import { CREATE_SEATS, TABLE_NAME_MAX } from "./lobbyRules";
import { StakePanel } from "./StakePanel";

export type CreateSettings = {
  /**
   * Kept between `CREATE_SEATS.min` and `CREATE_SEATS.max` by the stepper, whose buttons are
   * disabled at the ends.
   */
  seats: number;
  speed: TableSpeed;
  raiseRule: RaiseRule;
  isPublic: boolean;
  /**
   * Held as typed; the lobby trims it when it sends the request, so spaces can still be entered
   * between words.
   */
  name: string;
};

/**
 * The lobby's starting values. The invitation in the open tables panel switches `isPublic` on
 * before it opens this sheet.
 */
export const CREATE_DEFAULTS: CreateSettings = {
  seats: CREATE_SEATS.fallback,
  speed: "normal",
  raiseRule: "standard",
  isPublic: false,
  name: "",
};

type Props = {
  bank: number;
  stake: PokerStake;
  onStake: (stake: PokerStake) => void;
  value: CreateSettings;
  onChange: (value: CreateSettings) => void;
  /**
   * Shows the spinner, for a start made from this sheet.
   */
  running: boolean;
  /**
   * Disables the button for a start of either kind, so it can be true while `running` is false.
   */
  busy: boolean;
  /**
   * Text ready to show, not an error code.
   */
  error: string | null;
  onCreate: () => void;
  onClose: () => void;
};

export function CreateSheet(p: Props) {
  const { t } = useLang();
  // Worked out again on each render, so another stake or a changed bank updates the button and the
  // warning together.
  const canPay = canAffordStake(p.stake, p.bank);
  // Merges one edit into the value of this render. Two calls in the same event would both start
  // from the old value, and the second would undo the first, so pass joint changes in one call.
  const set = (part: Partial<CreateSettings>) => p.onChange({ ...p.value, ...part });
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    if (!p.busy && canPay) p.onCreate();
  };
  return (
    <Modal
      title={t("pl.createTitle")}
      onClose={p.onClose}
      className="pl-sheet pl-create"
      footer={
        <>
          {p.error ? (
            <p className="pl-error" role="alert">
              {p.error}
            </p>
          ) : null}
          <button
            type="submit"
            form="pl-create-form"
            className="btn btn-gold btn-block pl-create-go"
            disabled={p.busy || !canPay}
          >
            {p.running ? <Spinner size={18} /> : null}
            {t("pl.create")}
          </button>
        </>
      }
    >
      <p className="muted small pl-sheet-sub">{t("pl.createSub")}</p>
      <form id="pl-create-form" className="pl-form" onSubmit={submit}>
        <StakePanel bank={p.bank} value={p.stake} onChange={p.onStake} />
        <label className="field">
          <span className="field-label">{t("pl.tableName")}</span>
          <input
            className="input"
            name="table-name"
            dir="auto"
            maxLength={TABLE_NAME_MAX}
            placeholder={t("pl.tableNamePlaceholder")}
            value={p.value.name}
            onChange={(e) => set({ name: e.target.value })}
          />
        </label>
        <div className="pl-group pl-seats">
          <span className="field-label">{t("pl.seats")}</span>
          <div className="pl-stepper">
            <button
              type="button"
              className="icon-btn"
              aria-label="−"
              disabled={p.value.seats <= CREATE_SEATS.min}
              onClick={() => set({ seats: p.value.seats - 1 })}
            >
              −
            </button>
            <b className="pl-count" aria-live="polite">
              {formatNumber(p.value.seats)}
            </b>
            <button
              type="button"
              className="icon-btn"
              aria-label="+"
              disabled={p.value.seats >= CREATE_SEATS.max}
              onClick={() => set({ seats: p.value.seats + 1 })}
            >
              +
            </button>
          </div>
        </div>
        <ChoiceGroup
          label={t("pl.raiseRule")}
          value={p.value.raiseRule}
          onChange={(raiseRule) => set({ raiseRule })}
          items={[
            { value: "standard", label: t("pl.rule.standard") },
            { value: "double", label: t("pl.rule.double") },
          ]}
        />
        <ChoiceGroup
          label={t("pl.speed")}
          value={p.value.speed}
          onChange={(speed) => set({ speed })}
          items={TABLE_SPEEDS.map((s) => ({
            value: s,
            label: (
              <>
                <span aria-hidden="true">{SPEED_EMOJI[s]}</span> {t(`pl.speed.${s}`)}
              </>
            ),
          }))}
        />
        <label className="pl-switch">
          <span className="pl-switch-text">
            <b>{t("pl.public")}</b>
            <span className="muted small">{t("pl.publicShort")}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={p.value.isPublic}
            checked={p.value.isPublic}
            onChange={(e) => set({ isPublic: e.target.checked })}
          />
        </label>
        {canPay ? null : <p className="pl-note warn">{t("pl.cantAfford", { n: p.stake.min })}</p>}
      </form>
    </Modal>
  );
}
