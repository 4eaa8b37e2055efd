// Paying out what an operation ended: each cash stay (a departure record) once, and a finished match's
// rows and awards.
import type { TableDeparture, TableState } from "../../../src/features/poker/engine/index.ts";
import { getMatchCoins, getMatchXp, getRatingDeltas } from "../../../src/features/poker/stakes.ts";
import type { Sql } from "../../db/types.ts";
import { addCoins, moveChips } from "./bank.ts";

/** Chips back to the bank, the stay's "cash" match row and hand figures; each record once, by its ref. */
export async function settleDepartures(
  sql: Sql,
  room: { id: string; code: string },
  state: TableState,
  reason: "cashout" | "refund",
): Promise<void> {
  // An absent list counts as empty. It is taken before the delete below, and store() saves this
  // same state object afterwards, so the removal reaches the saved row.
  const list = state.departed ?? [];
  // The records are paid now (or were before), so the state does not carry them on.
  delete state.departed;
  for (const d of list) await settleDeparture(sql, room, d, reason);
}

/**
 * The order matters: claim the ref, find the player, pay, then write the match rows. All of it
 * shares the caller's transaction, so a failure undoes the claim together with the payment.
 */
async function settleDeparture(
  sql: Sql,
  room: { id: string; code: string },
  d: TableDeparture,
  reason: "cashout" | "refund",
): Promise<void> {
  // On a conflict "do nothing" returns no row, so a returned ref means this call is the one that
  // claimed the record.
  const first = await sql.query(
    "insert into private.room_departures (room_id, ref) values ($1, $2) on conflict do nothing returning ref",
    [room.id, d.ref],
  );
  if (!first.rows.length) return;
  // Besides adding the hand figures, the returned id tells whether the profile still exists.
  const { rows } = await sql.query(
    `update private.profiles set hands_played = hands_played + $2, hands_won = hands_won + $3,
       biggest_pot = greatest(biggest_pot, $4) where id = $1 returning id`,
    [d.userId, d.hands, d.handsWon, d.biggestPot],
  );
  // A deleted account has nobody to pay and no row to show.
  if (!rows.length) return;
  // A stay that ended with 0 chips writes no ledger row here but still gets its match row below.
  await moveChips(sql, d.userId, d.chips, reason, room.code);
  const match = await sql.query<{ id: string }>(
    `insert into public.matches (room_id, ended_at, players, hands, mode)
     values ($1, private.clock_now(), $2, $3, 'cash') returning id`,
    [room.id, d.players, d.hands],
  );
  // chips_in and chips_out hold both ends of the stay: a buy-in of 200 cashed out at 350 reads as
  // a gain of 150.
  await sql.query(
    `insert into public.match_players (match_id, seat, name, avatar, bot, place, user_id, coins, chips_in, chips_out)
     values ($1, $2, $3, $4, null, null, $5, 0, $6, $7)`,
    [match.rows[0].id, d.seat, d.name, d.avatar, d.userId, d.buyIn, d.chips],
  );
}

interface RatedProfile {
  id: string;
  rating: number;
  matches_played: number;
}

/** A match table that just finished: a row per seat, and for a ranked match the awards. */
export async function settleMatch(sql: Sql, roomId: string, state: TableState): Promise<void> {
  if (state.abandoned) return;
  // Only an explicit true makes a match friendly; a missing setting counts as ranked.
  const ranked = state.settings.friendly !== true;
  // The index is attached before empty seats drop out, so seats [A, null, B] keep the numbers 0
  // and 2.
  const seats = state.seats.flatMap((s, i) => (s ? [{ seat: s, index: i }] : []));
  if (!seats.length) return;
  // Bots have no userId and drop out here.
  const ids = [...new Set(seats.flatMap(({ seat }) => (seat.userId ? [seat.userId] : [])))].sort();
  // Rows are locked in id order, so two matches ending at once with shared players don't lock them
  // in opposite orders. The lock also keeps the ratings read here valid until the new ones are
  // written below.
  const { rows } = await sql.query<RatedProfile>(
    "select id, rating, matches_played from private.profiles where id = any($1::uuid[]) order by id for update",
    [ids],
  );
  const profiles = new Map(rows.map((p) => [p.id, p]));
  const players = seats.length;
  const humans = seats.filter(({ seat }) => seat.userId !== null).length;
  // A seat without a place counts as last: 6 at a table of six. The match row still stores the
  // null.
  const placeOf = (p: number | null) => p ?? players;
  // Bots and deleted accounts take part with a null userId and the rating kept in their seat.
  const deltas = ranked
    ? getRatingDeltas(
        seats.map(({ seat }) => {
          const profile = seat.userId ? profiles.get(seat.userId) : undefined;
          return {
            userId: profile?.id ?? null,
            rating: profile?.rating ?? seat.rating,
            place: placeOf(seat.place),
          };
        }),
      )
    : {};
  const match = await sql.query<{ id: string }>(
    `insert into public.matches (room_id, ended_at, players, hands, mode)
     values ($1, private.clock_now(), $2, $3, 'match') returning id`,
    [roomId, players, state.handNo],
  );
  const matchId = match.rows[0].id;
  for (const { seat, index } of seats) {
    const profile = seat.userId ? profiles.get(seat.userId) : undefined;
    const place = placeOf(seat.place);
    const coins = ranked && profile ? getMatchCoins(place, players, humans) : 0;
    const before = ranked && profile ? profile.rating : null;
    // A rating of 1000 with a delta of -12 becomes 988; without a delta it stays 1000.
    const after = before === null ? null : before + (deltas[profile!.id] ?? 0);
    await sql.query(
      `insert into public.match_players
         (match_id, seat, name, avatar, bot, place, user_id, coins, rating_before, rating_after)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [
        matchId,
        index,
        seat.name,
        seat.avatar,
        seat.bot,
        seat.place,
        profile?.id ?? null,
        coins,
        before,
        after,
      ],
    );
    // Bots and deleted accounts have their match row by now, but no profile to update.
    if (!profile) continue;
    await sql.query(
      `update private.profiles set hands_played = hands_played + $2, hands_won = hands_won + $3,
         biggest_pot = greatest(biggest_pot, $4) where id = $1`,
      [profile.id, seat.hands, seat.handsWon, seat.biggestPot],
    );
    // Friendly matches count towards the hand figures above and nothing further.
    if (!ranked) continue;
    // The rating is written as an absolute value, which relies on the lock taken above. Second
    // place adds 0 to wins and 1 to top3.
    await sql.query(
      `update private.profiles set rating = $2, peak_rating = greatest(peak_rating, $2), xp = xp + $3,
         matches_played = matches_played + 1, wins = wins + $4, top3 = top3 + $5 where id = $1`,
      [profile.id, after, getMatchXp(place, players, seat.handsWon), place === 1 ? 1 : 0, place <= 3 ? 1 : 0],
    );
    await addCoins(sql, profile.id, coins, "match", matchId);
    await sql.query("select private.count_poker_missions($1, $2, $3, $4, $5, $6)", [
      profile.id,
      players,
      humans,
      place === 1,
      seat.handsWon,
      state.hostId === profile.id,
    ]);
    // matches_played was read before the update above raised it, so 0 means this is the player's
    // first ranked match.
    if (profile.matches_played === 0) await sql.query("select private.reward_referral($1)", [profile.id]);
  }
}
