/*
 * Picks one line of text for the room's phase and puts the seconds left into each of them except
 * the waiting one.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import type { BjRoomState } from "../engine/room/types";
import { useCountdown } from "./useCountdown";

type Props = { state: BjRoomState; mySeat: number; now: () => number };

/** What the room waits for, with the seconds left; the only part that redraws with the clock. */
export function BjStatusLine({ state, mySeat, now }: Props) {
  const { t } = useLang();
  const seconds = useCountdown(state.deadline, now);
  // Without a deadline the countdown is null, and the text gets 0 in its place.
  const n = formatNumber(seconds ?? 0);
  const mine = state.phase === "playing" && mySeat >= 0 && state.turn?.seat === mySeat;
  let text: string;
  switch (state.phase) {
    case "waiting":
      text = t("bjt.waiting");
      break;
    case "betting":
      text = t("bjt.betting", { n });
      break;
    case "insurance":
      text = t("bjt.insurance", { n });
      break;
    case "playing":
      // With no turn the index falls to -1, where no seat is found, so the name becomes an empty
      // string instead of an error.
      text = mine
        ? t("bjt.yourTurn", { n })
        : t("bjt.turnOf", { name: state.seats[state.turn?.seat ?? -1]?.name ?? "", n });
      break;
    default:
      text = t("bjt.nextRound", { n });
  }
  return (
    <p className={`bjt-status phase-${state.phase}${mine ? " mine" : ""}`} aria-live="polite">
      {text}
    </p>
  );
}
