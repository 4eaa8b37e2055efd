// The actions of the blackjack rooms. Each runs in one transaction that locks the room row first, applies
// the room rules with the service's clock and chance, checks the acting player's bank against the cost, and
// books the banks and the state. The acting seat is always the caller's own.
import {
  type BlackjackBets,
  type BlackjackSecret,
  findLevel,
} from "../../../src/features/blackjack/engine/index.ts";
import {
  answerRoomInsurance,
  BJ_SEATS,
  type BjRoomState,
  type BjRoomStep,
  freeSeats,
  isDue,
  leaveRoom,
  newBjRoom,
  placeBet,
  playRoomMove,
  reclaimSeat,
  seatOfUser,
  sitDown,
  stepRoomDeadline,
  takeBackBet,
} from "../../../src/features/blackjack/engine/room/index.ts";
import type { Database, Sql } from "../../db/types.ts";
import { isRecord, refuse } from "../blackjack/refusal.ts";
import { lockProfile, type Profile } from "../poker/bank.ts";
import { randomFor, type ServiceClock } from "../poker/clock.ts";
import { isRoomId, limitWaits } from "../poker/store.ts";
import { book } from "./book.ts";
import { addWatcher, type BjRoom, insertRoom, lockRoom, readRoom } from "./store.ts";

/**
 * What the handler gives an action. `body` holds unchecked client input, so each action tests the
 * fields it reads; `clock` is read once per request, which keeps one "now" for the whole action.
 */
export interface ActionContext {
  db: Database;
  userId: string;
  body: Record<string, unknown>;
  clock: ServiceClock;
}

/**
 * Fields are merged into the handler's {ok, serverNow} answer. `watching` comes from join alone
 * and is absent when nothing kept the player from a seat.
 */
export interface ActionReply {
  state?: BjRoomState;
  roomId?: string;
  code?: string;
  watching?: "table_full" | "not_enough_chips";
}

// No I, O, 0 or 1: a code read out loud cannot be mistaken.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * Six places of 32 letters give 32^6, about 1.07 billion codes.
 */
const CODE_LENGTH = 6;
const CODE_TRIES = 12;
/** How recently a public room must have changed for quick play to send players there. */
const QUICK_FRESH_MS = 15 * 60_000;

function newCode(): string {
  const bytes = new Uint8Array(CODE_LENGTH);
  globalThis.crypto.getRandomValues(bytes);
  // 256 is a multiple of 32: every letter is as likely.
  return Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join("");
}

/**
 * refuse throws, so callers get a level that exists and need no check of their own.
 */
function levelOf(raw: unknown) {
  const level = typeof raw === "string" ? findLevel(raw) : undefined;
  if (!level) refuse("bad_table");
  return level;
}

function readBets(raw: unknown): BlackjackBets {
  // The rules check each amount; anything that is not a record of them is no bet at all.
  if (!isRecord(raw)) refuse("bad_bet");
  // Copies just the three known bets; other keys sent by the client never reach the rules.
  return { main: raw.main, pp: raw.pp, t213: raw.t213 } as BlackjackBets;
}

/**
 * The part of a profile that goes into a seat. Chips stay out of it, and a missing or empty frame
 * becomes null.
 */
const playerOf = (p: Profile) => {
  const frame = p.equipped?.frame;
  return {
    userId: p.id,
    name: p.username,
    avatar: p.avatar,
    frame: typeof frame === "string" && frame !== "" ? frame : null,
  };
};

async function profileOf(sql: Sql, userId: string): Promise<Profile> {
  const profile = await lockProfile(sql, userId);
  if (!profile) refuse("no_profile");
  return profile;
}

/** The caller's seat, one he has left excepted. */
function mySeat(state: BjRoomState, userId: string): number {
  // A seat can still carry its user after he left, so finding the id is not enough; join is the
  // way back into such a seat.
  const seat = seatOfUser(state, userId);
  if (seat < 0 || state.seats[seat]!.left) refuse("not_seated");
  return seat;
}

/**
 * Opens a room under a fresh code, with the caller as a watcher, not yet seated. When insertRoom
 * gives no id another code is drawn; after 12 tries the request is refused with no_code.
 */
async function openRoom(sql: Sql, userId: string, table: string, isPublic: boolean): Promise<string> {
  for (let i = 0; i < CODE_TRIES; i++) {
    const code = newCode();
    const id = await insertRoom(sql, { code, isPublic, state: newBjRoom(table) });
    if (id) {
      await addWatcher(sql, id, userId);
      return code;
    }
  }
  refuse("no_code");
}

