// The one clock-driven operation: a turn running out, a bot's move, the next hand.
import { applyMove, getMoveOptions } from "./betting.ts";
import { nextHand } from "./nextHand.ts";
import { cloneTable, isBotSeat } from "./table.ts";
import type { BotPolicy, RandomSource, TableMove, TableSecret, TableState } from "./types.ts";

/**
 * When `changed` is false, `state` and `secret` are the very objects passed in, so there is
 * nothing to store.
 */
export interface DeadlineStep {
  state: TableState;
  secret: TableSecret | null;
  changed: boolean;
}

function passiveMove(state: TableState, seat: number): TableMove {
  return getMoveOptions(state, seat).canCheck ? { type: "check" } : { type: "fold" };
}

export function stepDeadline(
  state: TableState,
  secret: TableSecret | null,
  now: number,
  random: RandomSource,
  botPolicy: BotPolicy,
): DeadlineStep {
  if (state.phase !== "playing" || state.deadline === null || now < state.deadline || !secret) {
    return { state, secret, changed: false };
  }
  // Moves are applied in place, so the work happens on clones and the caller's objects keep their
  // values.
  let next = cloneTable(state);
  let nextSecret: TableSecret | null = cloneTable(secret);
  if (next.handOver) {
    nextSecret = nextHand(next, now, random);
  } else if (next.toAct !== null && next.seats[next.toAct]) {
    const index = next.toAct;
    const seat = next.seats[index]!;
    // Tested before the bot branch, so a seat that has left folds whatever kind of player held it.
    if (seat.left) {
      applyMove(next, nextSecret, index, { type: "fold" }, now, random);
    } else if (isBotSeat(seat)) {
      // A refused or failing bot move never stalls the table: check or fold instead, on a clean copy.
      const tryState = cloneTable(next);
      const trySecret = cloneTable(nextSecret);
      try {
        // The policy gets its own copies, so nothing it writes can reach the table.
        const move = botPolicy(cloneTable(next), (nextSecret.holes[index] ?? []).slice(), index, random);
        applyMove(tryState, trySecret, index, move, now, random);
        next = tryState;
        nextSecret = trySecret;
      } catch {
        // `next` was not touched by the failed attempt, even if applyMove threw halfway.
        applyMove(next, nextSecret, index, passiveMove(next, index), now, random);
      }
    } else {
      const move = passiveMove(next, index);
      if (!seat.away) {
        seat.timeouts += 1;
        // The second counted timeout marks the seat away; from then on the counter stands still.
        if (seat.timeouts >= 2) seat.away = true;
      }
      applyMove(next, nextSecret, index, move, now, random);
    }
  } else {
    return { state, secret, changed: false };
  }
  // Only a step that did something gets here, so an idle call leaves `seq` unchanged.
  next.seq += 1;
  return { state: next, secret: nextSecret, changed: true };
}
