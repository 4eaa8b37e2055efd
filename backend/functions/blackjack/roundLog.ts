// The log of settled blackjack rounds, one row per player and round; missions, leaderboards and profile
// figures read it.
import type { Sql } from "../../db/types.ts";

export interface LoggedRound {
  userId: string;
  /** Unique per player: "solo:{round}" or "room:{room id}:{round}". */
  ref: string;
  mode: "solo" | "room";
  roomId: string | null;
  table: string;
  round: number;
  seated: number;
  hands: number;
  blackjacks: number;
  staked: number;
  paid: number;
}

/** Writes the round's row; false when it was written before (or the player is gone), so pay nothing. */
export async function logRound(sql: Sql, r: LoggedRound): Promise<boolean> {
  const { rows } = await sql.query(
    `insert into private.bj_rounds
       (user_id, ref, mode, room_id, table_id, round, seated, hands, blackjacks, staked, paid, settled_at)
     select $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, private.clock_now()
      where exists (select 1 from private.profiles where id = $1)
     on conflict (user_id, ref) do nothing
     returning id`,
    [r.userId, r.ref, r.mode, r.roomId, r.table, r.round, r.seated, r.hands, r.blackjacks, r.staked, r.paid],
  );
  return rows.length > 0;
}
