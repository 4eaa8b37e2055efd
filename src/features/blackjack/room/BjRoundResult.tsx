/*
 * Shows a seat's net result for the round as a status message.
 */
import { useLang } from "../../../i18n/LangProvider";
import type { BjSeat } from "../engine/room/types";
import { signedAmount, trendOf } from "../shared/signed";
import { seatNet } from "./roomRules";

/** The seat's round: won, lost or pushed, and by how much. */
export function BjRoundResult({ seat }: { seat: BjSeat }) {
  const { t } = useLang();
  // This one number drives the class, the words and the amount, so they agree; exactly 0 reads as
  // even.
  const net = seatNet(seat);
  return (
    <div className={`bjt-result ${trendOf(net)}`} role="status">
      <b>{t(net > 0 ? "bj.youWon" : net < 0 ? "bj.youLost" : "bj.even")}</b>
      <span className="bj-net" dir="ltr">
        {signedAmount(net)}
      </span>
    </div>
  );
}
