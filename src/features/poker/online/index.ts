// What other screens use of the online table: the service call, table creation and the speeds.
export { SPEED_EMOJI, speedFromTurnSeconds, TABLE_SPEEDS } from "../speeds";
export { createOnlineTable } from "./createOnlineTable";
export { invokePoker } from "./invokePoker";
export type { CreateTableOptions, PokerReply, PokerRequest } from "./pokerTypes";
export { useOnlineTable } from "./useOnlineTable";
