// Calling one of the blackjack edge functions: a failed call or a refused reply becomes an error
// word, read from the reply body when there is one.
import { failureBody } from "../../../lib/backend/functionFailure";
import { bjClient } from "./bjBackend";

function word(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Sends `body` to the function; answers the reply when it says ok, else throws `fail(word)`. */
export async function callBjFunction(
  name: "blackjack" | "bjtable",
  body: unknown,
  fail: (code: string) => Error,
): Promise<Record<string, unknown>> {
  const client = await bjClient();
  if (!client) throw fail("network");
  let data: unknown;
  let error: unknown;
  try {
    ({ data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> }));
  } catch (e) {
    error = e ?? new Error("network");
  }
  if (error) {
    const failed = await failureBody(error);
    throw fail(word(failed?.error) ?? "network");
  }
  const reply = data && typeof data === "object" ? (data as Record<string, unknown>) : null;
  if (reply?.ok !== true) throw fail(word(reply?.error) ?? "unknown");
  return reply;
}
