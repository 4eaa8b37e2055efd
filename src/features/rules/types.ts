/**
 * Gives the poker rules texts their shape: one record holds the tab labels, the hand texts, the
 * item lists and the parts for tables and cash games. HandCategory keys the hand texts through a
 * Record, so a text object that lacks one of the categories does not compile.
 */
export type HandCategory =
  | "royalFlush"
  | "straightFlush"
  | "quads"
  | "fullHouse"
  | "flush"
  | "straight"
  | "trips"
  | "twoPair"
  | "pair"
  | "highCard";

/** An example hand; a ten is written "10" in these card texts ("10s" is the card "Ts"). */
export type HandExample = { id: HandCategory; cards: readonly string[]; used: number };

export type RuleItem = { id?: string; title: string; body: string; cards?: readonly string[] };

export type RuleSection = { intro: string; items: readonly RuleItem[] };

export type HandText = { name: string; desc: string; alt?: string };

export type PokerRulesText = {
  tabs: { hands: string; flow: string; betting: string; showdown: string; app: string; table: string };
  handsIntro: string;
  strongest: string;
  weakest: string;
  hands: Record<HandCategory, HandText>;
  /**
   * The literal id lets other code look this item up by that word with the compiler checking it;
   * another string does not fit.
   */
  raiseDouble: { id: "raise"; title: string; body: string };
  handNotes: readonly RuleItem[];
  sections: { flow: RuleSection; betting: RuleSection; showdown: RuleSection; app: RuleSection };
  table: {
    intro: string;
    items: readonly RuleItem[];
    practice: { id: "coins"; title: string; body: string };
    blinds: { title: string; level: string; blinds: string; ante: string; hands: string; now: string };
  };
  cash: { intro: string; items: readonly RuleItem[] };
};
