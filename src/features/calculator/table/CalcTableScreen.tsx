/*
 * Draws the calculator's table page: a navigation bar, then the hand view or, when there is no
 * game.hand, the lobby, with at most one dialog on top. The game comes in as a prop and changes go
 * out through actions, so the one state held here is which dialog is open. Child views ask for a
 * dialog through callbacks, and the handlers turn that into a new dialog value.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { firstCalcPlayerFrom } from "../engine/players";
import type { CalcGame } from "../engine/types";
import { CalcConfirmDialog } from "../shared/CalcConfirmDialog";
import { CalcNavBar } from "../shared/CalcNavBar";
import { CalcRulesDialog } from "../shared/CalcRulesDialog";
import type { CalcNavItem } from "../shared/navItems";
import { useCalcHomeItem } from "../shared/useCalcHomeItem";
import type { CalcGameActions } from "../store/useCalcGame";
import { CalcAddPlayerDialog } from "./CalcAddPlayerDialog";
import { CalcHandView } from "./CalcHandView";
import { CalcLobby } from "./CalcLobby";
import { CalcPlayerManager } from "./CalcPlayerManager";
import { CalcPlayersDialog } from "./CalcPlayersDialog";

/**
 * One value names the open dialog, so two can't be open together and opening one replaces another.
 * fromList remembers whether the dialog was reached from the players list, which decides where
 * closing it leads.
 */
type Dialog =
  | { kind: "none" }
  | { kind: "players" }
  | { kind: "add"; fromList: boolean }
  | { kind: "player"; id: string; fromList: boolean }
  | { kind: "rules" }
  | { kind: "misdeal" }
  | { kind: "finish" };

export function CalcTableScreen({ game, actions }: { game: CalcGame; actions: CalcGameActions }) {
  const { t } = useLang();
  const home = useCalcHomeItem();
  const [dialog, setDialog] = useState<Dialog>({ kind: "none" });
  const close = () => setDialog({ kind: "none" });
  // A dialog opened from the players list returns to that list on closing; one opened from the
  // lobby just closes.
  const back = (fromList: boolean) => setDialog(fromList ? { kind: "players" } : { kind: "none" });
  const s = game.settings;
  const hand = game.hand;
  // The dealer is looked up only between hands, starting the search at dealerIndex; during a hand
  // the pill stays away.
  const dealer = hand ? null : firstCalcPlayerFrom(game.players, game.dealerIndex);

  const items: CalcNavItem[] = [
    home,
    { key: "players", icon: "users", label: t("top.players"), onTap: () => setDialog({ kind: "players" }) },
    {
      key: "table",
      icon: "cards",
      label: t("cnav.table"),
      // This entry stands for the page already shown, so a tap scrolls to the top instead of
      // navigating.
      onTap: () => window.scrollTo({ top: 0, behavior: "smooth" }),
      on: true,
      main: true,
    },
    { key: "rules", icon: "book", label: t("top.rules"), onTap: () => setDialog({ kind: "rules" }) },
    { key: "finish", icon: "flag", label: t("top.finish"), onTap: () => setDialog({ kind: "finish" }) },
  ];

  // Blinds and ante get a pill only above zero. The hand number is that of the current hand, or
  // the coming one in the lobby: handNumber 4 with no hand shows 5.
  const info = (
    <>
      {s.bigBlind > 0 ? (
        <span className="pill">{t("top.blinds", { sb: s.smallBlind, bb: s.bigBlind })}</span>
      ) : null}
      {s.ante > 0 ? <span className="pill">{t("cnav.ante", { n: s.ante })}</span> : null}
      <span className="pill pill-gold">{t("top.hand", { n: hand ? hand.number : game.handNumber + 1 })}</span>
      {dealer ? <span className="pill">{t("cnav.dealer", { name: dealer.name })}</span> : null}
    </>
  );

  // A hand that has no result yet gets its own text with its number; a decided hand and the lobby
  // share the general one.
  const finishBody = hand && !hand.result ? t("finish.bodyInHand", { n: hand.number }) : t("finish.body");

  return (
    <div className="calc-screen calc-table" data-screen={hand ? "hand" : "lobby"}>
      <CalcNavBar items={items} info={info} />
      <main className="calc-main">
        {hand ? (
          <CalcHandView
            game={game}
            actions={actions}
            onMisdeal={() => setDialog({ kind: "misdeal" })}
            onFinish={() => setDialog({ kind: "finish" })}
          />
        ) : (
          <CalcLobby
            game={game}
            actions={actions}
            onManage={(id) => setDialog({ kind: "player", id, fromList: false })}
            onAdd={() => setDialog({ kind: "add", fromList: false })}
            onFinish={() => setDialog({ kind: "finish" })}
          />
        )}
      </main>
      {dialog.kind === "players" ? (
        <CalcPlayersDialog
          game={game}
          onManage={(id) => setDialog({ kind: "player", id, fromList: true })}
          onAdd={() => setDialog({ kind: "add", fromList: true })}
          onClose={close}
        />
      ) : null}
      {dialog.kind === "add" ? (
        <CalcAddPlayerDialog game={game} actions={actions} onClose={() => back(dialog.fromList)} />
      ) : null}
      {dialog.kind === "player" ? (
        <CalcPlayerManager
          key={dialog.id}
          game={game}
          id={dialog.id}
          actions={actions}
          onClose={() => back(dialog.fromList)}
        />
      ) : null}
      {dialog.kind === "rules" ? <CalcRulesDialog settings={s} onClose={close} /> : null}
      {dialog.kind === "misdeal" ? (
        <CalcConfirmDialog
          danger
          title={t("misdeal.title")}
          body={t("misdeal.body")}
          confirmLabel={t("misdeal.confirm")}
          onConfirm={actions.cancelHand}
          onClose={close}
        />
      ) : null}
      {dialog.kind === "finish" ? (
        <CalcConfirmDialog
          title={t("finish.title")}
          body={finishBody}
          confirmLabel={t("finish.confirm")}
          onConfirm={() => {
            // The order matters: a hand that already has a result is committed before finish runs,
            // so its payouts reach the stacks first. A hand without a result is not committed
            // here.
            if (game.hand?.result) actions.commit(false);
            actions.finish();
          }}
          onClose={close}
        />
      ) : null}
    </div>
  );
}
