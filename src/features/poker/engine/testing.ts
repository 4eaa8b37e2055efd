// Helpers for the engine's tests: seeded and scripted random sources, players and rigged tables.
import { newDeck, seededRandom } from "./cards.ts";
import { sitDown, startTable } from "./seating.ts";
import { cloneTable, makeTableSettings, newTable } from "./table.ts";
import type { BotLevel, RandomSource, TablePlayer, TableSecret, TableSettings, TableState } from "./types.ts";

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): RandomSource {
  return seededRandom(seed);
}

/** Gives the listed values first, then seeded ones. */
export function scripted(values: number[], seed = 1): RandomSource {
  const rest = seeded(seed);
  let i = 0;
  return () => (i < values.length ? values[i++] : rest());
}

export function human(id: string): TablePlayer {
  return { userId: id, bot: null, name: id, avatar: "preset:spade", rating: 1000, frame: null };
}

export function bot(level: BotLevel = "normal", name = "Bot"): TablePlayer {
  return { userId: null, bot: level, name, avatar: `bot:${level}`, rating: 1000, frame: null };
}

export interface TableSpec {
  /** Stack per seat; null leaves the seat empty. */
  stacks: (number | null)[];
  settings?: Partial<TableSettings>;
  /** Seat of the first dealer. */
  dealer?: number;
  /** Seats taken by bots (the rest are humans "p0", "p1", ...). */
  bots?: number[];
  now?: number;
}

/** A started table with the dealer on the given seat. */
export function dealt(spec: TableSpec): { state: TableState; secret: TableSecret } {
  let state = seatedTable(spec);
  const players = spec.stacks.map((s, i) => (s !== null && s > 0 ? i : -1)).filter((i) => i >= 0);
  const at = Math.max(0, players.indexOf(spec.dealer ?? players[0]));
  const table = startTable(state, spec.now ?? 0, scripted([(at + 0.5) / players.length]));
  state = table.state;
  return { state, secret: table.secret };
}

export function seatedTable(spec: TableSpec): TableState {
  let state = newTable(makeTableSettings({ maxSeats: spec.stacks.length, ...spec.settings }), "p0");
  spec.stacks.forEach((stack, i) => {
    if (stack === null) return;
    const player = spec.bots?.includes(i) ? bot("normal", `Bot ${i}`) : human(`p${i}`);
    state = sitDown(state, i, player, { stack, now: spec.now ?? 0 });
  });
  return state;
}

/**
 * The same secret with chosen hole cards and board: the deck then deals burn, flop, burn, turn,
 * burn, river from the given board cards, then the rest.
 */
export function rig(secret: TableSecret, holes: Record<number, string[]>, board: string[] = []): TableSecret {
  const used = new Set([...Object.values(holes).flat(), ...board]);
  const spare = newDeck().filter((c) => !used.has(c));
  const deck: string[] = [];
  const streets = [board.slice(0, 3), board.slice(3, 4), board.slice(4, 5)];
  for (const cards of streets) {
    deck.push(spare.shift()!);
    for (const c of cards) deck.push(c);
  }
  const next = cloneTable(secret);
  next.holes = cloneTable(holes);
  next.deck = [...deck, ...spare];
  return next;
}

/** Chips on the table: stacks, plus the bets of a hand not yet paid out. */
export function chipsOnTable(state: TableState): number {
  let total = 0;
  for (const s of state.seats) if (s) total += s.stack + (state.handOver ? 0 : s.totalBet);
  return total;
}
