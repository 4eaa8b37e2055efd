// The actions of solo blackjack. Each runs in one transaction that locks the player's profile (his bank)
// and then his round, applies the engine, moves the operation's cost and, when the round ends, its `paid`
// through the bank with their ledger rows, and stores the state and the secret.
import {
  answerInsurance,
  type BlackjackBets,
  type BlackjackSecret,
  type BlackjackState,
  type BlackjackStep,
  dealRound,
  findLevel,
  newBlackjackSecret,
  newBlackjackState,
  playMove,
  setTableLevel,
} from "../../../src/features/blackjack/engine/index.ts";
import type { Database, Sql } from "../../db/types.ts";
import { lockProfile, moveChips } from "../poker/bank.ts";
import { randomFor, type ServiceClock } from "../poker/clock.ts";
import { limitWaits } from "../poker/store.ts";
import { isRecord, refuse } from "./refusal.ts";
import { logRound } from "./roundLog.ts";

export interface SoloContext {
  db: Database;
  userId: string;
  body: Record<string, unknown>;
  clock: ServiceClock;
}

export interface SoloReply {
  state: BlackjackState;
  bank: number;
}

interface SoloRow {
  state: BlackjackState;
  secret: BlackjackSecret;
}

const LEDGER_NOTE = "solo";

/**
 * With no row yet there is nothing to lock here. runSolo locks the profile first, and that lock
 * keeps two first requests of one player apart.
 */
async function lockRound(sql: Sql, userId: string): Promise<SoloRow | null> {
  const { rows } = await sql.query<SoloRow>(
    "select state, secret from private.bj_solo where user_id = $1 for update",
    [userId],
  );
  return rows[0] ?? null;
}

async function saveRound(sql: Sql, userId: string, row: SoloRow): Promise<void> {
  await sql.query(
    `insert into private.bj_solo (user_id, state, secret, updated_at) values ($1, $2::jsonb, $3::jsonb, now())
     on conflict (user_id) do update set state = excluded.state, secret = excluded.secret, updated_at = now()`,
    [userId, JSON.stringify(row.state), JSON.stringify(row.secret)],
  );
}

/** The lowest level is always open; any other needs its minimum bet in the bank. */
function reachable(levelId: string, chips: number): boolean {
  // An unknown level is refused. Bronze passes even with 0 chips; for a level with a minimum of
  // 100, 99 chips fail and 100 pass.
  const level = findLevel(levelId);
  return level !== undefined && (level.id === "bronze" || chips >= level.min);
}

/**
 * Null means that the operation only read the round, so runSolo neither books nor saves anything
 * after it.
 */
type Operation = (row: SoloRow, chips: number, clock: ServiceClock) => BlackjackStep | null;

function readBets(raw: unknown): BlackjackBets {
  // The engine checks each amount; anything that is not a record of them is no bet at all.
  if (!isRecord(raw)) refuse("bad_bet");
  // Only these three fields are copied, so other keys in the request do not reach the engine. The
  // cast checks nothing.
  return { main: raw.main, pp: raw.pp, t213: raw.t213 } as BlackjackBets;
}

/**
 * Each entry works in two stages. The outer function checks the request body before a transaction
 * is opened; the function it returns runs later, on the locked row.
 */
const OPERATIONS: Readonly<Record<string, (body: Record<string, unknown>) => Operation>> = {
  state: () => () => null,
  deal: (body) => {
    const bets = readBets(body.bets);
    return ({ state, secret }, _chips, clock) => dealRound(state, secret, bets, randomFor(clock, state.step));
  },
  insurance: (body) => {
    if (typeof body.take !== "boolean") refuse("bad_request");
    const take = body.take;
    return ({ state, secret }) => answerInsurance(state, secret, take);
  },
  move: (body) => {
    if (typeof body.move !== "string") refuse("not_allowed");
    const move = body.move;
    return ({ state, secret }) => playMove(state, secret, move);
  },
  table: (body) => {
    if (typeof body.table !== "string" || !findLevel(body.table)) refuse("bad_table");
    const table = body.table;
    return ({ state, secret }, chips) => {
      // The engine decides first, so a rule it throws is reported ahead of a lack of chips. The
      // secret is handed back unchanged and the cost is 0, so changing tables keeps the shoe and
      // the bank.
      const next = setTableLevel(state, table);
      if (!reachable(table, chips)) refuse("not_enough_chips");
      return { state: next, secret, cost: 0 };
    };
  },
};

/**
 * The handler accepts only these words, which is why runSolo can index OPERATIONS without checking
 * for a missing entry.
 */
export const SOLO_ACTIONS = Object.keys(OPERATIONS);

export async function runSolo(action: string, ctx: SoloContext): Promise<SoloReply> {
  const operation = OPERATIONS[action](ctx.body);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const profile = await lockProfile(sql, ctx.userId);
    if (!profile) refuse("no_profile");
    // Converted so that comparing and subtracting stay numeric even if the driver returns the
    // column as text.
    let chips = Number(profile.chips);
    let row = await lockRound(sql, ctx.userId);
    if (!row) {
      // On a first visit only "state" may name the starting table, and one out of reach falls back
      // to bronze.
      const asked = action === "state" && typeof ctx.body.table === "string" ? ctx.body.table : "bronze";
      row = {
        state: newBlackjackState(reachable(asked, chips) ? asked : "bronze"),
        secret: newBlackjackSecret(),
      };
      // Saved right away because "state" returns below without reaching the final save.
      await saveRound(sql, ctx.userId, row);
    }
    const step = operation(row, chips, ctx.clock);
    if (!step) return { state: row.state, bank: chips };
    // The profile lock keeps this balance current until the cost is taken. A refusal throws, which
    // also undoes a round row created just above.
    if (step.cost > chips) refuse("not_enough_chips");
    if (step.cost > 0) {
      await moveChips(sql, ctx.userId, -step.cost, "bj_bet", LEDGER_NOTE);
      chips -= step.cost;
    }
    const state = step.state;
    // A finished round can come through here again, for example when the player changes tables.
    // The credited flag, stored with the state, stops a second payout.
    if (state.phase === "done" && !state.credited) {
      state.credited = true;
      const first = await logRound(sql, {
        userId: ctx.userId,
        ref: `solo:${state.round}`,
        mode: "solo",
        roomId: null,
        table: state.table,
        round: state.round,
        seated: 1,
        hands: state.hands.length,
        blackjacks: state.hands.filter((h) => h.outcome === "blackjack").length,
        staked: state.staked,
        paid: state.paid,
      });
      // The cost has already left the bank, so paid is added in full: 1000 chips less a bet of 100
      // is 900, and a paid of 200 makes 1100. A lost round is logged but moves no chips.
      if (first && state.paid > 0) {
        await moveChips(sql, ctx.userId, state.paid, "bj_win", LEDGER_NOTE);
        chips += state.paid;
      }
    }
    await saveRound(sql, ctx.userId, { state, secret: step.secret });
    return { state, bank: chips };
  });
}
