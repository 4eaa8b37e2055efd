// Writing what an operation on a locked table did, in its transaction.
import { isCashTable, type TableSecret, type TableState } from "../../../src/features/poker/engine/index.ts";
import type { Sql } from "../../db/types.ts";
import { settleDepartures, settleMatch } from "./settle.ts";
import { dealHoleCards, type Room, saveSecret, saveState } from "./store.ts";

export interface Outcome {
  state: TableState;
  secret?: TableSecret | null;
}

/**
 * Writes the outcome of an operation on a locked room: nothing when the state did not change; otherwise
 * the departures and a finished match settled, then the state, the secret and a new deal's hole cards.
 */
export async function store(
  sql: Sql,
  room: Room,
  secretBefore: TableSecret | null,
  outcome: Outcome,
  reason: "cashout" | "refund" = "cashout",
): Promise<TableState> {
  const before = room.state;
  const after = outcome.state;
  if (after === before || after.seq === before.seq) return before;
  await settleDepartures(sql, room, after, reason);
  if (!isCashTable(after) && before.phase !== "finished" && after.phase === "finished") {
    await settleMatch(sql, room.id, after);
  }
  await saveState(sql, room.id, after);
  const secret = outcome.secret === undefined ? secretBefore : outcome.secret;
  if (JSON.stringify(secret) !== JSON.stringify(secretBefore)) await saveSecret(sql, room.id, secret);
  if (secret && after.handNo !== before.handNo) await dealHoleCards(sql, room.id, after, secret);
  return after;
}
