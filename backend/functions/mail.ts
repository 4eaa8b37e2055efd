// Mail actions: {action: "delete_code"} (signed in), {action: "unsubscribe", u, s} (anyone), and the
// operators' "config", "send" and "continue" (administrators only). Each action lives in ./mail/. Failures answer a non-2xx status with {error, message}.
import { sendDeleteCode } from "./mail/deleteCode.ts";
import { newsConfig, newsContinue, newsSend } from "./mail/news.ts";
import { unsubscribe } from "./mail/unsubscribe.ts";
import type { EdgeFunction, FunctionCall } from "./types.ts";
import { FunctionError } from "./types.ts";

const ACTIONS: Record<string, (body: Record<string, unknown>, call: FunctionCall) => Promise<unknown>> = {
  delete_code: (_body, call) => sendDeleteCode(call),
  unsubscribe: (body, call) => unsubscribe(body, call),
  config: (body, call) => newsConfig(body, call),
  send: (body, call) => newsSend(body, call),
  continue: (body, call) => newsContinue(body, call),
};

const handler: EdgeFunction = async (call) => {
  const body = (
    typeof call.body === "object" && call.body !== null && !Array.isArray(call.body) ? call.body : {}
  ) as Record<string, unknown>;
  const action = body.action;
  if (typeof action !== "string" || !Object.hasOwn(ACTIONS, action)) {
    throw new FunctionError(400, "bad_action", "Unknown action");
  }
  return ACTIONS[action](body, call);
};

export default handler;
