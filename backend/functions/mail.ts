// Mail the player asks for: {action: "delete_code"} (signed in). Each action lives in ./mail/. Failures
// answer a non-2xx status with {error, message}.
import { sendDeleteCode } from "./mail/deleteCode.ts";
import type { EdgeFunction, FunctionCall } from "./types.ts";
import { FunctionError } from "./types.ts";

const ACTIONS: Record<string, (call: FunctionCall) => Promise<unknown>> = {
  delete_code: sendDeleteCode,
};

const handler: EdgeFunction = async (call) => {
  const body = call.body;
  const action =
    typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).action
      : undefined;
  if (typeof action !== "string" || !Object.hasOwn(ACTIONS, action)) {
    throw new FunctionError(400, "bad_action", "Unknown action");
  }
  return ACTIONS[action](call);
};

export default handler;
