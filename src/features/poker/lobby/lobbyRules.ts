// The lobby's own rules as plain functions: bot lists, code cleaning, the stake shown, the two lists'
// filters, friends' tables and the seat dots of a small table drawing.
import type { BotLevel, TableSeat, TableSpeed, TableState } from "../engine/types";
import { findStake, type PokerStake, stakeForChips } from "../stakes";

export type BotDifficulty = BotLevel | "mixed";

export const BOT_DIFFICULTIES: readonly BotDifficulty[] = ["easy", "normal", "hard", "mixed"];

export const DIFFICULTY_EMOJI: Readonly<Record<BotDifficulty, string>> = {
  easy: "🙂",
  normal: "😎",
  hard: "😈",
  mixed: "🎲",
};

export const QUICK_OPPONENTS = { min: 1, max: 5, fallback: 3 } as const;
export const CREATE_SEATS = { min: 2, max: 9, fallback: 6 } as const;
export const TABLE_NAME_MAX = 40;
export const CODE_LENGTH = 6;
export const LOBBY_POLL_MS = 15_000;
export const LOBBY_WINDOW_MS = 86_400_000;
export const MY_TABLES_LIMIT = 5;
export const OPEN_TABLES_LIMIT = 20;

export type QuickSettings = { opponents: number; difficulty: BotDifficulty; speed: TableSpeed };

export const QUICK_DEFAULTS: QuickSettings = { opponents: 3, difficulty: "normal", speed: "normal" };

const MIXED_ORDER: readonly BotLevel[] = ["easy", "normal", "hard"];

/** n bot levels; "mixed" takes easy, normal and hard in turn. */
export function buildBotList(n: number, difficulty: BotDifficulty): BotLevel[] {
  const count = Math.max(0, Math.floor(n));
  return Array.from({ length: count }, (_, i) => (difficulty === "mixed" ? MIXED_ORDER[i % 3] : difficulty));
}

/** A typed table code: letters raised to capitals, anything but A-Z and 0-9 dropped, six at most. */
export function cleanTableCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, CODE_LENGTH);
}

export function isTableCode(text: string): boolean {
  return /^[A-Z0-9]{6}$/.test(text);
}

/** The stake the player picked, else the highest one the bank affords (so it follows the bank). */
export function selectedStake(chosenId: string | null, bank: number): PokerStake {
  return (chosenId ? findStake(chosenId) : undefined) ?? stakeForChips(bank);
}

/** The address of the practice table with the quick settings' bots and speed. */
export function practicePath(quick: QuickSettings): string {
  const bots = buildBotList(quick.opponents, quick.difficulty).join(",");
  return `/practice?${new URLSearchParams({ bots, speed: quick.speed }).toString()}`;
}

/** A `rooms` row as the lobby reads it. */
export type LobbyRoom = {
  id: string;
  code: string;
  name: string;
  status: "waiting" | "playing" | "finished";
  state: TableState;
};

function seatsOf(room: LobbyRoom): readonly (TableSeat | null)[] {
  return Array.isArray(room.state?.seats) ? room.state.seats : [];
}

export function takenSeats(room: LobbyRoom): number {
  return seatsOf(room).filter((s) => s != null).length;
}

/** My tables without those I have left. */
export function keepMyTables(rows: readonly LobbyRoom[], userId: string): LobbyRoom[] {
  return rows.filter((room) => {
    const mine = seatsOf(room).find((s) => s?.userId === userId);
    return mine != null && !mine.left;
  });
}

/** Open tables a newcomer can still take part in: waiting ones, and cash tables with a free seat. */
export function keepOpenTables(rows: readonly LobbyRoom[]): LobbyRoom[] {
  return rows.filter((room) => {
    if (room.status === "waiting") return true;
    const cash = room.state?.settings?.mode === "cash";
    return cash && seatsOf(room).some((s) => s == null);
  });
}

/** The part of a friend entry the lobby needs. */
export type FriendTableSource = {
  user_id: string;
  status: string;
  room_code: string | null;
};

/** Accepted friends at a table that is not already one of mine. */
export function friendsAtTables<F extends FriendTableSource>(
  friends: readonly F[],
  myTables: readonly LobbyRoom[],
): F[] {
  const mine = new Set(myTables.map((room) => room.code));
  return friends.filter((f) => f.status === "accepted" && !!f.room_code && !mine.has(f.room_code));
}

/** Where seat i of a small oval table sits, in percent of its box; seat 0 at the bottom middle. */
export function miniSeatPosition(i: number, seats: number): { left: number; top: number } {
  const angle = Math.PI / 2 + (i * 2 * Math.PI) / seats;
  return { left: 50 + 46 * Math.cos(angle), top: 50 + 42 * Math.sin(angle) };
}
