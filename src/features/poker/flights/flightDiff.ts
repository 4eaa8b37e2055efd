// Turns the difference between two table states into flights and sound cues. Pure: the hook
// schedules what this returns.
import { GIFT_TREATS } from "../engine/gifts";
import type { TableLogEntry, TableState } from "../engine/types";
import {
  betSpot,
  DEAL_START,
  dealDelays,
  POT_POINT,
  type Point,
  panOf,
  seatAngles,
  seatPosition,
  TABLE_CENTRE,
} from "../table/geometry";

export type FlightKind = "chips" | "muck" | "ring" | "gift" | "gain";

/**
 * Times are in milliseconds from the start of the batch.
 */
export interface Flight {
  id: number;
  kind: FlightKind;
  from: Point;
  to: Point;
  delay: number;
  dur: number;
  /**
   * Number of chips for "chips", but the sum to print for "gain".
   */
  n: number;
  fade: boolean;
  glyph?: string;
}

export type FlightCue =
  | "check"
  | "fold"
  | "chip"
  | "bet"
  | "allin"
  | "collect"
  | "flip"
  | "potWin"
  | "win"
  | "gift"
  | "card"
  | "turn";

export interface CueAt {
  cue: FlightCue;
  at: number;
  pan: number;
}

export interface FlightBatch {
  flights: Flight[];
  cues: CueAt[];
  /** When the "win" haptic plays, or null. */
  winHapticAt: number | null;
  /** When the turn alert plays, or null. */
  turnAt: number | null;
}

/**
 * Milliseconds between the starts of two neighbouring log entries, and also between two winners'
 * payouts.
 */
export const ENTRY_GAP = 120;
export const COLLECT_START = 420;
export const CHIP_STAGGER = 45;
export const TURN_DELAY_NEW_HAND = DEAL_START + 300;

/**
 * The last chip starts latest, so 3 chips with delay 0 and dur 460 end at 460 + 2 * 45 = 550.
 * Other kinds must not use `n` here: for a gain it is an amount and would stretch the time
 * enormously.
 */
export function flightEnd(f: Flight): number {
  return f.kind === "chips" ? f.delay + f.dur + (f.n - 1) * CHIP_STAGGER : f.delay + f.dur;
}

type Ids = () => number;

const BIG_TYPES = new Set(["bet", "raise"]);

/**
 * Builds the batch in stages: new log entries, the sweep of bets into the pot, payouts, gifts,
 * dealt cards and the turn alert. The sweep is timed from the number of entries and the payouts
 * from the end of the sweep, so those stages must keep their order.
 */
