// Test mode's stacked shoe: the cards a test names come first, then the rest of six decks shuffled, so
// that the engines deal the named cards without opening a new shoe.
import { DECKS, newDeck, shuffle } from "../../../src/features/blackjack/engine/index.ts";
import type { Sql } from "../../db/types.ts";

const CARD = /^[2-9TJQKA][shdc]$/;

/** The full shoe starting with `cards`; null when they are no cards or more than six decks hold. */
export function stackShoe(cards: unknown, random: () => number): string[] | null {
  if (!Array.isArray(cards) || cards.length === 0 || cards.length > DECKS * 52) return null;
  const rest = new Map<string, number>();
  for (const card of newDeck()) rest.set(card, DECKS);
  for (const card of cards) {
    if (typeof card !== "string" || !CARD.test(card)) return null;
    const left = rest.get(card)!;
    if (left === 0) return null;
    rest.set(card, left - 1);
  }
  const others = [...rest].flatMap(([card, n]) => Array.from({ length: n }, () => card));
  return [...(cards as string[]), ...shuffle(others, random)];
}

/** Puts the shoe into the player's solo round (opening one when he has none); false without a profile. */
export async function stackSoloShoe(
  sql: Sql,
  userId: string,
  shoe: string[],
  fresh: unknown,
): Promise<boolean> {
  const { rows } = await sql.query(
    `insert into private.bj_solo (user_id, state, secret)
     select $1, $3::jsonb, jsonb_build_object('shoe', $2::jsonb, 'hole', null)
      where exists (select 1 from private.profiles where id = $1)
     on conflict (user_id) do update set secret = jsonb_set(private.bj_solo.secret, '{shoe}', $2::jsonb)
     returning user_id`,
    [userId, JSON.stringify(shoe), JSON.stringify(fresh)],
  );
  return rows.length > 0;
}
