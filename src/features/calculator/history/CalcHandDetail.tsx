/*
 * Shows the details of one stored hand: a betting table, the pots with their winners, and the
 * moves street by street. CalcHandDetail picks what to show from the fields the entry has, then
 * passes rows and log to the table and the move list. Ids become names through the nameOf function
 * handed down from the caller. Nothing is recalculated except the column sums in the table's
 * footer.
 */
import { useLang } from "../../../i18n/LangProvider";
import { getStreetLabel } from "../../../i18n/streets";
import { formatNumber, formatSigned } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { formatCalcAction } from "../engine/format";
import type { CalcBettingStreet, CalcBreakdownRow, CalcHistoryEntry, CalcLogEntry } from "../engine/types";
import { joinNames, type NameOf } from "../shared/names";
import { calcPotLabel } from "../shared/potLabel";
import { SignedChips } from "../shared/Signed";

/**
 * One list sets the order of the table columns and of the move sections, so the two stay in step.
 */
export const CALC_BET_STREETS: readonly CalcBettingStreet[] = ["preflop", "flop", "turn", "river"];

/**
 * A dot stands for zero, which makes real bets stand out. Start, total bet and end bypass it and
 * print the number even when it is 0.
 */
const dot = (n: number) => (n === 0 ? "·" : formatNumber(n));

/**
 * The winner tag depends on net, not on won: a player who collects 50 chips but ends the hand at
 * −50 gets no tag, though the won column shows 50.
 */
export function CalcBetTable({
  hand,
  rows,
  nameOf,
}: {
  hand: CalcHistoryEntry;
  rows: readonly CalcBreakdownRow[];
  nameOf: NameOf;
}) {
  const { t } = useLang();
  // One ante above zero is enough to show the column. Header, body and footer all test this same
  // flag; if one did not, its cells would shift against the others.
  const withAnte = rows.some((r) => r.ante > 0);
  // Adds up one column through a selector: total bets of 50, 50 and 1 give 101. The street
  // selectors fall back to 0, because a single missing value would turn the whole sum into NaN.
  const sum = (f: (r: CalcBreakdownRow) => number) => rows.reduce((s, r) => s + f(r), 0);
  return (
    <div className="table-scroll">
      <table className="bet-table">
        <thead>
          <tr>
            <th scope="col">{t("hist.player")}</th>
            <th scope="col">{t("hist.start")}</th>
            {withAnte ? <th scope="col">{t("hist.ante")}</th> : null}
            {CALC_BET_STREETS.map((s) => (
              <th key={s} scope="col">
                {getStreetLabel(t, s)}
              </th>
            ))}
            <th scope="col">{t("hist.totalBet")}</th>
            <th scope="col">{t("hist.won")}</th>
            <th scope="col">{t("hist.net")}</th>
            <th scope="col">{t("hist.end")}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.id} className={r.folded ? "folded" : undefined}>
              <th scope="row" className="bt-player">
                <InitialsAvatar name={nameOf(r.id)} size="xs" />
                <span>{nameOf(r.id)}</span>
                <span className="bt-tags">
                  {hand.dealerId === r.id ? <span className="tag">D</span> : null}
                  {hand.sbId === r.id ? <span className="tag">SB</span> : null}
                  {hand.bbId === r.id ? <span className="tag">BB</span> : null}
                  {r.net > 0 ? <span className="tag tag-win">{t("hist.tagWinner")}</span> : null}
                  {r.allIn ? <span className="tag">{t("hist.tagAllIn")}</span> : null}
                  {r.folded ? <span className="tag">{t("hist.tagFolded")}</span> : null}
                </span>
              </th>
              <td>{formatNumber(r.start)}</td>
              {withAnte ? <td>{dot(r.ante)}</td> : null}
              {CALC_BET_STREETS.map((s) => (
                <td key={s}>{dot(r.streets[s] ?? 0)}</td>
              ))}
              <td>{formatNumber(r.totalBet)}</td>
              <td>{dot(r.won)}</td>
              <td>
                <SignedChips n={r.net} />
              </td>
              <td>{formatNumber(r.end)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">{t("hand.pot")}</th>
            <td />
            {withAnte ? <td>{dot(sum((r) => r.ante))}</td> : null}
            {CALC_BET_STREETS.map((s) => (
              <td key={s}>{dot(sum((r) => r.streets[s] ?? 0))}</td>
            ))}
            <td className="gold">{formatNumber(sum((r) => r.totalBet))}</td>
            <td>{dot(sum((r) => r.won))}</td>
            <td />
            <td />
          </tr>
        </tfoot>
      </table>
    </div>
  );
}

export function CalcMoveList({ log, nameOf }: { log: readonly CalcLogEntry[]; nameOf: NameOf }) {
  const { t } = useLang();
  return (
    <div className="move-list">
      <h4>{t("hist.actions")}</h4>
      {CALC_BET_STREETS.map((street) => {
        // Filtering keeps the log's order within a street. The move numbers come from this
        // filtered list, so they start again at 1 on each street.
        const entries = log.filter((e) => e.street === street);
        // A street without moves gets no heading, for example the turn and river of a hand that
        // ended on the flop.
        if (entries.length === 0) return null;
        return (
          <div key={street} className="move-street">
            <h5>{getStreetLabel(t, street)}</h5>
            <ol>
              {entries.map((e, i) => (
                <li key={i}>
                  <span className="move-n">{formatNumber(i + 1)}.</span> <b>{nameOf(e.playerId)}</b>{" "}
                  {formatCalcAction(t, e)}
                </li>
              ))}
            </ol>
          </div>
        );
      })}
    </div>
  );
}

export function CalcHandDetail({ hand, nameOf }: { hand: CalcHistoryEntry; nameOf: NameOf }) {
  const { t } = useLang();
  // Entries without rows can only list each player's signed net, joined with the separator of the
  // current language. Returning here also guarantees that the table below receives its rows.
  if (!hand.players) {
    const parts = Object.entries(hand.net).map(([id, net]) => `${nameOf(id)} ${formatSigned(net)}`);
    return (
      <p className="muted small old-hand">
        {t("hist.noDetails")}
        {parts.join(t("common.listSep"))}
      </p>
    );
  }
  // Pots and log are checked separately from the rows, since each is optional; an absent or empty
  // one drops its whole section, heading included.
  return (
    <div className="hand-detail">
      <CalcBetTable hand={hand} rows={hand.players} nameOf={nameOf} />
      {hand.pots && hand.pots.length > 0 ? (
        <div className="pot-lines">
          <h4>{t("hist.pots")}</h4>
          <ul>
            {hand.pots.map((pot, i) => (
              <li key={i}>
                <span>{calcPotLabel(t, pot, i)}</span> <b className="gold">{formatNumber(pot.amount)}</b>{" "}
                <Icon name="arrow" size={14} /> {joinNames(t, pot.winners.map(nameOf))}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {hand.log && hand.log.length > 0 ? <CalcMoveList log={hand.log} nameOf={nameOf} /> : null}
    </div>
  );
}
