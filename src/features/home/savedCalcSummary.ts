// What the web home says about the calculator game saved on this device.
import { loadCalcGame } from "../calculator/store/record";

export type SavedCalcSummary = { players: string[]; finished: boolean; autoFinished: boolean };

/** The saved game's players and state, or null for none; reading may close a game left for a day. */
export function getSavedCalcSummary(): SavedCalcSummary | null {
  let game: ReturnType<typeof loadCalcGame>;
  try {
    game = loadCalcGame();
  } catch {
    // A record that passes the shape check but still trips the idle finish reads as no game.
    return null;
  }
  if (!game) return null;
  return {
    players: game.players.map((p) => p.name),
    finished: game.finished === true,
    autoFinished: game.autoFinished === true,
  };
}
