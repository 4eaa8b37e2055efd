// The poker service's actions. Each runs in one transaction that locks the table row first, applies the
// engine to the stored records with the service's clock and chance, and writes what changed: the state,
// the secret, the hole cards of a new deal, banks, ledgers and match rows. The acting seat is always the
// caller's own.
import {
  type BotLevel,
  buyHint,
  canPlaySeat,
  chooseBotMove,
  comeBack,
  isCashTable,
  kickSeat,
  leaveTable,
  MIN_PLAYERS,
  newTable,
  readTableRequest,
  rebuySeat,
  reclaimSeat,
  seatOfUser,
  sendGift,
  sitDown,
  startTable,
  stepDeadline,
  type TableMove,
  type TableSecret,
  type TableState,
  takeTurn,
} from "../../../src/features/poker/engine/index.ts";
import type { Database, Sql } from "../../db/types.ts";
import type { Settings } from "../../server/settings.ts";
import { lockProfile, moveChips } from "./bank.ts";
import { randomFor, type ServiceClock } from "./clock.ts";
import { type Outcome, store } from "./commit.ts";
import { BOT_LEVELS, botPlayer, firstFreeSeat, humanPlayer } from "./players.ts";
import { refuse } from "./refusal.ts";
import { addWatcher, insertRoom, isRoomId, limitWaits, lockRoom, type Room, readRoom } from "./store.ts";

export interface ActionContext {
  db: Database;
  settings: Settings;
  userId: string;
  body: Record<string, unknown>;
  clock: ServiceClock;
}

export interface ActionReply {
  state?: TableState;
  roomId?: string;
  code?: string;
  watching?: "not_enough_chips" | "table_full" | null;
  added?: number;
}

const CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const CODE_TRIES = 12;
const MOVE_TYPES = new Set(["fold", "check", "call", "raise", "allin"]);
/** Bound on the deadline steps run for a table left to bots (a hand takes a few dozen). */
const RUN_ON_STEPS = 2000;

function newCode(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  // 256 is not a multiple of 36: the first letters come up a little more often, which does not matter here.
  return Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join("");
}

function roomIdOf(body: Record<string, unknown>): string {
  if (!isRoomId(body.roomId)) refuse("no_room");
  return body.roomId;
}

/** A waiting cash table deals as soon as two seats can play. */
function dealIfReady(
  state: TableState,
  clock: ServiceClock,
): { state: TableState; secret: TableSecret } | null {
  if (!isCashTable(state) || state.phase !== "waiting") return null;
  if (state.seats.filter(canPlaySeat).length < MIN_PLAYERS) return null;
  return startTable(state, clock.now, randomFor(clock, state.seq));
}

/** Runs `fn` on the locked room with its secret, then stores what it returned. */
async function onRoom(
  ctx: ActionContext,
  fn: (room: Room, secret: TableSecret | null, sql: Sql) => Promise<Outcome & { reply?: ActionReply }>,
): Promise<ActionReply> {
  const roomId = roomIdOf(ctx.body);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const locked = await lockRoom(sql, { id: roomId }, ctx.userId);
    if (!locked || !(locked.room.isPublic || locked.room.member)) refuse("no_room");
    const { room, secret } = locked;
    const outcome = await fn(room, secret, sql);
    const state = await store(sql, room, secret, outcome);
    return { ...outcome.reply, state };
  });
}

function mySeat(state: TableState, userId: string): number {
  const seat = seatOfUser(state, userId);
  if (seat < 0) refuse("not_seated");
  return seat;
}

function requireHost(state: TableState, userId: string): void {
  if (state.hostId !== userId) refuse("not_host");
}

async function create(ctx: ActionContext): Promise<ActionReply> {
  const request = readTableRequest(ctx.body);
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const profile = await lockProfile(sql, ctx.userId);
    if (!profile) refuse("no_profile");
    const { settings } = request;
    if (settings.buyIn && profile.chips < settings.buyIn.min) refuse("not_enough_chips");
    const random = randomFor(ctx.clock, 0);
    let state = newTable(settings, ctx.userId);
    // The host's own seat stays free for his join; the bots sit after it.
    request.bots.forEach((level, i) => {
      state = sitDown(state, i + 1, botPlayer(level, state, random), {
        stack: settings.buyIn?.max,
        now: ctx.clock.now,
      });
    });
    for (let i = 0; i < CODE_TRIES; i++) {
      const code = newCode();
      const id = await insertRoom(sql, { code, name: request.name, isPublic: request.isPublic, state });
      if (id) {
        await addWatcher(sql, id, ctx.userId);
        return { code, roomId: id, state };
      }
    }
    refuse("no_code");
  });
}

