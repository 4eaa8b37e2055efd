/*
 * Turns the name of a stage of a poker hand into the label shown to the player. The caller passes
 * in its own translate function, so nothing here knows or stores the language, and the label
 * follows whichever one that function uses.
 */
import type { Translate } from "./types";

/**
 * Each name is also the last part of a text key, so renaming or adding one needs a matching
 * "street." entry in the text tables.
 */
export type StreetName = "preflop" | "flop" | "turn" | "river" | "showdown" | "complete";

export function getStreetLabel(t: Translate, street: StreetName): string {
  // The key is put together at run time, "flop" giving "street.flop", so searching the code for
  // the full key does not lead here.
  return t(`street.${street}`);
}