export function diffStates(
  prev: TableState | null,
  next: TableState | null,
  mySeat: number,
  portrait: boolean,
  nextId: Ids,
): FlightBatch {
  const batch: FlightBatch = { flights: [], cues: [], winHapticAt: null, turnAt: null };
  if (!prev || !next || prev.seq === next.seq) return batch;
  const angles = seatAngles(next.seats.length, mySeat);
  // The fallback angle gives a seat number outside the table a valid point.
  const seatPoint = (i: number) => seatPosition(angles[i] ?? Math.PI / 2, 1);
  const betPoint = (i: number) => betSpot(angles[i] ?? Math.PI / 2, portrait);
  const pan = (i: number) => panOf(seatPoint(i));
  const add = (f: Omit<Flight, "id" | "n" | "fade"> & Partial<Pick<Flight, "n" | "fade">>) => {
    // Defaults stand before the spread so that the caller's `n` and `fade` win.
    const flight: Flight = { n: 1, fade: false, ...f, id: nextId() };
    batch.flights.push(flight);
    return flight;
  };
  const cue = (name: FlightCue, at: number, p = 0) => batch.cues.push({ cue: name, at, pan: p });

  const newHand = prev.handNo !== next.handNo;
  // Within a hand, only what was added since the previous state is played; a new hand starts its
  // log again, so the old length means nothing there.
  const entries: TableLogEntry[] = newHand ? next.log : next.log.slice(prev.log.length);

  entries.forEach((e, i) => {
    const d = ENTRY_GAP * i;
    const p = pan(e.seat);
    if (e.type === "check") cue("check", d, p);
    else if (e.type === "fold") {
      cue("fold", d, p);
      add({ kind: "muck", from: seatPoint(e.seat), to: TABLE_CENTRE, delay: d, dur: 460 });
    }
    if (e.amount > 0) {
      // An all-in call counts as big too, although its type is "call".
      const big = e.allIn === true || BIG_TYPES.has(e.type);
      if (e.allIn) cue("allin", d + 140, p);
      else cue(big ? "bet" : "chip", d + 330, p);
      const chips = add({
        kind: "chips",
        from: seatPoint(e.seat),
        to: betPoint(e.seat),
        delay: d,
        dur: 460,
        n: e.allIn ? 7 : BIG_TYPES.has(e.type) ? 5 : 3,
        fade: true,
      });
      if (big) {
        const spot = betPoint(e.seat);
        // The ring opens 120 ms before the last chip lands: an ordinary bet of 5 chips at delay 0
        // ends at 640, so its ring starts at 520.
        add({ kind: "ring", from: spot, to: spot, delay: flightEnd(chips) - 120, dur: 520 });
      }
    }
  });

  const justEnded = !prev.handOver && next.handOver && next.result !== null;
  if (!newHand && (next.board.length > prev.board.length || justEnded)) {
    // Waits until 420 ms after the last entry's start: with two entries, 420 + 120 = 540. Without
    // new entries the sweep starts at once.
    const start = entries.length > 0 ? COLLECT_START + ENTRY_GAP * (entries.length - 1) : 0;
    const collect = new Set<number>();
    prev.seats.forEach((s, i) => {
      if (s && s.streetBet > 0) collect.add(i);
    });
    // The bet that closes a street is not yet in the previous state's `streetBet`, so its seat is
    // added from the log. The set keeps a seat that is in both from being swept twice.
    for (const e of entries) if (e.street === prev.street && e.amount > 0) collect.add(e.seat);
    let collectEnd = 0;
    for (const i of [...collect].sort((a, b) => a - b)) {
      const f = add({ kind: "chips", from: betPoint(i), to: POT_POINT, delay: start, dur: 520, n: 3 });
      collectEnd = Math.max(collectEnd, flightEnd(f));
    }
    if (collect.size > 0) {
      cue("collect", start);
      add({ kind: "ring", from: POT_POINT, to: POT_POINT, delay: collectEnd - 140, dur: 560 });
    }
    // Flop cards flip at 0, 140 and 280 ms; a turn or river card at 0.
    for (let k = prev.board.length; k < next.board.length; k++) cue("flip", k < 3 ? 140 * k : 0);

    if (justEnded && next.result) {
      // A winner of both a main and a side pot gets a single flight, since `payouts` holds one sum
      // per seat.
      const winners: number[] = [];
      for (const pot of next.result.pots)
        for (const w of pot.winners) if (!winners.includes(w)) winners.push(w);
      // A sweep that ends at 1030 puts the first payout at 1480; with nothing to sweep it starts
      // at 250.
      const base = (collect.size > 0 ? collectEnd + 200 : 0) + 250;
      winners.forEach((w, k) => {
        const at = base + ENTRY_GAP * k;
        const f = add({ kind: "chips", from: POT_POINT, to: seatPoint(w), delay: at, dur: 680, n: 8 });
        const end = flightEnd(f);
        add({ kind: "ring", from: seatPoint(w), to: seatPoint(w), delay: end - 180, dur: 800 });
        const payout = next.result?.payouts[w] ?? 0;
        if (payout > 0)
          add({ kind: "gain", from: seatPoint(w), to: seatPoint(w), delay: end - 160, dur: 1500, n: payout });
        cue("potWin", at, pan(w));
      });
      // A negative `mySeat` stands for someone without a seat, who gets no win cue.
      if (mySeat >= 0 && winners.includes(mySeat)) {
        cue("win", base + 650);
        batch.winHapticAt = base + 650;
      }
    }
  }

  // Gifts are compared by id and not by list length, so dropping old ones from the list replays
  // nothing.
  const known = new Set((prev.gifts ?? []).map((g) => g.id));
  for (const gift of next.gifts ?? []) {
    if (known.has(gift.id)) continue;
    const treat = GIFT_TREATS.find((t) => t.id === gift.item);
    gift.to.forEach((to, j) => {
      // Receivers of one gift follow each other by 110 ms.
      const d = 110 * j;
      const from = seatPoint(gift.from);
      const target = seatPoint(to);
      if (gift.item === "chips") {
        const f = add({ kind: "chips", from, to: target, delay: d, dur: 620, n: 5, fade: true });
        const end = flightEnd(f);
        add({ kind: "gain", from: target, to: target, delay: end - 160, dur: 1300, n: gift.amount });
        cue("chip", end - 260, pan(to));
      } else {
        const f = add({ kind: "gift", from, to: target, delay: d, dur: 950, glyph: treat?.glyph ?? "🎁" });
        const end = flightEnd(f);
        add({ kind: "ring", from: target, to: target, delay: end - 180, dur: 600 });
        cue("gift", end - 200, pan(to));
      }
    });
  }

  if (newHand && next.phase === "playing") {
    next.seats.forEach((_s, i) => {
      const delays = dealDelays(next, i);
      if (!delays) return;
      for (const at of delays) cue("card", at + 200, 0.6 * pan(i));
    });
  }

  const mine = mySeat >= 0 ? next.seats[mySeat] : null;
  const running = next.phase === "playing" && !next.handOver;
  // Fires when the turn arrives, not on each update while it lasts. The checks on `newHand` and
  // `prev.handOver` cover a seat that was already `toAct` in the hand before.
  if (mine && running && next.toAct === mySeat && (newHand || prev.toAct !== mySeat || prev.handOver)) {
    const at = newHand ? TURN_DELAY_NEW_HAND : 0;
    cue("turn", at);
    batch.turnAt = at;
  }
  return batch;
}

/** When the whole batch may leave the list: 80 ms after its latest flight ends. */
export function batchEnd(flights: readonly Flight[]): number {
  let end = 0;
  for (const f of flights) end = Math.max(end, flightEnd(f));
  return end + 80;
}