async function join(ctx: ActionContext): Promise<ActionReply> {
  const raw = ctx.body.code;
  const code = typeof raw === "string" ? raw.trim().toUpperCase() : "";
  if (!/^[A-Z0-9]{6}$/.test(code)) refuse("no_room");
  return ctx.db.transaction(async (sql) => {
    await limitWaits(sql);
    const locked = await lockRoom(sql, { code }, ctx.userId);
    if (!locked) refuse("no_room");
    const { room, secret } = locked;
    const profile = await lockProfile(sql, ctx.userId);
    if (!profile) refuse("no_profile");
    await addWatcher(sql, room.id, ctx.userId);
    const before = room.state;
    const cash = isCashTable(before);
    let outcome: Outcome = { state: before };
    let watching: ActionReply["watching"] = null;
    const mine = seatOfUser(before, ctx.userId);
    if (mine >= 0) {
      // His seat is still there: back in it, uncharged.
      outcome = { state: reclaimSeat(before, mine) };
    } else if (before.phase === "waiting" || (cash && before.phase === "playing")) {
      const seat = firstFreeSeat(before);
      const buyIn = before.settings.buyIn;
      if (seat < 0) watching = "table_full";
      else if (cash && (!buyIn || profile.chips < buyIn.min)) watching = "not_enough_chips";
      else {
        const stack = cash ? Math.min(buyIn!.max, profile.chips) : undefined;
        outcome = { state: sitDown(before, seat, humanPlayer(profile), { stack, now: ctx.clock.now }) };
        if (stack) await moveChips(sql, ctx.userId, -stack, "buyin", room.code);
      }
    }
    outcome = dealIfReady(outcome.state, ctx.clock) ?? outcome;
    const state = await store(sql, room, secret, outcome);
    return { roomId: room.id, watching, state };
  });
}

function due(state: TableState, now: number): boolean {
  return state.phase === "playing" && state.deadline !== null && now >= state.deadline;
}

async function tick(ctx: ActionContext): Promise<ActionReply> {
  const roomId = roomIdOf(ctx.body);
  // Most ticks come early or late (another client's tick already moved the table on): answered from a
  // plain read, without waiting for the row lock.
  const seen = await readRoom(ctx.db, roomId, ctx.userId);
  if (!seen || !(seen.isPublic || seen.member)) refuse("no_room");
  if (!due(seen.state, ctx.clock.now)) return { state: seen.state };
  return onRoom(ctx, async (room, secret) => {
    if (!due(room.state, ctx.clock.now)) return { state: room.state };
    const random = randomFor(ctx.clock, room.state.seq);
    const step = stepDeadline(room.state, secret, ctx.clock.now, random, chooseBotMove);
    return step.changed ? { state: step.state, secret: step.secret } : { state: room.state };
  });
}

function readMove(raw: unknown): TableMove {
  if (typeof raw !== "object" || raw === null) refuse("bad_move");
  const { type, to } = raw as { type?: unknown; to?: unknown };
  if (typeof type !== "string" || !MOVE_TYPES.has(type)) refuse("bad_move");
  // Only the two fields the engine reads go on; it refuses a `to` that is not a finite number.
  return to === undefined ? { type: type as TableMove["type"] } : ({ type, to } as TableMove);
}

const act = (ctx: ActionContext) =>
  onRoom(ctx, async (room, secret) => {
    const seat = mySeat(room.state, ctx.userId);
    const move = readMove(ctx.body.move);
    if (!secret) refuse("not_your_turn");
    const random = randomFor(ctx.clock, room.state.seq);
    return takeTurn(room.state, secret, seat, move, ctx.clock.now, random);
  });

