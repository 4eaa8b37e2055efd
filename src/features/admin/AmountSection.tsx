/*
 * Draws the form that adds or takes a player's coins or chips, while the parent holds all values
 * and does the work. Adding is the form's submit, so Enter in a field adds; taking is a plain
 * button with its own callback.
 */
import type { FormEvent, ReactNode } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Field } from "../../ui/Field";
import { NOTE_MAX } from "./playerAdminRules";

type Props = {
  /**
   * Also sets the input names: "coins" gives coinAmount and coinNote, "chips" gives chipAmount and
   * chipNote.
   */
  section: "coins" | "chips";
  title: string;
  quickAmounts: readonly number[];
  /**
   * Only the label of a quick button. Pressing the one for 500 puts the plain text "500" in the
   * amount field and submits nothing.
   */
  quickText: (n: number) => string;
  /**
   * Raw text as typed. The numeric input mode only suggests a keyboard, so the parent has to parse
   * and check the value.
   */
  amount: string;
  onAmount: (text: string) => void;
  amountHint?: ReactNode;
  note: string;
  onNote: (text: string) => void;
  noteLabel: string;
  addLabel: string;
  takeLabel: string;
  /**
   * Disables both add and take, while the fields and quick amounts stay usable.
   */
  busy: boolean;
  /** The button's icon, a spinner while its own change runs. */
  icon: (sign: 1 | -1) => ReactNode;
  message: ReactNode;
  onSubmit: (e: FormEvent) => void;
  onTake: () => void;
};

/** The editor's coins or chips: quick amounts, the amount and its note, add and take. */
export function AmountSection(p: Props) {
  const { t } = useLang();
  const name = p.section === "coins" ? "coin" : "chip";
  return (
    <form className="editor-section" data-section={p.section} onSubmit={p.onSubmit}>
      <h3>{p.title}</h3>
      <div className="quick-amounts">
        {p.quickAmounts.map((n) => (
          <button key={n} type="button" className="btn btn-sm" onClick={() => p.onAmount(String(n))}>
            <span dir="ltr">{p.quickText(n)}</span>
          </button>
        ))}
      </div>
      <div className="admin-fields">
        <Field label={t("adm.amount")} hint={p.amountHint}>
          <input
            name={`${name}Amount`}
            value={p.amount}
            onChange={(e) => p.onAmount(e.target.value)}
            inputMode="numeric"
            dir="ltr"
            autoComplete="off"
          />
        </Field>
        <Field label={p.noteLabel}>
          <input
            name={`${name}Note`}
            value={p.note}
            onChange={(e) => p.onNote(e.target.value)}
            maxLength={NOTE_MAX}
            placeholder={t("adm.notePh")}
            dir="auto"
          />
        </Field>
      </div>
      <div className="editor-actions">
        <button type="submit" className="btn btn-gold" disabled={p.busy}>
          {p.icon(1)}
          {p.addLabel}
        </button>
        <button type="button" className="btn" disabled={p.busy} onClick={p.onTake}>
          {p.icon(-1)}
          {p.takeLabel}
        </button>
      </div>
      {p.message}
    </form>
  );
}
