import { invokePoker } from "./invokePoker";
import type { CreateTableOptions, PokerReply } from "./pokerTypes";

/** Opens a new online table; the reply's `code` leads to `/play/<code>`. */
export function createOnlineTable(options: CreateTableOptions): Promise<PokerReply> {
  return invokePoker({ action: "create", ...options });
}
