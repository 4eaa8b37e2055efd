/*
 * Lists the players with a status and a manage button each, and offers to add another. It changes
 * nothing by itself: both choices go up through callbacks, and the texts follow game, with
 * different wording while there is a hand.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { Modal } from "../../../ui/Modal";
import type { CalcGame } from "../engine/types";
import { CALC_MAX_PLAYERS } from "../setup/prefs";

type Props = { game: CalcGame; onManage: (playerId: string) => void; onAdd: () => void; onClose: () => void };

export function CalcPlayersDialog({ game, onManage, onAdd, onClose }: Props) {
  const { t } = useLang();
  // At or above, so a list already over the limit also counts as full, which disables the add
  // button and shows the note.
  const full = game.players.length >= CALC_MAX_PLAYERS;
  const hand = game.hand;
  return (
    <Modal
      title={t("players.title")}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-gold" disabled={full} onClick={onAdd}>
          <Icon name="userPlus" size={16} />
          {t("lobby.addPlayer")}
        </button>
      }
    >
      {hand ? <p className="note small">{t("players.handNote")}</p> : null}
      {full ? <p className="note small">{t("add.full")}</p> : null}
      <ul className="players-list">
        {game.players.map((p) => {
          const seated = hand?.seats.some((s) => s.id === p.id) ?? false;
          // The first match wins: an empty stack, then sitting out. The remaining players are told
          // apart by seat while there is a hand, so someone without a seat reads as joining the
          // next one; without a hand the buy-in is shown.
          const status =
            p.stack === 0
              ? t("lobby.busted")
              : p.sittingOut
                ? t("lobby.sittingOut")
                : hand
                  ? t(seated ? "players.inHand" : "players.nextHand")
                  : t("lobby.boughtIn", { n: p.totalBuyIn });
          return (
            <li key={p.id} data-player-row={p.name}>
              <InitialsAvatar name={p.name} size="sm" />
              <span className="pl-main">
                <b>{p.name}</b>
                <span className="muted small">{status}</span>
              </span>
              <b className="pl-stack">{formatNumber(p.stack)}</b>
              <button type="button" className="btn btn-sm" onClick={() => onManage(p.id)}>
                {t("lobby.manage")}
              </button>
            </li>
          );
        })}
      </ul>
    </Modal>
  );
}
