/*
 * Turns a finished hand's payouts into a headline and signed rows, biggest gain first. The rows
 * come from seats and payouts, the winners from the rows, and the names and total from the
 * winners. Both buttons end in onCommit, with true for going on to the next hand and false for
 * pausing.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import type { CalcHand } from "../engine/types";
import { joinNames, type NameOf } from "../shared/names";
import { SignedChips } from "../shared/Signed";
import { useArmed } from "./useArmed";

type Props = { hand: CalcHand; nameOf: NameOf; onCommit: (next: boolean) => void };

export function CalcHandResult({ hand, nameOf, onCommit }: Props) {
  const { t } = useLang();
  const { armed, guard } = useArmed();
  const result = hand.result;
  if (!result) return null;
  // Net is the payout minus everything the seat bet. A seat that bet 100 and is paid 250 gets
  // +150; one that bet 100 and is paid nothing gets -100. One that bet 40 and got 40 back stays
  // listed at 0, while a seat with no bet and no payout is dropped.
  const rows = hand.seats
    .map((s) => ({ id: s.id, won: result.payouts[s.id] ?? 0, net: (result.payouts[s.id] ?? 0) - s.totalBet }))
    .filter((r) => r.won > 0 || r.net !== 0)
    .sort((a, b) => b.net - a.net);
  // Being paid is not enough to count here. If no seat ends above what it put in, the list is
  // empty and the title switches to the returned wording.
  const winners = rows.filter((r) => r.net > 0);
  const names = joinNames(
    t,
    winners.map((w) => nameOf(w.id)),
  );
  // Adds full payouts, own bets included: the seat paid 250 on a bet of 100 counts as 250, not
  // 150.
  const total = winners.reduce((sum, w) => sum + w.won, 0);
  return (
    <div className="dock-panel result-panel" data-panel="result" data-armed={armed || undefined}>
      <span className="eyebrow">
        {t("res.hand", { n: hand.number })} · {t(result.byFold ? "res.byFold" : "res.showdown")}
      </span>
      <h2 className="result-title" data-result-title="">
        {winners.length === 0 ? (
          t("res.returned")
        ) : (
          <>
            {t(winners.length === 1 ? "res.winsOne" : "res.winsMany", { names })}{" "}
            <b className="gold">{formatNumber(total)}</b>
          </>
        )}
      </h2>
      <ul className="result-rows">
        {rows.map((r) => (
          <li key={r.id}>
            <InitialsAvatar name={nameOf(r.id)} size="sm" />
            <span className="result-name">{nameOf(r.id)}</span>
            <SignedChips n={r.net} />
          </li>
        ))}
      </ul>
      <div className="result-actions">
        <button type="button" className="btn" data-pause="" onClick={guard(() => onCommit(false))}>
          {t("res.pause")}
        </button>
        <button
          type="button"
          className="btn btn-gold btn-lg"
          data-next-hand=""
          onClick={guard(() => onCommit(true))}
        >
          {t("res.next")}
        </button>
      </div>
    </div>
  );
}
