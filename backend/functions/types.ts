export type { EdgeFunction, FunctionCall, FunctionReply } from "../server/context.ts";

/** Thrown by an edge function to answer a non-2xx status with {error, message}. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message?: string,
  ) {
    super(message ?? error);
  }
}
