// The clan procedures as the screens call them; each failure throws its lower-case word.
import { callRpc } from "../../lib/backend/callRpc";
import type { ClanBjStats, ClanFormValues, ClanInfo, ClanListItem } from "./clanTypes";

/**
 * An answer that is not an array becomes an empty list, so a screen can map over the result at
 * once. The items themselves are cast, not checked.
 */
const list = (data: unknown) => (Array.isArray(data) ? (data as ClanListItem[]) : []);

/**
 * Create and update both build their arguments here, so a new form field needs adding once for the
 * two calls.
 */
const formArgs = (v: ClanFormValues) => ({
  p_name: v.name,
  p_description: v.description,
  p_badge: v.badge,
  p_type: v.type,
  p_min_rating: v.minRating,
});

export const clanCalls = {
  search: async (query: string) => list(await callRpc("search_clans", { p_query: query })),
  top: async (limit = 50) => list(await callRpc("top_clans", { p_limit: limit })),
  // An undefined answer is folded into null, leaving callers one empty value to test for.
  info: async (clan: string) => (await callRpc<ClanInfo | null>("clan_info", { p_clan: clan })) ?? null,
  create: async (v: ClanFormValues) => {
    await callRpc("create_clan", formArgs(v));
  },
  update: async (v: ClanFormValues) => {
    await callRpc("update_clan", formArgs(v));
  },
  // The reply is handed on untyped, so a caller must check its shape before reading it.
  join: (clan: string, message: string) =>
    callRpc<unknown>("join_clan", { p_clan: clan, p_message: message }),
  answer: async (user: string, accept: boolean) => {
    await callRpc("answer_clan_request", { p_user: user, p_accept: accept });
  },
  leave: async () => {
    await callRpc("leave_clan");
  },
  kick: async (user: string) => {
    await callRpc("kick_clan_member", { p_user: user });
  },
  setRole: async (user: string, up: boolean) => {
    await callRpc("set_clan_role", { p_user: user, p_up: up });
  },
  // Resolves to the balance in the reply, or null when there is no numeric one. A balance of 0 is
  // returned as 0, so test against null and not for truthiness.
  send: async (kind: "text" | "emote", body: string) => {
    const reply = await callRpc<{ balance?: number | null } | null>("send_clan_message", {
      p_kind: kind,
      p_body: body,
    });
    return typeof reply?.balance === "number" ? reply.balance : null;
  },
  postGame: async (code: string) => {
    await callRpc("post_clan_game", { p_code: code });
  },
  deleteMessage: async (id: number) => {
    await callRpc("delete_clan_message", { p_id: id });
  },
  bjStats: (clan: string) => callRpc<ClanBjStats | null>("clan_bj_stats", { p_clan: clan }),
};
