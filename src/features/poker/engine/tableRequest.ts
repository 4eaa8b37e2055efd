// What a request to open an online table may ask for, bounded and filled in: the stake's blinds and buy-in
// on a cash table, the speed's turn time and blind pace, the bots to seat.
import { findStake } from "../stakes.ts";
import { refuse } from "./errors.ts";
import { SPEED_PRESETS } from "./speeds.ts";
import { makeTableSettings } from "./table.ts";
import type { BotLevel, RaiseRule, TableSettings, TableSpeed, TableStake } from "./types.ts";

/**
 * Counted in code points after trimming, not in string length.
 */
export const TABLE_NAME_MAX = 40;
export const TABLE_SEATS = { min: 2, max: 9, fallback: 6 } as const;
/** Start stacks a friendly match may choose. */
export const FRIENDLY_STACK = { min: 100, max: 100_000 } as const;

/**
 * The element types catch a misspelt word in these three lists, but not a missing one: a new
 * level, rule or speed is refused until it is added here.
 */
const BOT_LEVELS: readonly BotLevel[] = ["easy", "normal", "hard"];
const RAISE_RULES: readonly RaiseRule[] = ["standard", "double"];
const SPEEDS: readonly TableSpeed[] = ["slow", "normal", "turbo"];

/**
 * A request after checking: the settings are complete, and bots holds one level per bot, at least
 * one fewer than the seats.
 */
export interface TableRequest {
  settings: TableSettings;
  bots: BotLevel[];
  name: string;
  isPublic: boolean;
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A null counts as not given, so it leads to the fallback and not to a refusal.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * Only an absent value gets the fallback. A word that is present but unknown is refused, so a
 * typing mistake does not quietly become the default.
 */
function oneOf<T extends string>(value: unknown, words: readonly T[], fallback: T): T {
  if (absent(value)) return fallback;
  if (typeof value !== "string" || !(words as readonly string[]).includes(value)) refuse("bad_request");
  return value as T;
}

/**
 * Both bounds are included. Number.isInteger also turns away NaN and the infinities.
 */
function wholeIn(value: unknown, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    refuse("bad_request");
  return value;
}

/** Throws `bad_request` for anything out of bounds; fields the server decides are never taken from the request. */
export function readTableRequest(input: unknown): TableRequest {
  if (!isRecord(input)) refuse("bad_request");
  const asked = absent(input.settings) ? {} : input.settings;
  if (!isRecord(asked)) refuse("bad_request");

  if (!absent(asked.mode) && asked.mode !== "cash") refuse("bad_request");
  const cash = asked.mode === "cash";
  // Settled before the bots are read, because their limit depends on it.
  const maxSeats = absent(asked.maxSeats)
    ? TABLE_SEATS.fallback
    : wholeIn(asked.maxSeats, TABLE_SEATS.min, TABLE_SEATS.max);
  const speed = oneOf(asked.speed, SPEEDS, "normal");
  const raiseRule = oneOf(asked.raiseRule, RAISE_RULES, "standard");
  if (!absent(asked.friendly) && typeof asked.friendly !== "boolean") refuse("bad_request");
  const friendly = asked.friendly === true;

  const rawBots = absent(input.bots) ? [] : input.bots;
  // At least one seat stays free of bots: the default six seats allow five.
  if (!Array.isArray(rawBots) || rawBots.length > maxSeats - 1) refuse("bad_request");
  const bots = rawBots.map((level) => {
    if (typeof level !== "string" || !(BOT_LEVELS as readonly string[]).includes(level))
      refuse("bad_request");
    return level as BotLevel;
  });

  const rawName = absent(input.name) ? "" : input.name;
  if (typeof rawName !== "string") refuse("bad_request");
  const name = rawName.trim();
  // Spreading the string counts code points, so a symbol made of two code units counts once.
  if ([...name].length > TABLE_NAME_MAX) refuse("bad_request");
  if (!absent(input.isPublic) && typeof input.isPublic !== "boolean") refuse("bad_request");
  const isPublic = input.isPublic === true;

  const pace = SPEED_PRESETS[speed];
  // Turn time and hands per level come from the speed's preset alone; values for them in the
  // request are not read.
  const common = { maxSeats, raiseRule, speed, ...pace };
  let settings: TableSettings;
  if (cash) {
    // A cash table has buy-in bounds in place of a start stack, and it cannot be friendly.
    if (friendly || !absent(asked.startStack)) refuse("bad_request");
    const stake = typeof asked.stake === "string" ? findStake(asked.stake) : undefined;
    if (!stake) refuse("bad_request");
    // With a single level, blindLevelOf gives 0 for every hand, so the blinds never rise.
    settings = makeTableSettings({
      ...common,
      mode: "cash",
      stake: stake.id as TableStake,
      levels: [{ sb: stake.sb, bb: stake.bb, ante: 0 }],
      buyIn: { min: stake.min, max: stake.max },
    });
  } else {
    if (!absent(asked.stake)) refuse("bad_request");
    let startStack: number | undefined;
    // Only a friendly match may choose its stack. Otherwise startStack stays undefined and
    // makeTableSettings keeps its default.
    if (!absent(asked.startStack)) {
      if (!friendly) refuse("bad_request");
      startStack = wholeIn(asked.startStack, FRIENDLY_STACK.min, FRIENDLY_STACK.max);
    }
    // The friendly key is added only when true, so a ranked match has no such field at all.
    settings = makeTableSettings({ ...common, startStack, ...(friendly ? { friendly: true } : {}) });
  }
  return { settings, bots, name, isPublic };
}
