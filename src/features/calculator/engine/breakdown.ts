/*
 * Rebuilds each seat's chip history by walking the log once, then joins it with the payouts. The
 * log must be in playing order, since a change of street clears the running street totals.
 */
import type { CalcBettingStreet, CalcBreakdownRow, CalcHand } from "./types";

/** Per seat: what went in on each street (replayed from the log), what came back, and the net. */
export function breakDownCalcHand(hand: CalcHand): CalcBreakdownRow[] {
  const ante: Record<string, number> = {};
  const streets: Record<string, Record<CalcBettingStreet, number>> = {};
  let onStreet: Record<string, number> = {};
  let street: CalcBettingStreet | null = null;

  for (const entry of hand.log) {
    if (entry.street !== street) {
      street = entry.street;
      onStreet = {};
    }
    const id = entry.playerId;
    // Antes stay out of `onStreet`, because a later "raise to" amount does not include them.
    if (entry.type === "ante") {
      ante[id] = (ante[id] ?? 0) + entry.amount;
      continue;
    }
    let paid = 0;
    // Blinds and calls log the chips added, bets and raises the street total. After a big blind of
    // 10, a raise to 30 adds 20.
    if (entry.type === "sb" || entry.type === "bb" || entry.type === "call") paid = entry.amount;
    else if (entry.type === "bet" || entry.type === "raise") paid = entry.amount - (onStreet[id] ?? 0);
    onStreet[id] = (onStreet[id] ?? 0) + paid;
    streets[id] ??= { preflop: 0, flop: 0, turn: 0, river: 0 };
    streets[id][entry.street] += paid;
  }

  // Without a result nothing is won, so `net` is minus the seat's total bet.
  const payouts = hand.result?.payouts ?? {};
  return hand.seats.map((seat) => {
    const won = payouts[seat.id] ?? 0;
    return {
      id: seat.id,
      start: seat.stack + seat.totalBet,
      ante: ante[seat.id] ?? 0,
      streets: streets[seat.id] ?? { preflop: 0, flop: 0, turn: 0, river: 0 },
      totalBet: seat.totalBet,
      won,
      net: won - seat.totalBet,
      end: seat.stack + won,
      folded: seat.folded,
      allIn: seat.allIn,
    };
  });
}