const start = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => {
    requireHost(room.state, ctx.userId);
    return startTable(room.state, ctx.clock.now, randomFor(ctx.clock, room.state.seq));
  });

const addBot = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => {
    const state = room.state;
    requireHost(state, ctx.userId);
    const level = ctx.body.level;
    if (typeof level !== "string" || !(BOT_LEVELS as string[]).includes(level)) refuse("bad_request");
    const asked = ctx.body.seat;
    let seat: number;
    if (asked === undefined || asked === null) {
      seat = firstFreeSeat(state);
      if (seat < 0) refuse("table_full");
    } else if (typeof asked === "number" && Number.isInteger(asked)) {
      seat = asked;
    } else refuse("bad_request");
    const random = randomFor(ctx.clock, state.seq);
    const seated = sitDown(state, seat, botPlayer(level as BotLevel, state, random), {
      stack: state.settings.buyIn?.max,
      now: ctx.clock.now,
    });
    return dealIfReady(seated, ctx.clock) ?? { state: seated };
  });

const kick = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => {
    const seat = ctx.body.seat;
    if (typeof seat !== "number") refuse("bad_request");
    return { state: kickSeat(room.state, ctx.userId, seat) };
  });

const back = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => ({ state: comeBack(room.state, mySeat(room.state, ctx.userId)) }));

const stillPlaying = (state: TableState) =>
  state.seats.some((s) => s !== null && s.userId !== null && !s.left && !s.out);

/**
 * Once the last human has left a running table nobody ticks it any more: the bots' remaining play runs
 * on at once, to the table's end, so the leaver's chips and place are settled now and not a day later.
 */
function runOnWithoutHumans(outcome: { state: TableState; secret: TableSecret | null }, clock: ServiceClock) {
  let { state, secret } = outcome;
  for (let i = 0; i < RUN_ON_STEPS && state.phase === "playing" && !stillPlaying(state); i++) {
    if (state.deadline === null) break;
    const now = Math.max(clock.now, state.deadline);
    const step = stepDeadline(state, secret, now, randomFor(clock, state.seq), chooseBotMove);
    if (!step.changed) break;
    ({ state, secret } = step);
  }
  return { state, secret };
}

const leave = (ctx: ActionContext) =>
  onRoom(ctx, async (room, secret) => {
    const seat = seatOfUser(room.state, ctx.userId);
    // A watcher leaving changes nothing.
    if (seat < 0) return { state: room.state };
    const left = leaveTable(room.state, secret, seat, ctx.clock.now, randomFor(ctx.clock, room.state.seq));
    return runOnWithoutHumans(left, ctx.clock);
  });

const gift = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => {
    const seat = mySeat(room.state, ctx.userId);
    const { to, item, amount } = ctx.body;
    const target = to === "all" || (typeof to === "number" && Number.isInteger(to)) ? to : null;
    const chips = amount === undefined || amount === null ? 0 : amount;
    if (target === null || typeof item !== "string" || typeof chips !== "number" || !Number.isFinite(chips)) {
      refuse("bad_gift");
    }
    return { state: sendGift(room.state, seat, target, item, chips, ctx.clock.now) };
  });

const hint = (ctx: ActionContext) =>
  onRoom(ctx, async (room) => ({ state: buyHint(room.state, mySeat(room.state, ctx.userId)) }));

const rebuy = (ctx: ActionContext) =>
  onRoom(ctx, async (room, _secret, sql) => {
    const seat = seatOfUser(room.state, ctx.userId);
    const profile = await lockProfile(sql, ctx.userId);
    if (!profile) refuse("no_profile");
    const r = rebuySeat(room.state, seat, profile.chips);
    if (r.added > 0) await moveChips(sql, ctx.userId, -r.added, "buyin", room.code);
    const dealt = dealIfReady(r.state, ctx.clock);
    return { ...(dealt ?? { state: r.state }), reply: { added: r.added } };
  });

export const ACTIONS: Readonly<Record<string, (ctx: ActionContext) => Promise<ActionReply>>> = {
  create,
  join,
  tick,
  act,
  start,
  addBot,
  kick,
  back,
  leave,
  gift,
  hint,
  rebuy,
};
