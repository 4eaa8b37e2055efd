// Solo blackjack against the dealer with the player's chip bank: {action: "state" | "deal" | "insurance" |
// "move" | "table", ...} answered {ok: true, state, bank}. A refusal is a 200 {ok: false, error, message}
// (the engine's rule words pass through); a call without a user gets 401 not_signed_in, a user without a
// profile 401 no_profile, a crash 500 {error: "server"}. The shoe and the hole card never leave the server.
import { messageOf, refusalOf } from "./blackjack/refusal.ts";
import { runSolo, SOLO_ACTIONS } from "./blackjack/solo.ts";
import { readClock } from "./poker/clock.ts";
import type { EdgeFunction } from "./types.ts";

const handler: EdgeFunction = async ({ body, userId, db, settings }) => {
  const refused = (error: string, message: string) =>
    error === "not_signed_in" || error === "no_profile"
      ? { status: 401, body: { ok: false, error, message } }
      : { ok: false, error, message };
  try {
    if (!userId) return refused("not_signed_in", messageOf("not_signed_in"));
    const request = (typeof body === "object" && body !== null && !Array.isArray(body) ? body : {}) as Record<
      string,
      unknown
    >;
    const action =
      typeof request.action === "string" && SOLO_ACTIONS.includes(request.action) ? request.action : null;
    if (!action) return refused("bad_action", messageOf("bad_action"));
    const clock = await readClock(db, settings);
    const reply = await runSolo(action, { db, userId, body: request, clock });
    return { ok: true, ...reply };
  } catch (e) {
    const refusal = refusalOf(e);
    if (refusal) return refused(refusal.error, refusal.message);
    console.error("[backend] blackjack failed:", e instanceof Error ? (e.stack ?? e.message) : e);
    return { status: 500, body: { error: "server", message: messageOf("server") } };
  }
};

export default handler;
