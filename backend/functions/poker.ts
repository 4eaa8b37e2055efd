// The online poker service: every table action of the client ({action, ...}), answered with {ok, serverNow,
// state, ...}. A refusal is a 200 {ok: false, error, message}; a caller without a profile gets 401
// no_profile, a crash 500 {error: "server"}. The service's clock and chance come from ./poker/clock.ts.
import { ACTIONS } from "./poker/actions.ts";
import { readClock } from "./poker/clock.ts";
import { messageOf, refusalOf } from "./poker/refusal.ts";
import { sweepNow } from "./poker/sweep.ts";
import type { EdgeFunction } from "./types.ts";

const handler: EdgeFunction = async ({ body, userId, db, settings }) => {
  let serverNow = Date.now();
  const refused = (error: string, message: string) =>
    error === "no_profile"
      ? { status: 401, body: { ok: false, error, message, serverNow } }
      : { ok: false, error, message, serverNow };
  try {
    const request = (typeof body === "object" && body !== null && !Array.isArray(body) ? body : {}) as Record<
      string,
      unknown
    >;
    if (!userId) return refused("no_profile", messageOf("no_profile"));
    const action =
      typeof request.action === "string" && Object.hasOwn(ACTIONS, request.action) ? request.action : null;
    if (!action) return refused("bad_action", messageOf("bad_action"));
    const clock = await readClock(db, settings);
    serverNow = clock.now;
    await sweepNow(db, clock.now);
    const reply = await ACTIONS[action]({ db, settings, userId, body: request, clock });
    return { ok: true, serverNow, ...reply };
  } catch (e) {
    const refusal = refusalOf(e);
    if (refusal) return refused(refusal.error, refusal.message);
    console.error("[backend] poker failed:", e instanceof Error ? (e.stack ?? e.message) : e);
    return { status: 500, body: { error: "server", message: messageOf("server") } };
  }
};

export default handler;
