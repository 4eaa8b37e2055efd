/*
 * Turns prepared money rows into table markup, with one column for the row heading and one per
 * player. The row component switches on each row's type and draws a buy-in line, an event text, a
 * hand or the final totals, while the head component draws the matching column titles. Cells are
 * matched to players by index alone, so the rows must come from the same game, in the same player
 * order. No chip amounts are computed here.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import type { CalcGame } from "../engine/types";
import type { NameOf } from "../shared/names";
import { SignedChips } from "../shared/Signed";
import { describeCalcEvent } from "./eventText";
import type { CalcMoneyRow } from "./moneyRows";

/**
 * Two things vary independently: a null value prints a dash, and the signed net appears only for a
 * player who took part. Someone who sat a hand out still shows his chips, with the "not in hand"
 * text below them.
 */
function Cell({ value, net, played }: { value: number | null; net: number | null; played: boolean }) {
  const { t } = useLang();
  return (
    <td className={played ? "mcell" : "mcell out"}>
      <span className="mval">{value === null ? "—" : formatNumber(value)}</span>
      {played && net !== null ? (
        <SignedChips n={net} />
      ) : (
        <span className="mnet muted">{t("hist.notInHand")}</span>
      )}
    </td>
  );
}

/** Rows of the money table: buy-ins, events across the table, hands and the final row. */
export function CalcMoneyRows({
  game,
  rows,
  nameOf,
}: {
  game: CalcGame;
  rows: readonly CalcMoneyRow[];
  nameOf: NameOf;
}) {
  const { t } = useLang();
  // An event row is a single cell across the heading column and all player columns, so 3 players
  // give a span of 4.
  const span = game.players.length + 1;
  return (
    <>
      {rows.map((row, i) => {
        switch (row.type) {
          case "buyin":
            return (
              <tr key="buyin" className="mrow-buyin">
                <th scope="row">{t("hist.buyIn")}</th>
                {row.cells.map((v, j) => (
                  <td key={game.players[j]?.id ?? j}>{v === null ? "—" : formatNumber(v)}</td>
                ))}
              </tr>
            );
          case "event":
            // The key is the position within the rows passed in, while hand rows use their number
            // and time.
            return (
              <tr key={`e${i}`} className="mrow-event">
                <td colSpan={span}>
                  <Icon name="plus" size={14} /> {describeCalcEvent(t, row.event, nameOf)}
                </td>
              </tr>
            );
          case "hand":
            return (
              <tr key={`h${row.number}-${row.at}`} className="mrow-hand">
                <th scope="row">#{formatNumber(row.number)}</th>
                {row.cells.map((c, j) => (
                  <Cell key={game.players[j]?.id ?? j} {...c} />
                ))}
              </tr>
            );
          default:
            // Final cells carry no `played` flag, so it is set here; without it the net would be
            // replaced by the "not in hand" text.
            return (
              <tr key="final" className="mrow-final">
                <th scope="row">{t("hist.final")}</th>
                {row.cells.map((c, j) => (
                  <Cell key={game.players[j]?.id ?? j} value={c.value} net={c.net} played />
                ))}
              </tr>
            );
        }
      })}
    </>
  );
}

export function CalcMoneyHead({ game }: { game: CalcGame }) {
  const { t } = useLang();
  return (
    <thead>
      <tr>
        <th scope="col">{t("hist.hand")}</th>
        {game.players.map((p) => (
          <th key={p.id} scope="col" className="mhead">
            <InitialsAvatar name={p.name} size="xs" />
            <span className="mhead-name">{p.name}</span>
          </th>
        ))}
      </tr>
    </thead>
  );
}
