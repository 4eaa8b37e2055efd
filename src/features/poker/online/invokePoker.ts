/*
 * Sends one request to the poker function and hands back only replies whose `ok` is true. A failed
 * call and a refused reply end in the same kind of error, with the service's code and message
 * where they can be read, and a good reply's server time feeds the poker clock.
 */
import { failureBody } from "../../../lib/backend/functionFailure";
import { monotonicNow, PokerError, updatePokerClock } from "../source";
import { pokerClient } from "./pokerBackend";
import type { PokerReply, PokerRequest } from "./pokerTypes";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Calls the poker service; every failure, of the call or of the reply, throws a PokerError. */
export async function invokePoker(request: PokerRequest): Promise<PokerReply> {
  const client = await pokerClient();
  if (!client) throw new PokerError("network");
  const sentAt = Date.now();
  const start = monotonicNow();
  let data: unknown;
  let error: unknown;
  try {
    ({ data, error } = await client.functions.invoke("poker", { body: request }));
  } catch (e) {
    // A thrown null or undefined still has to count as a failure, since the test below is on
    // truthiness.
    error = e ?? new Error("network");
  }
  const roundTrip = monotonicNow() - start;
  if (error) {
    const body = await failureBody(error);
    throw new PokerError(text(body?.error) ?? "network", text(body?.message));
  }
  const reply = data && typeof data === "object" ? (data as Record<string, unknown>) : null;
  if (reply?.ok !== true) throw new PokerError(text(reply?.error) ?? "unknown", text(reply?.message));
  updatePokerClock(sentAt, roundTrip, reply.serverNow);
  return reply as PokerReply;
}
