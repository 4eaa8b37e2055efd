// Blackjack deals the same two-character cards as poker; one set of card helpers serves both.
export { type Card, newDeck, RANKS, SUITS, shuffle } from "../../poker/engine/cards";
