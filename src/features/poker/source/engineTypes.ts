// The engine records a table source passes through.
export type { BotLevel, Card, TableMove, TableState } from "../engine";
