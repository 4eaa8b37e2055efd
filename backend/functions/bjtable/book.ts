// Booking what a room operation did to the banks, in its transaction: the acting player's cost, bets
// going back, and each settled seat's payout (paid once: with its round log row), then the new state.
import type { BjRoomStep } from "../../../src/features/blackjack/engine/room/index.ts";
import type { Sql } from "../../db/types.ts";
import { logRound } from "../blackjack/roundLog.ts";
import { moveChips } from "../poker/bank.ts";
import { type BjRoom, saveRoom } from "./store.ts";

export async function book(
  sql: Sql,
  room: BjRoom,
  step: BjRoomStep,
  actor: string | null,
  open = room.open,
): Promise<void> {
  if (step.cost > 0 && actor) await moveChips(sql, actor, -step.cost, "bj_bet", room.code);
  // Other players' rows are taken in one order, so two rooms paying the same players cannot deadlock.
  const byUser = <T extends { userId: string }>(list: T[]) =>
    [...list].sort((a, b) => (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0));
  for (const r of byUser(step.refunds)) await moveChips(sql, r.userId, r.amount, "refund", room.code);
  for (const s of byUser(step.settled)) {
    const first = await logRound(sql, {
      userId: s.userId,
      ref: `room:${room.id}:${s.round}`,
      mode: "room",
      roomId: room.id,
      table: step.state.table,
      round: s.round,
      seated: s.seated,
      hands: s.hands,
      blackjacks: s.blackjacks,
      staked: s.staked,
      paid: s.paid,
    });
    if (first) await moveChips(sql, s.userId, s.paid, "bj_win", room.code);
  }
  await saveRoom(sql, room.id, step.state, step.secret, open);
}
