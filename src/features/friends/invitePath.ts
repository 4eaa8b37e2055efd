import type { TableInvite } from "./types";

/** The path of an invite's table. */
export function buildInvitePath(invite: Pick<TableInvite, "game" | "code">): string {
  return invite.game === "blackjack" ? `/blackjack/t/${invite.code}` : `/play/${invite.code}`;
}
