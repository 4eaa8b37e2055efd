/*
 * Picks what stands under the table for this viewer. The checks run in order: a broke player who
 * can rebuy, a table still waiting to start, a seated player who is not out, and finally a note
 * for those who watch. The order matters, since a broke player at a waiting table must get the
 * rebuy bar and not the waiting panel.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui";
import type { TableState } from "../engine/types";
import { ActionBar } from "../panels/ActionBar";
import { type InviteFriendsDialog, WaitingPanel } from "../panels/WaitingPanel";
import type { TableSource } from "../source";
import { dealDelays } from "./geometry";
import { type HintState, MyHand } from "./MyHand";
import { RebuyBar } from "./RebuyBar";
import { isBroke } from "./tableView";

type Props = {
  source: TableSource;
  state: TableState;
  hint: HintState;
  onTopUp: () => void;
  inviteFriends?: InviteFriendsDialog;
};

export function TableFooter({ source, state, hint, onTopUp, inviteFriends }: Props) {
  const { t } = useLang();
  const mySeat = source.mySeat;
  // mySeat is −1 while watching, which leaves no seat to read.
  const me = mySeat >= 0 ? state.seats[mySeat] : null;
  // rebuy is optional and exists online only, so its presence also keeps this bar away from the
  // practice table.
  if (source.rebuy && isBroke(state, me)) {
    return (
      <footer className="table-foot">
        <RebuyBar onTopUp={onTopUp} />
      </footer>
    );
  }
  if (state.phase === "waiting") {
    return (
      <footer className="table-foot">
        <WaitingPanel source={source} inviteFriends={inviteFriends} />
      </footer>
    );
  }
  // Keying MyHand by hand number gives it a fresh start each hand: the busy flag clears and the
  // deal animation plays again. A failed return from away is ignored, and the bar stays for
  // another try as long as the state says away.
  if (me && !me.out) {
    return (
      <footer className="table-foot">
        {me.away && !me.left ? (
          <div className="away-bar" role="status">
            <span>{t("pk.awayNote")}</span>
            <button
              type="button"
              className="btn btn-gold"
              onClick={() => void source.back().catch(() => undefined)}
            >
              {t("pk.imBack")}
            </button>
          </div>
        ) : null}
        <div className="foot-row">
          <MyHand
            key={state.handNo}
            cards={me.inHand ? source.myCards : null}
            board={state.board}
            folded={me.folded}
            dealDelays={dealDelays(state, mySeat)}
            whatIf={state.handOver ? (state.result?.whatIf?.[mySeat] ?? null) : null}
            hint={hint}
            onHint={source.hint}
          />
          <ActionBar state={state} mySeat={mySeat} now={source.now} act={source.act} />
        </div>
      </footer>
    );
  }
  // Being out wins over any reason for watching; without either, the general watching text is
  // used.
  const text = me?.out
    ? t("pk.youreOut", { place: me.place ?? 0 })
    : source.watching === "not_enough_chips"
      ? t("pk.watchNoChips")
      : source.watching === "table_full"
        ? t("pk.watchFull")
        : t("pk.watching");
  return (
    <footer className="table-foot">
      <div className="watching-bar" role="status">
        <Icon name="users" />
        <span>{text}</span>
      </div>
    </footer>
  );
}
