/*
 * Turns one finished or running game into an ordered list of keyed React blocks for the PDF
 * report. Settings and players become a list of facts for the cover, and the standings feed both
 * the results table and the plan with the fewest payments. The money history is cut into tables of
 * limited length, and the hands follow from the last recorded to the first. Nothing is measured or
 * drawn here: the list is only content, recomputed when the game or the language changes.
 */
import { type ReactNode, useMemo } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatMoney, formatNumber, isolateLtr } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { Wordmark } from "../../../ui/Wordmark";
import { settleFewest, settlePairs } from "../engine/settle";
import type { CalcGame } from "../engine/types";
import { CalcHandDetail } from "../history/CalcHandDetail";
import { CalcMoneyHead, CalcMoneyRows } from "../history/CalcMoneyRows";
import { calcHandEnding } from "../history/handHead";
import { buildCalcMoneyRows } from "../history/moneyRows";
import { CalcPaymentGroups } from "../results/CalcPaymentGroups";
import { joinNames, makeNameOf } from "../shared/names";
import { SignedChips, SignedMoney } from "../shared/Signed";
import { getCalcStandings } from "../store/standings";
import { CALC_PDF_MONEY_ROWS } from "./paginate";

/**
 * The key names a block within one report and has to be unique there: fixed words for the first
 * four blocks, an index for money tables, and number plus time for hands.
 */
export interface CalcReportBlock {
  key: string;
  content: ReactNode;
}

/**
 * Indexed by place in the standings. A medal needs one of the first three places and a net above
 * zero, so a second place that lost money shows the number 2 instead.
 */
const MEDALS = ["🥇", "🥈", "🥉"];

