// The emote catalogue: emojis and short phrases players send at the table, some bought with coins.
// The backend keeps its own copy of the prices; a test holds the two equal.

export type EmoteKind = "emoji" | "phrase";

export type EmoteItem = {
  id: string;
  kind: EmoteKind;
  /** Coins; 0 is free. */
  price: number;
  /** Emojis only; a phrase's text is the dictionary text `emo.<id>`. */
  glyph?: string;
  /** The animated emojis. */
  rgb?: boolean;
};

const emoji = (id: string, price: number, glyph: string, rgb = false): EmoteItem =>
  rgb ? { id, kind: "emoji", price, glyph, rgb } : { id, kind: "emoji", price, glyph };
const phrase = (id: string, price: number): EmoteItem => ({ id, kind: "phrase", price });

export const EMOTES: readonly EmoteItem[] = Object.freeze([
  emoji("thumbs", 0, "👍"),
  emoji("laugh", 0, "😂"),
  emoji("wow", 0, "😮"),
  emoji("sad", 0, "😢"),
  emoji("angry", 0, "😡"),
  emoji("fire", 0, "🔥"),
  emoji("cool", 5, "😎"),
  emoji("party", 5, "🎉"),
  emoji("money", 10, "🤑"),
  emoji("clown", 10, "🤡"),
  emoji("poop", 10, "💩"),
  emoji("rocket", 15, "🚀"),
  emoji("crown", 20, "👑"),
  emoji("diamond", 25, "💎"),
  emoji("rgb_heart", 40, "\u2764\uFE0F", true),
  emoji("rgb_star", 50, "🌟", true),
  emoji("rgb_skull", 60, "💀", true),
  emoji("rgb_unicorn", 75, "🦄", true),
  phrase("gg", 0),
  phrase("gl", 0),
  phrase("nice", 0),
  phrase("thanks", 0),
  phrase("hurry", 0),
  phrase("oops", 0),
  phrase("lucky", 5),
  phrase("bring_it", 10),
  phrase("too_easy", 10),
  phrase("read_you", 15),
  phrase("mine", 15),
  phrase("king", 20),
]);

const BY_ID = new Map(EMOTES.map((item) => [item.id, item]));

export function findEmote(id: unknown): EmoteItem | undefined {
  return typeof id === "string" ? BY_ID.get(id) : undefined;
}

/** How long a bubble stays from its latest showing. */
export const EMOTE_SHOW_MS = 4000;

export const EMOTE_ERRORS: Readonly<Record<string, string>> = {
  not_enough_coins: "emo.errCoins",
  too_fast: "emo.errFast",
  not_at_table: "emo.errSeat",
};

/** The text key of a failed send's word. */
export function emoteErrorKey(word: string): string {
  return Object.hasOwn(EMOTE_ERRORS, word) ? EMOTE_ERRORS[word] : "emo.errGeneric";
}

/** What a player reads for an emote: the glyph, or the phrase's text. */
export function emoteText(item: EmoteItem, t: (key: string) => string): string {
  return item.glyph ?? t(`emo.${item.id}`);
}
