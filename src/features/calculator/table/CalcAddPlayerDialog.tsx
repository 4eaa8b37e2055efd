/*
 * Collects a name and a buy-in, passes them to addPlayer and then closes itself. Both inputs are
 * kept as text and judged again on each render, so the error messages and the submit check work
 * from the same values. The confirm button and the Enter key in the name field share one submit
 * path, which adds nothing unless the table has room and both values pass.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Field } from "../../../ui/Field";
import { Modal } from "../../../ui/Modal";
import type { CalcGame } from "../engine/types";
import { CALC_MAX_PLAYERS } from "../setup/prefs";
import { parsePositiveChips } from "../shared/amounts";
import { ChipsField } from "../shared/ChipsField";
import { CALC_NAME_MAX, isCalcNameTaken } from "../store/names";
import type { CalcGameActions } from "../store/useCalcGame";
import { getCalcRebuyDefault } from "./betHelp";

type Props = { game: CalcGame; actions: CalcGameActions; onClose: () => void };

export function CalcAddPlayerDialog({ game, actions, onClose }: Props) {
  const { t } = useLang();
  const [name, setName] = useState("");
  const [buyIn, setBuyIn] = useState(() => String(getCalcRebuyDefault(game)));
  // Holds the name error back until the first attempt, so the dialog does not open with a
  // complaint about an empty field. The buy-in error does not wait for it.
  const [tried, setTried] = useState(false);
  const full = game.players.length >= CALC_MAX_PLAYERS;
  const trimmed = name.trim();
  // The blank test comes first, so an empty field asks for a name; other text, once trimmed, is
  // checked against the names in the game.
  const nameError =
    trimmed === "" ? "err.nameRequired" : isCalcNameTaken(game.players, trimmed) ? "err.nameUsed" : null;
  const chips = parsePositiveChips(buyIn);

  const tryAdd = () => {
    setTried(true);
    // A full table is tested here too, because Enter gets past the disabled button.
    if (full || nameError || Number.isNaN(chips)) return;
    actions.addPlayer(trimmed, chips);
    onClose();
  };

  return (
    <Modal
      title={t("add.title")}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-ghost" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="button" className="btn btn-gold" data-add-confirm="" disabled={full} onClick={tryAdd}>
            {t("add.confirm")}
          </button>
        </>
      }
    >
      {full ? <p className="note small">{t("add.full")}</p> : null}
      <p className="muted small">
        {t("add.help")} {game.hand ? t("add.nextHand") : null}
      </p>
      <Field label={t("setup.name")} error={tried && nameError ? t(nameError) : undefined}>
        <input
          name="new-name"
          maxLength={CALC_NAME_MAX}
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the name is what the user types next
          autoFocus
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              tryAdd();
            }
          }}
        />
      </Field>
      <ChipsField
        label={t("setup.buyIn")}
        error={Number.isNaN(chips) ? t("err.wholeAbove0Short") : undefined}
        name="new-buyin"
        value={buyIn}
        onChange={setBuyIn}
      />
    </Modal>
  );
}