async function create(ctx: ActionContext): Promise<ActionReply> {
  const level = levelOf(ctx.body.table);
  const isPublic = ctx.body.isPublic ?? false;
  // Missing or null means private. Any other non-boolean, such as the text "true", is refused and
  // not converted.
  if (typeof isPublic !== "boolean") refuse("bad_request");
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const profile = await profileOf(sql, ctx.userId);
    // The bank must cover the table minimum, but nothing is charged for opening a room.
    if (profile.chips < level.min) refuse("not_enough_chips");
    return { code: await openRoom(sql, ctx.userId, level.id, isPublic) };
  });
}

/**
 * Looks in three steps: a room at this level where the caller still sits, then a fresh public room
 * with space, then a new public room. Just the code is returned; sitting down is left to join,
 * which answers table_full if the seats went in between.
 */
async function quick(ctx: ActionContext): Promise<ActionReply> {
  const level = levelOf(ctx.body.table);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const profile = await profileOf(sql, ctx.userId);
    if (profile.chips < level.min) refuse("not_enough_chips");
    const mine = await sql.query<{ code: string; state: BjRoomState }>(
      `select code, state from public.bj_rooms
        where status = 'open' and table_id = $1 and state @> jsonb_build_object('seats', jsonb_build_array(jsonb_build_object('userId', $2::text)))
        order by updated_at desc limit 5`,
      [level.id, ctx.userId],
    );
    // The containment test in the query also matches seats the caller has left, so those are
    // dropped here.
    const seated = mine.rows.find((r) => r.state.seats.some((s) => s?.userId === ctx.userId && !s.left));
    if (seated) return { code: seated.code };
    // Between 1 and BJ_SEATS - 1 taken seats: empty and full rooms are passed over. The fullest
    // room wins, and the latest change decides a tie.
    const { rows } = await sql.query<{ code: string }>(
      `select r.code from public.bj_rooms r,
         lateral (select count(*) as taken from jsonb_array_elements(r.state -> 'seats') e where e <> 'null'::jsonb) t
        where r.status = 'open' and r.is_public and r.table_id = $1
          and r.updated_at > private.clock_now() - $2 * interval '1 millisecond'
          and t.taken between 1 and $3
        order by t.taken desc, r.updated_at desc limit 1`,
      [level.id, QUICK_FRESH_MS, BJ_SEATS - 1],
    );
    if (rows[0]) return { code: rows[0].code };
    return { code: await openRoom(sql, ctx.userId, level.id, true) };
  });
}

/**
 * Null means no particular seat was asked for. Seat 0 is a real seat, so callers must compare with
 * null and not test for truth.
 */
function readSeat(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== "number" || !Number.isInteger(raw) || raw < 0 || raw >= BJ_SEATS) refuse("bad_request");
  return raw;
}

async function join(ctx: ActionContext): Promise<ActionReply> {
  const raw = ctx.body.code;
  // Typed codes are normalised first: " abcd23 " becomes "ABCD23".
  const code = typeof raw === "string" ? raw.trim().toUpperCase() : "";
  if (!/^[A-Z0-9]{4,8}$/.test(code)) refuse("no_room");
  const asked = readSeat(ctx.body.seat);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const locked = await lockRoom(sql, { code }, ctx.userId);
    if (!locked?.room.open) refuse("no_room");
    const { room, secret } = locked;
    const profile = await profileOf(sql, ctx.userId);
    await addWatcher(sql, room.id, ctx.userId);
    const before = room.state;
    const min = findLevel(before.table)!.min;
    let state = before;
    let watching: ActionReply["watching"];
    const mine = seatOfUser(before, ctx.userId);
    // The order decides the answer. A returning player gets his seat back before the chip check; a
    // player short of chips watches; without a wanted seat the caller only learns whether the
    // table is full; a wanted seat that is held gives table_full even if others are free.
    if (mine >= 0) state = reclaimSeat(before, mine);
    else if (profile.chips < min) watching = "not_enough_chips";
    else if (asked === null) watching = freeSeats(before) === 0 ? "table_full" : undefined;
    else if (before.seats[asked] !== null) watching = "table_full";
    else state = sitDown(before, asked, playerOf(profile));
    // Compared by reference: a join that only watches keeps the same state object, so nothing is
    // booked.
    if (state !== before) {
      await book(sql, room, { state, secret, cost: 0, refunds: [], settled: [] }, ctx.userId);
    }
    return { roomId: room.id, state, ...(watching ? { watching } : {}) };
  });
}

function roomIdOf(body: Record<string, unknown>): string {
  if (!isRoomId(body.roomId)) refuse("no_room");
  return body.roomId;
}

