// The blackjack rooms: every room action of the client ({action, ...}), answered {ok, serverNow, state, ...}
// ("quick" and "create" with the room's `code`, "join" with `roomId` and a `watching` reason when the
// player only watches). A refusal is a 200 {ok: false, error, message, serverNow}; a call without a user gets
// 401 not_signed_in, a user without a profile 401 no_profile, a crash 500 {error: "server"}. The shoe and
// the hole card never leave the server.

import { ACTIONS } from "./bjtable/actions.ts";
import { sweepRoomsNow } from "./bjtable/sweep.ts";
import { messageOf, refusalOf } from "./blackjack/refusal.ts";
import { readClock } from "./poker/clock.ts";
import type { EdgeFunction } from "./types.ts";

const handler: EdgeFunction = async ({ body, userId, db, settings }) => {
  let serverNow = Date.now();
  const refused = (error: string, message: string) =>
    error === "not_signed_in" || error === "no_profile"
      ? { status: 401, body: { ok: false, error, message, serverNow } }
      : { ok: false, error, message, serverNow };
  try {
    if (!userId) return refused("not_signed_in", messageOf("not_signed_in"));
    const request = (typeof body === "object" && body !== null && !Array.isArray(body) ? body : {}) as Record<
      string,
      unknown
    >;
    const action =
      typeof request.action === "string" && Object.hasOwn(ACTIONS, request.action) ? request.action : null;
    if (!action) return refused("bad_action", messageOf("bad_action"));
    const clock = await readClock(db, settings);
    serverNow = clock.now;
    await sweepRoomsNow(db, clock);
    const reply = await ACTIONS[action]({ db, userId, body: request, clock });
    return { ok: true, serverNow, ...reply };
  } catch (e) {
    const refusal = refusalOf(e);
    if (refusal) return refused(refusal.error, refusal.message);
    console.error("[backend] bjtable failed:", e instanceof Error ? (e.stack ?? e.message) : e);
    return { status: 500, body: { error: "server", message: messageOf("server"), serverNow } };
  }
};

export default handler;
