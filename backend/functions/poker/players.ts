// Who sits down: a player from his profile, a bot with a name and its level's fixed rating.
import type {
  BotLevel,
  RandomSource,
  TablePlayer,
  TableState,
} from "../../../src/features/poker/engine/index.ts";
import { shuffle } from "../../../src/features/poker/engine/index.ts";
import { BOT_NAMES } from "../../../src/features/poker/practice/practiceOptions.ts";
import type { Profile } from "./bank.ts";

export const BOT_RATINGS: Readonly<Record<BotLevel, number>> = { easy: 800, normal: 1000, hard: 1200 };
export const BOT_LEVELS = Object.keys(BOT_RATINGS) as BotLevel[];

export function humanPlayer(profile: Profile): TablePlayer {
  const frame = profile.equipped?.frame;
  return {
    userId: profile.id,
    bot: null,
    name: profile.username,
    avatar: profile.avatar,
    rating: profile.rating,
    frame: typeof frame === "string" && frame !== "" ? frame : null,
  };
}

/** A bot named after one no other seat of the table carries, when one is left. */
export function botPlayer(level: BotLevel, state: TableState, random: RandomSource): TablePlayer {
  const taken = new Set(state.seats.map((s) => s?.name));
  const free = shuffle(
    BOT_NAMES.filter((n) => !taken.has(n)),
    random,
  );
  const name = free[0] ?? BOT_NAMES[Math.floor(random() * BOT_NAMES.length)];
  return { userId: null, bot: level, name, avatar: `bot:${level}`, rating: BOT_RATINGS[level], frame: null };
}

export function firstFreeSeat(state: TableState): number {
  return state.seats.indexOf(null);
}
