// Mail actions: {action, ...}. Failures answer non-2xx with {error}.
import { unsubscribe } from "./mail/unsubscribe.ts";
import { type EdgeFunction, FunctionError } from "./types.ts";

const handler: EdgeFunction = async (call) => {
  const body = (
    typeof call.body === "object" && call.body !== null && !Array.isArray(call.body) ? call.body : {}
  ) as Record<string, unknown>;
  switch (body.action) {
    case "unsubscribe":
      return unsubscribe(body, call);
    default:
      throw new FunctionError(400, "bad_action");
  }
};

export default handler;
