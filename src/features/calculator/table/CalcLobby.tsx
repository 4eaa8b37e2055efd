/*
 * Presents the game between hands: the next hand with its blinds, ante, dealer and chip count, the
 * player list, and recent results. What it shows is worked out from game on each render, with no
 * state of its own. Dealing goes directly to actions.deal, while managing, adding and finishing
 * are passed up to the parent.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber, isolateLtr } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { firstCalcPlayerFrom, isCalcPlayerIn } from "../engine/players";
import type { CalcGame } from "../engine/types";
import { joinNames, makeNameOf } from "../shared/names";
import { SignedMoney } from "../shared/Signed";
import type { CalcGameActions } from "../store/useCalcGame";

type Props = {
  game: CalcGame;
  actions: CalcGameActions;
  /**
   * Gets the player's id, not the name. Both the rebuy and the manage button of a card call it, so
   * a rebuy goes through the same place as other changes to a player.
   */
  onManage: (playerId: string) => void;
  onAdd: () => void;
  onFinish: () => void;
};

export function CalcLobby({ game, actions, onManage, onAdd, onFinish }: Props) {
  const { t } = useLang();
  // A zero big blind hides the whole blinds row, small blind included, and a zero ante hides the
  // ante row.
  const s = game.settings;
  // The result may be missing, in which case a dash stands in for the name and no card gets the
  // dealer badge.
  const dealer = firstCalcPlayerFrom(game.players, game.dealerIndex);
  // Counts the players isCalcPlayerIn accepts, not the length of the list: five at the table with
  // one accepted leaves the deal button disabled and the note about needing two showing.
  const canDeal = game.players.filter(isCalcPlayerIn).length >= 2;
  // Adds up the stacks of the whole list, sitting out or not: 1500, 500 and 0 give 2000.
  const chips = game.players.reduce((sum, p) => sum + p.stack, 0);
  // History keeps winners as ids, and this turns them into names for the recent list, which stops
  // after the first 12 entries of game.history.
  const nameOf = makeNameOf(game, "—");
  return (
    <div className="lobby">
      <section className="card-box lobby-next">
        <span className="eyebrow">
          {game.handNumber === 0 ? t("lobby.ready") : t("lobby.handsPlayed", { n: game.handNumber })}
        </span>
        <h2>{t("lobby.hand", { n: game.handNumber + 1 })}</h2>
        <dl className="lobby-facts">
          {s.bigBlind > 0 ? (
            <div>
              <dt>{t("lobby.blinds")}</dt>
              <dd>{isolateLtr(`${formatNumber(s.smallBlind)} / ${formatNumber(s.bigBlind)}`)}</dd>
            </div>
          ) : null}
          {s.ante > 0 ? (
            <div>
              <dt>{t("lobby.ante")}</dt>
              <dd>{formatNumber(s.ante)}</dd>
            </div>
          ) : null}
          <div>
            <dt>{t("lobby.dealer")}</dt>
            <dd>{dealer ? dealer.name : "—"}</dd>
          </div>
          <div>
            <dt>{t("lobby.chipsInPlay")}</dt>
            <dd>{formatNumber(chips)}</dd>
          </div>
        </dl>
        <button
          type="button"
          className="btn btn-gold btn-block btn-xl"
          data-deal=""
          disabled={!canDeal}
          onClick={actions.deal}
        >
          <Icon name="cards" size={20} />
          {t("lobby.deal")}
        </button>
        {!canDeal ? <p className="muted small">{t("lobby.needTwo")}</p> : null}
        <button type="button" className="btn btn-ghost btn-block" data-finish="" onClick={onFinish}>
          {t("lobby.finish")}
        </button>
      </section>

      <section className="lobby-players">
        <div className="section-head">
          <h2>{t("lobby.players")}</h2>
          <button type="button" className="btn btn-sm" onClick={onAdd}>
            <Icon name="userPlus" size={16} />
            {t("lobby.addPlayer")}
          </button>
        </div>
        <ul className="player-cards">
          {game.players.map((p) => {
            // Decides three things on the card: the status text, the dimming and the extra rebuy
            // button.
            const busted = p.stack === 0;
            // Being out of chips outranks sitting out, so a player who is both reads as busted.
            const status = busted
              ? t("lobby.busted")
              : p.sittingOut
                ? t("lobby.sittingOut")
                : t("lobby.boughtIn", { n: p.totalBuyIn });
            // The money figure is the chips gained over the total buy-in, times the chip value: a
            // stack of 1500 after buying in for 1000, at 0.05 a chip, shows a gain of 25.
            return (
              <li
                key={p.id}
                className={busted || p.sittingOut ? "player-card dim" : "player-card"}
                data-player={p.name}
              >
                <InitialsAvatar name={p.name} size="md" />
                <div className="pc-main">
                  <span className="pc-name">
                    {p.name}
                    {dealer?.id === p.id ? <span className="dealer-badge">D</span> : null}
                  </span>
                  <span className="muted small">{status}</span>
                </div>
                <div className="pc-figures">
                  <b className="pc-stack">{formatNumber(p.stack)}</b>
                  <SignedMoney n={(p.stack - p.totalBuyIn) * s.chipValue} currency={s.currency} />
                </div>
                <div className="pc-actions">
                  {busted ? (
                    <button type="button" className="btn btn-sm btn-gold" onClick={() => onManage(p.id)}>
                      {t("lobby.rebuy")}
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className="btn btn-sm"
                    data-manage={p.name}
                    onClick={() => onManage(p.id)}
                  >
                    {t("lobby.manage")}
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      </section>

      {game.history.length > 0 ? (
        <section className="lobby-recent">
          <h2>{t("lobby.recent")}</h2>
          <ul>
            {game.history.slice(0, 12).map((h) => (
              <li key={`${h.number}-${h.at}`}>
                <span className="recent-num">#{formatNumber(h.number)}</span>
                <span className="recent-who">
                  {h.winners.length > 0 ? joinNames(t, h.winners.map(nameOf)) : "—"}{" "}
                  <span className="muted">{t(h.byFold ? "lobby.uncontested" : "lobby.wonShowdown")}</span>
                </span>
                <b className="gold">{formatNumber(h.potTotal)}</b>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
