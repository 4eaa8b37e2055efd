/*
 * Shows the closing dialog of a table: a plain message when a cash table closes or a match never
 * started, otherwise the final standings. The title, the emoji and the body are chosen first from
 * the table state, then placed in one shared frame. The rows and their rating, coin and XP figures
 * come from matchStandings, which is told here whether the match counts as ranked. Leaving and
 * playing again are handed back to the parent.
 */
import { useId } from "react";
import { createPortal } from "react-dom";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber, formatSigned } from "../../../lib/numbers";
import { PlayerAvatar } from "../../../ui";
import type { TableState } from "../engine/types";
import { matchStandings } from "./matchStandings";

type Props = {
  state: TableState;
  mySeat: number;
  local: boolean;
  onExit: () => void;
  /**
   * Without this callback no play-again button is drawn; even with it, a cash table or a match
   * that never started offers just the way back.
   */
  onAgain?: () => void;
};

/**
 * Indexed by place minus one, so places 1 to 3 get a medal and later ones a number.
 */
const MEDALS = ["🥇", "🥈", "🥉"];

/** Laid over the page with the modal backdrop; Escape does not close it. */
export function MatchOverPanel({ state, mySeat, local, onExit, onAgain }: Props) {
  const { t } = useLang();
  const titleId = useId();
  const cash = state.settings.mode === "cash";
  // A negative seat means the viewer does not sit at this table: me is null, and the title is the
  // neutral match-over text.
  const me = mySeat >= 0 ? state.seats[mySeat] : null;
  let body: React.ReactNode;
  let title: string;
  let head = "🃏";
  // Neither case has standings to show. A match that never started and was not abandoned gets a
  // title with no body at all.
  if (state.startedAt === null || cash) {
    title = t("pk.tableClosed");
    body = cash ? (
      <p className="muted">{t("pk.cashClosed")}</p>
    ) : state.abandoned ? (
      <p className="muted">{t("pk.abandonedWaiting")}</p>
    ) : null;
  } else {
    // A match that is local, abandoned or friendly is unranked: its rows come back with a null
    // rating and zero coins and XP, and the list below leaves those figures out.
    const ranked = !local && !state.abandoned && !state.settings.friendly;
    const rows = matchStandings(state, ranked);
    if (me?.place === 1) head = "🏆";
    // A seated player without a place is told the last one: with 6 rows and a null place, the
    // title says 6.
    title = me
      ? me.place === 1
        ? t("pk.youWon")
        : t("pk.youPlaced", { n: me.place ?? rows.length })
      : t("pk.matchOver");
    body = (
      <>
        <p className="match-meta muted">{t("pk.matchMeta", { hands: state.handNo })}</p>
        <ol className="standings">
          {rows.map((r) => (
            <li key={r.index} className={`standing${r.index === mySeat ? " me" : ""}`}>
              <span className="standing-place">
                {r.place !== null && r.place <= 3
                  ? MEDALS[r.place - 1]
                  : formatNumber(r.place ?? rows.length)}
              </span>
              <PlayerAvatar avatar={r.seat.avatar} name={r.seat.name} size="sm" frame={r.seat.frame} />
              <span className="standing-name">{r.seat.name}</span>
              {r.rating !== null ? (
                <span className={`standing-rating ${r.rating >= 0 ? "pos" : "neg"}`}>
                  {formatSigned(r.rating)}
                </span>
              ) : null}
              {r.coins > 0 ? (
                <span className="standing-coins" dir="ltr">
                  +{formatNumber(r.coins)} ◎
                </span>
              ) : null}
              {r.xp > 0 ? <span className="standing-xp">{formatSigned(r.xp)} XP</span> : null}
            </li>
          ))}
        </ol>
        {local ? <p className="match-note muted">{t("pk.practiceNote")}</p> : null}
        {state.abandoned ? <p className="match-note muted">{t("pk.abandonedNote")}</p> : null}
        {state.settings.friendly ? <p className="match-note muted">{t("pk.friendlyNote")}</p> : null}
      </>
    );
  }
  // Rendered into document.body so that the overflow or stacking of the table's own elements
  // cannot confine the dialog; context still reaches it through the React tree.
  return createPortal(
    <div className="modal-backdrop match-over-backdrop">
      <div className="modal match-over" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="modal-body">
          <div className="match-head">
            <span className="match-emoji" aria-hidden="true">
              {head}
            </span>
            <h2 id={titleId}>{title}</h2>
          </div>
          {body}
        </div>
        <div className="modal-foot">
          <button type="button" className="btn btn-ghost" onClick={onExit}>
            {t("pk.backToLobby")}
          </button>
          {onAgain && state.startedAt !== null && !cash ? (
            <button type="button" className="btn btn-gold" onClick={onAgain}>
              {t("pk.playAgain")}
            </button>
          ) : null}
        </div>
      </div>
    </div>,
    document.body,
  );
}
