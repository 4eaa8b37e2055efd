// What the practice page reads from its address and how it builds a fresh match table from it.

import { TABLE_SPEEDS } from "../speeds";
import {
  type BotLevel,
  makeTableSettings,
  newTable,
  type RandomSource,
  SPEED_PRESETS,
  shuffle,
  sitDown,
  startTable,
  type TableSecret,
  type TableSpeed,
  type TableState,
} from "./engineApi";

export const BOT_NAMES = [
  "Ace",
  "Blaze",
  "Cobra",
  "Duke",
  "Echo",
  "Fox",
  "Ghost",
  "Hawk",
  "Luna",
  "Nova",
  "Raven",
  "Viper",
] as const;

export { TABLE_SPEEDS };

const LEVELS: readonly BotLevel[] = ["easy", "normal", "hard"];
export const MAX_BOTS = 8;
export const PRACTICE_STACK = 1000;
/**
 * Serves as both the table's creator id and the player's user id.
 */
export const PRACTICE_USER = "me";

export interface PracticeOptions {
  bots: BotLevel[];
  speed: TableSpeed;
  startStack: number;
  name: string;
  avatar: string;
}

export interface PracticeProfile {
  username?: string | null;
  avatar?: string | null;
}

function asLevel(word: string): BotLevel {
  const w = word.trim();
  // An unknown word becomes "normal" rather than being dropped, so the number of bots still
  // follows the list.
  return (LEVELS as readonly string[]).includes(w) ? (w as BotLevel) : "normal";
}

/** The options of the page for its query string, the signed-in profile (if any) and the text "You". */
export function parsePracticeQuery(
  search: string,
  profile: PracticeProfile | null,
  youText: string,
): PracticeOptions {
  const query = new URLSearchParams(search);
  const raw = query.get("bots");
  let bots: BotLevel[];
  // A missing parameter gives three normal bots and a blank one gives a single bot, so there is
  // always an opponent. A list is cut to MAX_BOTS before its words are read: "easy,foo,hard" gives
  // easy, normal and hard.
  if (raw === null) bots = ["normal", "normal", "normal"];
  else if (raw.trim() === "") bots = ["normal"];
  else bots = raw.split(",").slice(0, MAX_BOTS).map(asLevel);
  const speedWord = query.get("speed") ?? "";
  const speed = (TABLE_SPEEDS as readonly string[]).includes(speedWord)
    ? (speedWord as TableSpeed)
    : "normal";
  // The name and avatar fall back on empty strings as well as on null, so a blank username shows
  // as the "You" text.
  return {
    bots,
    speed,
    startStack: PRACTICE_STACK,
    name: profile?.username || youText,
    avatar: profile?.avatar || "preset:spade",
  };
}

export interface PracticeRecords {
  state: TableState;
  secret: TableSecret | null;
}

/** A started match: the player at seat 0, the bots after him with names in a random order. */
export function buildPracticeTable(
  options: PracticeOptions,
  now: number,
  random: RandomSource,
): PracticeRecords {
  const preset = SPEED_PRESETS[options.speed];
  // One seat for each bot and one for the player, so three bots make a table of four with no seat
  // left free.
  const settings = makeTableSettings({
    maxSeats: options.bots.length + 1,
    startStack: options.startStack,
    handsPerLevel: preset.handsPerLevel,
    turnSeconds: preset.turnSeconds,
  });
  let state = newTable(settings, PRACTICE_USER);
  // Each sitDown returns the next state, so the result has to be carried into the following call
  // or that seating is lost.
  state = sitDown(state, 0, {
    userId: PRACTICE_USER,
    bot: null,
    name: options.name,
    avatar: options.avatar,
    rating: 1000,
    frame: null,
  });
  // The names draw on the same random source as startTable below, so moving this step changes how
  // a seeded match plays out.
  const names = shuffle(BOT_NAMES, random);
  // Bots take seats 1 and up, and their null userId is what marks them as bots when the page looks
  // for a seat to ask the worker about. The modulo reuses names only past twelve bots, more than a
  // parsed query can give.
  options.bots.forEach((level, i) => {
    state = sitDown(state, i + 1, {
      userId: null,
      bot: level,
      name: names[i % names.length],
      avatar: `bot:${level}`,
      rating: 1000,
      frame: null,
    });
  });
  return startTable(state, now, random);
}