/** The report's blocks in order: cover, results, both payment plans, money chunks, then every hand. */
export function useCalcReportBlocks(game: CalcGame): CalcReportBlock[] {
  const { t, lang } = useLang();
  // The memo compares the game by identity. A game changed in place would keep its old blocks, so
  // every change has to arrive as a new object.
  return useMemo(() => {
    const s = game.settings;
    const money = { currency: s.currency };
    const nameOf = makeNameOf(game);
    const standings = getCalcStandings(game);
    // The "fa-IR" locale brings the Persian calendar and Persian digits, so the two languages can
    // show a different year for the same game.
    const date = new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-US", { dateStyle: "long" }).format(
      new Date(game.createdAt),
    );
    // Uses each player's total buy-in, in chips: two players with 1000 each give 2000 on the
    // cover.
    const boughtIn = game.players.reduce((sum, p) => sum + p.totalBuyIn, 0);
    // Label and value pairs in the order they are printed. The label also serves as the React key
    // on the cover, so two facts must not share one label.
    const facts: [string, string][] = [
      [t("pdf.date"), date],
      [t("pdf.players"), formatNumber(game.players.length)],
      [t("pdf.hands"), formatNumber(game.history.length)],
    ];
    // A game with no big blind gets no blinds line at all. The pair is isolated as one
    // left-to-right run; otherwise a right-to-left page would show 5 / 10 with its ends swapped.
    if (s.bigBlind > 0)
      facts.push([
        t("pdf.blinds"),
        isolateLtr(`${formatNumber(s.smallBlind)} / ${formatNumber(s.bigBlind)}`),
      ]);
    if (s.ante > 0) facts.push([t("pdf.ante"), formatNumber(s.ante)]);
    // Every rule other than "standard" is printed with the label for the double rule.
    facts.push([
      t("pdf.raiseRule"),
      t(s.raiseRule === "standard" ? "setup.raiseStandard" : "setup.raiseDouble"),
    ]);
    facts.push([t("pdf.chipValue"), formatMoney(s.chipValue, money)]);
    facts.push([t("pdf.totalIn"), formatNumber(boughtIn)]);

    // Cover and results are present in every report, even before a hand has been played. The later
    // steps only append, so the order of the pushes is the order of the report.
    const blocks: CalcReportBlock[] = [
      {
        key: "cover",
        content: (
          <div className="pdf-cover">
            <div className="pdf-brand" dir="ltr">
              <span className="pdf-spade">♠</span>
              <Wordmark />
            </div>
            <h1>{t("pdf.title")}</h1>
            <dl className="pdf-facts">
              {facts.map(([label, value]) => (
                <div key={label}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </div>
        ),
      },
      {
        key: "results",
        content: (
          <div>
            <h2>{t("pdf.results")}</h2>
            <table className="pdf-table">
              <thead>
                <tr>
                  <th>{t("pdf.rank")}</th>
                  <th>{t("hist.player")}</th>
                  <th>{t("setup.buyIn")}</th>
                  <th>{t("pdf.finalChips")}</th>
                  <th>{t("pdf.netChips")}</th>
                  <th>{t("pdf.netMoney")}</th>
                </tr>
              </thead>
              <tbody>
                {standings.map((row, i) => (
                  <tr key={row.id}>
                    <td>{i < 3 && row.net > 0 ? MEDALS[i] : formatNumber(i + 1)}</td>
                    <td className="pdf-player">
                      <InitialsAvatar name={row.name} size="xs" /> {row.name}
                    </td>
                    <td>{formatNumber(row.buyIn)}</td>
                    <td>{formatNumber(row.stack)}</td>
                    <td>
                      <SignedChips n={row.stack - row.buyIn} />
                    </td>
                    <td>
                      <SignedMoney n={row.net} currency={s.currency} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ),
      },
    ];
    for (const plan of ["pairs", "fewest"] as const) {
      // The two plans start from different data: "pairs" is worked out from the game itself, while
      // "fewest" needs only the standings. An empty list prints the "even" text in place of the
      // payment groups.
      const list = plan === "pairs" ? settlePairs(game) : settleFewest(standings);
      blocks.push({
        key: plan,
        content: (
          <div>
            <h2>
              {t("sum.whoPays")} — {t(plan === "pairs" ? "pay.modePairs" : "pay.modeFewest")}
            </h2>
            <p className="pdf-help">{t(plan === "pairs" ? "pay.pairsHelp" : "pay.fewestHelp")}</p>
            {list.length === 0 ? (
              <p>{t("sum.even")}</p>
            ) : (
              <CalcPaymentGroups list={list} money={money} t={t} sentences />
            )}
          </div>
        ),
      });
    }

    // Without any recorded hand the report ends after the two payment plans, with four blocks.
    if (game.history.length > 0) {
      const rows = buildCalcMoneyRows(game);
      // The last row is held back from the body and printed as the table's footer, so
      // `buildCalcMoneyRows` has to keep its closing row at the end.
      const body = rows.slice(0, -1);
      const final = rows.slice(-1);
      // Rounding up gives a partly filled last table its own block. If the limit were 20, 45 body
      // rows would make three tables of 20, 20 and 5.
      const chunks = Math.ceil(body.length / CALC_PDF_MONEY_ROWS);
      for (let i = 0; i < chunks; i++) {
        // `slice` stops at the end of the array, so the last part may be shorter without a
        // separate check. Only the first part carries the title and help text, each part repeats
        // the column head, and only the last one gets the footer.
        const part = body.slice(i * CALC_PDF_MONEY_ROWS, (i + 1) * CALC_PDF_MONEY_ROWS);
        blocks.push({
          key: `money-${i}`,
          content: (
            <div>
              {i === 0 ? (
                <>
                  <h2>{t("hist.moneyTitle")}</h2>
                  <p className="pdf-help">{t("hist.moneyHelp")}</p>
                </>
              ) : null}
              <table className="pdf-table money-table">
                <CalcMoneyHead game={game} />
                <tbody>
                  <CalcMoneyRows game={game} rows={part} nameOf={nameOf} />
                </tbody>
                {i === chunks - 1 ? (
                  <tfoot>
                    <CalcMoneyRows game={game} rows={final} nameOf={nameOf} />
                  </tfoot>
                ) : null}
              </table>
            </div>
          ),
        });
      }
      // The spread copies the history before `reverse`, which works in place and would otherwise
      // turn round the game's own array. After the turn, index 0 is the last recorded hand, and
      // that block carries the section title.
      [...game.history].reverse().forEach((hand, i) => {
        blocks.push({
          key: `hand-${hand.number}-${hand.at}`,
          content: (
            <div className="pdf-hand">
              {i === 0 ? <h2>{t("pdf.handsTitle")}</h2> : null}
              <p className="pdf-hand-head">
                <b>{t("hist.handN", { n: hand.number })}</b>
                {hand.dealerId ? <span>{t("hist.dealer", { name: nameOf(hand.dealerId) })}</span> : null}
                <span>{calcHandEnding(t, hand)}</span>
                <b className="gold">{t("hist.pot", { n: hand.potTotal })}</b>
                <span>🏆 {joinNames(t, hand.winners.map(nameOf))}</span>
              </p>
              <CalcHandDetail hand={hand} nameOf={nameOf} />
            </div>
          ),
        });
      });
    }
    return blocks;
  }, [game, t, lang]);
}