/** Runs `fn` on the locked room the caller may reach, then books what it did. */
async function onRoom(
  ctx: ActionContext,
  fn: (room: BjRoom, secret: BlackjackSecret, random: () => number) => BjRoomStep | null,
  { closedToo = false } = {},
): Promise<ActionReply> {
  const roomId = roomIdOf(ctx.body);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const locked = await lockRoom(sql, { id: roomId }, ctx.userId);
    // A private room answers a non-member with the same word as a room that does not exist.
    if (!locked || !(locked.room.isPublic || locked.room.member)) refuse("no_room");
    if (!locked.room.open && !closedToo) refuse("no_room");
    const { room, secret } = locked;
    const profile = await profileOf(sql, ctx.userId);
    const step = fn(room, secret, randomFor(ctx.clock, room.state.step));
    // Null from `fn` means nothing changed: the current state is returned and nothing is booked.
    if (!step) return { state: room.state };
    // Checked before booking; the throw rolls back the transaction, so a bet the bank cannot cover
    // leaves the room as it was.
    if (step.cost > profile.chips) refuse("not_enough_chips");
    // The room closes once its last seat is gone.
    await book(
      sql,
      room,
      step,
      ctx.userId,
      step.state.seats.some((s) => s !== null),
    );
    return { state: step.state };
  });
}

async function tick(ctx: ActionContext): Promise<ActionReply> {
  const roomId = roomIdOf(ctx.body);
  // Most ticks come early or late (another client's tick already moved the room on): answered from a plain
  // read, without waiting for the row lock.
  const seen = await readRoom(ctx.db, roomId, ctx.userId);
  if (!seen || !(seen.isPublic || seen.member)) refuse("no_room");
  // No transaction is opened unless the deadline has passed on this first read.
  if (!seen.open || !isDue(seen.state, ctx.clock.now)) return { state: seen.state };
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const locked = await lockRoom(sql, { id: roomId }, ctx.userId);
    if (!locked) refuse("no_room");
    const { room, secret } = locked;
    // Worked out again from the locked state, since the room may have moved on after the plain
    // read; without a step the caller just gets the newer state.
    const step = stepRoomDeadline(room.state, secret, ctx.clock.now, randomFor(ctx.clock, room.state.step));
    if (!step) return { state: room.state };
    // A deadline belongs to no acting player, hence null for the user and no chip check.
    await book(sql, room, step, null);
    return { state: step.state };
  });
}

const bet = (ctx: ActionContext) =>
  onRoom(ctx, (room, secret, random) => {
    // The seat is looked up first, so someone not seated hears not_seated even when his bets are
    // malformed too.
    const seat = mySeat(room.state, ctx.userId);
    return placeBet(room.state, secret, seat, readBets(ctx.body.bets), ctx.clock.now, random);
  });

const unbet = (ctx: ActionContext) =>
  onRoom(ctx, (room, secret) =>
    takeBackBet(room.state, secret, mySeat(room.state, ctx.userId), ctx.clock.now),
  );

const insurance = (ctx: ActionContext) =>
  onRoom(ctx, (room, secret, random) => {
    const seat = mySeat(room.state, ctx.userId);
    // A missing answer is refused, not taken as declining the insurance.
    if (typeof ctx.body.take !== "boolean") refuse("bad_request");
    return answerRoomInsurance(room.state, secret, seat, ctx.body.take, ctx.clock.now, random);
  });

const act = (ctx: ActionContext) =>
  onRoom(ctx, (room, secret, random) => {
    const seat = mySeat(room.state, ctx.userId);
    // Only the type is tested here; whether the move fits the hand is left to playRoomMove.
    if (typeof ctx.body.move !== "string") refuse("not_allowed");
    return playRoomMove(room.state, secret, seat, ctx.body.move, ctx.clock.now, random);
  });

/** A watcher's leave changes nothing (at a closed room too); a seated player's frees or leaves his seat. */
const leave = (ctx: ActionContext) =>
  onRoom(
    ctx,
    (room, secret, random) => {
      // Does not use mySeat, which would refuse: leaving twice, or leaving as a watcher, must
      // succeed with the state unchanged.
      const seat = seatOfUser(room.state, ctx.userId);
      if (seat < 0 || room.state.seats[seat]!.left) return null;
      return leaveRoom(room.state, secret, seat, ctx.clock.now, random);
    },
    { closedToo: true },
  );

/**
 * The handler looks up the client's `action` among these keys, so an entry added here can be
 * called by clients at once.
 */
export const ACTIONS: Readonly<Record<string, (ctx: ActionContext) => Promise<ActionReply>>> = {
  quick,
  create,
  join,
  tick,
  bet,
  unbet,
  insurance,
  act,
  leave,
};
