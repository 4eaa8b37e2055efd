/*
 * Draws a tournament's blind levels as a table and marks the one being played. Levels and hands
 * per level come from the table's settings, and blindRowHands turns a row's index into its range
 * of hands.
 */
import { formatNumber } from "../../lib/numbers";
import type { TableState } from "../poker/engine/types";
import type { PokerRulesText } from "./types";

type Props = { state: TableState; labels: PokerRulesText["table"]["blinds"] };

/**
 * Counts hands from 1 while i starts at 0. With 10 hands per level, index 2 gives 21–30; as the
 * last level it gives 21+, since no level follows to end it.
 */
export function blindRowHands(i: number, perLevel: number, last: boolean): string {
  const from = formatNumber(i * perLevel + 1);
  return last ? `${from}+` : `${from}–${formatNumber((i + 1) * perLevel)}`;
}

export function BlindSchedule({ state, labels }: Props) {
  const levels = state.settings.levels;
  const per = state.settings.handsPerLevel;
  return (
    <section className="blind-schedule">
      <h4>{labels.title}</h4>
      <table>
        <thead>
          <tr>
            <th scope="col">{labels.level}</th>
            <th scope="col">{labels.blinds}</th>
            <th scope="col">{labels.ante}</th>
            <th scope="col">{labels.hands}</th>
          </tr>
        </thead>
        <tbody>
          {levels.map((l, i) => {
            // The marker needs a game in progress; in other phases no row is highlighted, whatever
            // level the state holds.
            const now = state.phase === "playing" && state.level === i;
            return (
              <tr key={i} className={now ? "now" : undefined}>
                <td>
                  {formatNumber(i + 1)}
                  {now ? <span className="now-tag">{labels.now}</span> : null}
                </td>
                <td dir="ltr">
                  {formatNumber(l.sb)}/{formatNumber(l.bb)}
                </td>
                <td>{l.ante > 0 ? formatNumber(l.ante) : "—"}</td>
                <td dir="ltr">{blindRowHands(i, per, i === levels.length - 1)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
