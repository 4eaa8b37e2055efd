/*
 * Rebuilds each player's chips over time from the game's history and events. A running array,
 * indexed like `game.players`, starts from the first buy-ins; events and hands then update it in
 * turn, and each hand row records the values at that point. The final row is taken from the
 * current stacks instead of the running values.
 */
import type { CalcEvent, CalcGame, CalcHistoryEntry } from "../engine/types";

export interface CalcMoneyCell {
  /** The player's chips after the hand; null while he has not joined yet. */
  value: number | null;
  /** The hand's net; null when he was not in the hand. */
  net: number | null;
  played: boolean;
}

export type CalcMoneyRow =
  | { type: "buyin"; cells: (number | null)[] }
  | { type: "event"; event: CalcEvent }
  | { type: "hand"; number: number; at: number; cells: CalcMoneyCell[] }
  | { type: "final"; cells: { value: number; net: number }[] };

/** Every player's chips hand by hand, oldest first, with the chip changes between hands and the final row. */
export function buildCalcMoneyRows(game: CalcGame): CalcMoneyRow[] {
  const players = game.players;
  const events = game.events ?? [];
  const hands: CalcHistoryEntry[] = [...game.history].reverse();
  const firstBuyIn = players.map((p) => {
    const bought = events
      .filter((e) => e.playerId === p.id && (e.kind === "join" || e.kind === "rebuy"))
      .reduce((sum, e) => sum + e.amount, 0);
    // Joins and rebuys are taken out of the total: 1300 bought in with a 300 rebuy leaves 1000.
    // Nothing left means the player was not there at the start, hence null.
    const first = p.totalBuyIn - bought;
    return first > 0 ? first : null;
  });
  const running: (number | null)[] = [...firstBuyIn];
  const rows: CalcMoneyRow[] = [{ type: "buyin", cells: [...firstBuyIn] }];
  const index = new Map(players.map((p, i) => [p.id, i]));

  const applyEvents = (after: number) => {
    for (const event of events) {
      if (event.afterHand !== after) continue;
      const i = index.get(event.playerId);
      if (i !== undefined) {
        // A join sets the value, since the player had none before; other events add to it. An
        // event for an unknown player still gets its row.
        running[i] = event.kind === "join" ? event.amount : (running[i] ?? 0) + event.amount;
      }
      rows.push({ type: "event", event });
    }
  };

  hands.forEach((hand, k) => {
    // Events with `afterHand` equal to k belong before the hand at index k, so 0 means before the
    // first hand.
    applyEvents(k);
    const byId = new Map((hand.players ?? []).map((r) => [r.id, r]));
    const cells = players.map((p, i): CalcMoneyCell => {
      const row = byId.get(p.id);
      if (hand.players) {
        if (!row) return { value: running[i], net: null, played: false };
        // The recorded end replaces the running value, so any earlier drift stops here.
        running[i] = row.end;
        return { value: row.end, net: row.net, played: true };
      }
      // Entries without a `players` list are run from their nets; a net of 0 still counts as
      // played, because the test is for the key, not the amount.
      if (Object.hasOwn(hand.net, p.id)) {
        const net = hand.net[p.id];
        running[i] = (running[i] ?? 0) + net;
        return { value: running[i], net, played: true };
      }
      return { value: running[i], net: null, played: false };
    });
    rows.push({ type: "hand", number: hand.number, at: hand.at, cells });
  });
  // Picks up the events that follow the last hand, which the loop does not reach.
  applyEvents(hands.length);
  rows.push({ type: "final", cells: players.map((p) => ({ value: p.stack, net: p.stack - p.totalBuyIn })) });
  return rows;
}
