import { roundCents } from "./money";
import { buildCalcPots, orderFromCalcButton, splitCalcPot } from "./pots";
import type { CalcGame, CalcHistoryEntry, CalcPayment, CalcStanding } from "./types";

interface Remaining {
  name: string;
  cents: number;
}

const byCentsDesc = (a: Remaining, b: Remaining): number => b.cents - a.cents;

/**
 * Greedy plan: the biggest loser pays the biggest winner, in whole cents of the standings' nets, until one
 * side is settled. Each player's payments thus come to exactly the net his row shows; only when stacks
 * were corrected by hand, so debts and credits differ, the side left over is not paid in full.
 */
export function settleFewest(standings: readonly CalcStanding[]): CalcPayment[] {
  const cents = standings.map((s) => Math.round(s.net * 100));
  let debtors: Remaining[] = standings
    .map((s, i) => ({ name: s.name, cents: -cents[i] }))
    .filter((r) => r.cents > 0);
  let creditors: Remaining[] = standings
    .map((s, i) => ({ name: s.name, cents: cents[i] }))
    .filter((r) => r.cents > 0);
  const payments: CalcPayment[] = [];

  while (debtors.length > 0 && creditors.length > 0) {
    debtors.sort(byCentsDesc);
    creditors.sort(byCentsDesc);
    const debtor = debtors[0];
    const creditor = creditors[0];
    const amount = Math.min(debtor.cents, creditor.cents);
    if (amount > 0) payments.push({ from: debtor.name, to: creditor.name, amount: amount / 100 });
    debtor.cents -= amount;
    creditor.cents -= amount;
    debtors = debtors.filter((d) => d.cents > 0);
    creditors = creditors.filter((c) => c.cents > 0);
  }
  return payments;
}

/** Chips owed per ordered pair, kept with the order in which each pair first showed up. */
class PairLedger {
  private readonly owed = new Map<string, number>();
  readonly pairs: [string, string][] = [];
  private readonly seen = new Set<string>();

  add(payer: string, receiver: string, chips: number): void {
    if (payer === receiver || !(chips > 0)) return;
    const key = `${payer}\u0000${receiver}`;
    this.owed.set(key, (this.owed.get(key) ?? 0) + chips);
    const pair = payer < receiver ? `${payer}\u0000${receiver}` : `${receiver}\u0000${payer}`;
    if (!this.seen.has(pair)) {
      this.seen.add(pair);
      this.pairs.push([payer, receiver]);
    }
  }

  get(payer: string, receiver: string): number {
    return this.owed.get(`${payer}\u0000${receiver}`) ?? 0;
  }
}

function addDetailedHand(ledger: PairLedger, entry: CalcHistoryEntry): void {
  const rows = entry.players ?? [];
  const pots = buildCalcPots(rows.map((r) => ({ id: r.id, totalBet: r.totalBet, folded: r.folded })));
  const seating = { seats: rows, dealerId: entry.dealerId };
  pots.forEach((pot, k) => {
    const winners = entry.pots?.[k]?.winners ?? orderFromCalcButton(seating, pot.eligible);
    const shares = splitCalcPot(pot.amount, [...new Set(winners)]);
    for (const [payer, chips] of Object.entries(pot.contributions ?? {})) {
      for (const [winner, share] of Object.entries(shares)) {
        ledger.add(payer, winner, (chips * share) / pot.amount);
      }
    }
  });
}

function addNetsOnly(ledger: PairLedger, entry: CalcHistoryEntry): void {
  const nets = Object.entries(entry.net ?? {});
  const winners = nets.filter(([, net]) => net > 0);
  const won = winners.reduce((sum, [, net]) => sum + net, 0);
  if (won <= 0) return;
  for (const [loser, net] of nets) {
    if (net >= 0) continue;
    for (const [winner, gain] of winners) ledger.add(loser, winner, (-net * gain) / won);
  }
}

/** Pair-by-pair plan: follows every pot of every hand and nets what each two players owe each other. */
export function settlePairs(game: CalcGame): CalcPayment[] {
  const ledger = new PairLedger();
  for (const entry of game.history) {
    if (Array.isArray(entry.players) && Array.isArray(entry.pots)) addDetailedHand(ledger, entry);
    else addNetsOnly(ledger, entry);
  }

  const names = new Map(game.players.map((p) => [p.id, p.name]));
  const nameOf = (id: string): string => names.get(id) ?? "?";
  const payments: CalcPayment[] = [];
  for (const [a, b] of ledger.pairs) {
    const diff = ledger.get(a, b) - ledger.get(b, a);
    const amount = roundCents(Math.abs(diff) * game.settings.chipValue);
    if (amount === 0) continue;
    payments.push(
      diff > 0 ? { from: nameOf(a), to: nameOf(b), amount } : { from: nameOf(b), to: nameOf(a), amount },
    );
  }
  return payments.sort((x, y) => y.amount - x.amount);
}
