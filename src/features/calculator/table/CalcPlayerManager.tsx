/*
 * Edits one player, found by id in the current game: rebuy, rename, stack correction, sitting out
 * and removal. Amounts are typed as text and parsed on every render, and their buttons stay
 * disabled until the parse gives a usable value. Rebuy and removal close the dialog after their
 * action; the others leave it open.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Field } from "../../../ui/Field";
import { Modal } from "../../../ui/Modal";
import type { CalcGame } from "../engine/types";
import { parseChips, parsePositiveChips } from "../shared/amounts";
import { ChipsField } from "../shared/ChipsField";
import { CALC_NAME_MAX, isCalcNameTaken } from "../store/names";
import type { CalcGameActions } from "../store/useCalcGame";
import { getCalcRebuyDefault } from "./betHelp";
import { correctedStack, correctionView } from "./stackCorrection";

type Props = { game: CalcGame; id: string; actions: CalcGameActions; onClose: () => void };

export function CalcPlayerManager({ game, id, actions, onClose }: Props) {
  const { t } = useLang();
  const player = game.players.find((p) => p.id === id);
  // Gives the stack figure used for both display and correction, next to the chips counted as in
  // the pot. The second serves just the note shown when it is above zero.
  const { shown: behind, inPot } = correctionView(game, id);
  const [rebuy, setRebuy] = useState(() => String(getCalcRebuyDefault(game)));
  const [name, setName] = useState(player?.name ?? "");
  // Seeds the field once. Later changes to the game can move behind but not the typed text, so the
  // two are compared anew on each render.
  const [stack, setStack] = useState(() => String(behind));
  // Stands after the hooks because React needs the same hooks in the same order on each render;
  // that is why the name above has a fallback for a player who is not found.
  if (!player) return null;

  const rebuyChips = parsePositiveChips(rebuy);
  // An empty field is not flagged as an error, though a NaN amount still disables the button.
  const rebuyBad = rebuy.trim() !== "" && Number.isNaN(rebuyChips);
  const trimmed = name.trim();
  const nameUsed = trimmed !== "" && isCalcNameTaken(game.players, trimmed, id);
  // Saving needs a real change: the current name typed again with spaces after it trims to the
  // same text and keeps the button off.
  const nameSavable = trimmed !== "" && !nameUsed && trimmed !== player.name;
  const stackChips = parseChips(stack);
  const stackBad = Number.isNaN(stackChips);
  // Looks for the id as a key of net, not at its value, so a hand that ended at 0 for the player
  // still counts as played. A history entry without net does not count.
  const played = game.history.some((h) => Object.hasOwn(h.net ?? {}, id));
  // Together with played this hides the remove button: a player seated in the current hand or
  // found in a recorded result cannot be removed from here.
  const seated = game.hand?.seats.some((s) => s.id === id) ?? false;

  return (
    <Modal title={player.name} onClose={onClose} className="calc-pm">
      <div className="pm-head">
        <b className="pm-stack">{formatNumber(behind)}</b>
        <span className="muted small">{t("pm.boughtInFor", { n: player.totalBuyIn })}</span>
      </div>

      <section className="pm-section">
        <h3>{t("pm.rebuyTitle")}</h3>
        <p className="muted small">{t("pm.rebuyHelp")}</p>
        <div className="pm-row">
          <ChipsField
            label={t("pm.chips")}
            error={rebuyBad ? t("err.wholeAbove0Short") : undefined}
            name="rebuy"
            value={rebuy}
            onChange={setRebuy}
          />
          <button
            type="button"
            className="btn btn-gold"
            data-rebuy=""
            disabled={Number.isNaN(rebuyChips)}
            onClick={() => {
              actions.rebuy(id, rebuyChips);
              onClose();
            }}
          >
            {Number.isNaN(rebuyChips) ? t("pm.addPlain") : t("pm.add", { n: rebuyChips })}
          </button>
        </div>
      </section>

      <section className="pm-section">
        <div className="pm-row">
          <Field label={t("pm.name")} error={nameUsed ? t("err.nameUsed") : undefined}>
            <input
              name="rename"
              maxLength={CALC_NAME_MAX}
              autoComplete="off"
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
          </Field>
          <button
            type="button"
            className="btn"
            disabled={!nameSavable}
            onClick={() => actions.rename(id, trimmed)}
          >
            {t("common.save")}
          </button>
        </div>
      </section>

      <section className="pm-section">
        <h3>{t("pm.correctTitle")}</h3>
        <p className="muted small">{t("pm.correctHelp")}</p>
        {inPot > 0 ? (
          <p className="small pm-inhand" data-correct-note="">
            {t("pm.correctInHand", { n: inPot })}
          </p>
        ) : null}
        <div className="pm-row">
          <ChipsField
            label={t("pm.chips")}
            error={stackBad ? t("err.whole") : undefined}
            name="correct"
            value={stack}
            onChange={setStack}
          />
          <button
            type="button"
            className="btn"
            data-set-stack=""
            disabled={stackBad || stackChips === behind}
            onClick={() => actions.setStack(id, correctedStack(game, id, stackChips))}
          >
            {t("common.set")}
          </button>
        </div>
      </section>

      <div className="pm-foot">
        <button type="button" className="btn" onClick={() => actions.toggleSitOut(id)}>
          {t(player.sittingOut ? "pm.sitIn" : "pm.sitOut")}
        </button>
        {!played && !seated ? (
          <button
            type="button"
            className="btn btn-danger"
            onClick={() => {
              actions.removePlayer(id);
              onClose();
            }}
          >
            {t("pm.remove")}
          </button>
        ) : null}
      </div>
    </Modal>
  );
}
