import type { CalcPot, CalcPotInput, CalcSeat } from "./types";

/**
 * Main pot first, then the side pots, each with what every player put into it.
 * The pots always add up to every chip put in.
 */
export function buildCalcPots(entries: readonly CalcPotInput[]): CalcPot[] {
  const levels = [...new Set(entries.map((e) => e.totalBet).filter((b) => b > 0))].sort((a, b) => a - b);
  const pots: CalcPot[] = [];
  let carryAmount = 0;
  let carry: Record<string, number> = {};
  let previous = 0;

  for (const level of levels) {
    let amount = carryAmount;
    const contributions: Record<string, number> = carry;
    for (const e of entries) {
      const part = Math.min(e.totalBet, level) - previous;
      if (part > 0) {
        amount += part;
        contributions[e.id] = (contributions[e.id] ?? 0) + part;
      }
    }
    previous = level;
    carryAmount = 0;
    carry = {};
    const eligible = entries.filter((e) => !e.folded && e.totalBet >= level).map((e) => e.id);
    const last = pots[pots.length - 1];

    if (eligible.length === 0) {
      if (last) {
        addInto(last, amount, contributions);
      } else {
        carryAmount = amount;
        carry = contributions;
      }
    } else if (last && sameIds(last.eligible, eligible)) {
      addInto(last, amount, contributions);
    } else {
      pots.push({ amount, eligible, contributions });
    }
  }

  // Chips of top levels that nobody left in the hand reached: keep them in play rather than lose them.
  if (carryAmount > 0) {
    const last = pots[pots.length - 1];
    if (last) {
      addInto(last, carryAmount, carry);
    } else {
      const eligible = entries.filter((e) => !e.folded).map((e) => e.id);
      pots.push({ amount: carryAmount, eligible, contributions: carry });
    }
  }
  return pots;
}

function addInto(pot: CalcPot, amount: number, contributions: Record<string, number>): void {
  pot.amount += amount;
  const into = pot.contributions ?? {};
  for (const [id, chips] of Object.entries(contributions)) into[id] = (into[id] ?? 0) + chips;
  pot.contributions = into;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The pots of the seats, without the contributions. */
export function listCalcPots(seats: readonly CalcPotInput[]): CalcPot[] {
  return buildCalcPots(seats).map((p) => ({ amount: p.amount, eligible: p.eligible }));
}

/** Equal shares rounded down; the odd chips go one each to the first winners. */
export function splitCalcPot(amount: number, winners: readonly string[]): Record<string, number> {
  const shares: Record<string, number> = {};
  if (winners.length === 0) return shares;
  const each = Math.floor(amount / winners.length);
  let rest = amount - each * winners.length;
  for (const id of winners) {
    shares[id] = (shares[id] ?? 0) + each + (rest > 0 ? 1 : 0);
    if (rest > 0) rest -= 1;
  }
  return shares;
}

/** The ids sorted by seat, from the first seat left of the dealer; the dealer comes last. */
export function orderFromCalcButton(
  hand: { seats: readonly { id: string }[]; dealerId?: string },
  ids: readonly string[],
): string[] {
  const n = hand.seats.length;
  const dealer = hand.seats.findIndex((s) => s.id === hand.dealerId);
  const rank = (id: string): number => {
    const seat = hand.seats.findIndex((s) => s.id === id);
    if (seat < 0) return n;
    return dealer < 0 ? seat : (seat - dealer - 1 + n) % n;
  };
  return [...ids].sort((a, b) => rank(a) - rank(b));
}

export function sumCalcPot(hand: { seats: readonly Pick<CalcSeat, "totalBet">[] }): number {
  return hand.seats.reduce((sum, s) => sum + s.totalBet, 0);
}
