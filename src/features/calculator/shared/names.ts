import type { CalcGame, CalcTranslate } from "../engine/types";

export type NameOf = (id: string) => string;

/** Player names by id; an id no longer among the players reads as the given stand-in. */
export function makeNameOf(game: CalcGame, missing = "?"): NameOf {
  const names = new Map(game.players.map((p) => [p.id, p.name]));
  return (id) => names.get(id) ?? missing;
}

/** Names joined with the language's "and": " & " in English. */
export function joinNames(t: CalcTranslate, names: readonly string[]): string {
  return names.join(t("common.and"));
}
