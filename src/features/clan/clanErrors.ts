// Failure words of the clan procedures and the text each shows.

const GENERIC = "clan.errGeneric";

export const CLAN_FORM_ERRORS: Readonly<Record<string, string>> = {
  bad_name: "clan.errName",
  not_enough_coins: "clan.errCoins",
  already_in_clan: "clan.errAlreadyIn",
  not_allowed: "clan.errNotAllowed",
  bad_badge: GENERIC,
};

export const CLAN_JOIN_ERRORS: Readonly<Record<string, string>> = {
  clan_full: "clan.errFull",
  clan_closed: "clan.errClosed",
  rating_too_low: "clan.errRating",
  already_in_clan: "clan.errAlreadyIn",
};

export const CLAN_CHAT_ERRORS: Readonly<Record<string, string>> = {
  too_fast: "emo.errFast",
  not_enough_coins: "emo.errCoins",
  bad_message: "clan.errMessage",
  not_in_clan: "clan.errNotMember",
};

// A refused member action is a rights matter; a lost connection or an unknown word is not.
const CLAN_ACTION_ERRORS: Readonly<Record<string, string>> = {
  not_allowed: "clan.errNotAllowed",
};

const lookup = (map: Readonly<Record<string, string>>) => (word: string) =>
  Object.hasOwn(map, word) ? map[word] : GENERIC;

export const formErrorKey = lookup(CLAN_FORM_ERRORS);
export const joinErrorKey = lookup(CLAN_JOIN_ERRORS);
export const chatErrorKey = lookup(CLAN_CHAT_ERRORS);
export const actionErrorKey = lookup(CLAN_ACTION_ERRORS);

/** The word a failed call threw. */
export function failureWord(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "unknown";
}
