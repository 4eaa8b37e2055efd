// The engine's record types, as the table source passes them through.
export type { Card } from "../engine/cards";
export type { BotLevel, TableMove, TableState } from "../engine/types";
