// When each card of a round starts its deal animation: stable card keys, the deal order, and the
// moment the results may show.
import type { BlackjackState } from "../engine/state";

export const DEAL_STEP_MS = 320;
export const RESULTS_AFTER_MS = 450;
export const NEW_CARD_MS = 900;
/** The dealer's face-down card, while it is down. */
export const HOLE_KEY = "d:hole";

export type CardKeys = { player: string[][]; dealer: string[] };

/** Side, card code and the number of earlier copies of that card on the same side. */
export function cardKeys(state: Pick<BlackjackState, "hands" | "dealer" | "holeDown">): CardKeys {
  const copies = new Map<string, number>();
  const keyOf = (side: "p" | "d", card: string) => {
    const id = `${side}:${card}`;
    const n = copies.get(id) ?? 0;
    copies.set(id, n + 1);
    return `${id}:${n}`;
  };
  const player = state.hands.map((hand) => hand.cards.map((card) => keyOf("p", card)));
  const dealer = state.dealer.map((card) => keyOf("d", card));
  if (state.holeDown) dealer.push(HOLE_KEY);
  return { player, dealer };
}

/** Start times by card key, for one round. */
export type Schedule = { round: number; starts: ReadonlyMap<string, number> };

function latestStart(starts: ReadonlyMap<string, number>): number {
  let latest = Number.NEGATIVE_INFINITY;
  for (const at of starts.values()) latest = Math.max(latest, at);
  return latest;
}

/**
 * Gives every card not yet scheduled its start, one step apart after the latest one. A round's
 * first view deals in table order (player, dealer, player, dealer); later cards follow the player's
 * hands, then the dealer's.
 */
export function planDeal(
  prev: Schedule | null,
  state: BlackjackState,
  keys: CardKeys,
  now: number,
): Schedule {
  const starts = new Map(prev && prev.round === state.round ? prev.starts : []);
  const everyKey = [...keys.player.flat(), ...keys.dealer];
  const firstHand = keys.player[0] ?? [];
  let order = everyKey;
  if (starts.size === 0 && firstHand.length >= 2) {
    const lead = [firstHand[0], keys.dealer[0], firstHand[1], keys.dealer[1]].filter(
      (k): k is string => k !== undefined,
    );
    order = [...lead, ...everyKey.filter((k) => !lead.includes(k))];
  }
  let at = Math.max(now, latestStart(starts) + DEAL_STEP_MS);
  for (const key of order) {
    if (starts.has(key)) continue;
    starts.set(key, at);
    at += DEAL_STEP_MS;
  }
  return { round: state.round, starts };
}

export function resultsAt(schedule: Schedule, now: number): number {
  return Math.max(latestStart(schedule.starts), now) + RESULTS_AFTER_MS;
}

export function delayOf(schedule: Schedule, key: string, now: number): number {
  const at = schedule.starts.get(key);
  return at === undefined ? 0 : Math.max(0, at - now);
}

export function isNewCard(schedule: Schedule, key: string, now: number): boolean {
  const at = schedule.starts.get(key);
  return at !== undefined && now - at < NEW_CARD_MS;
}
