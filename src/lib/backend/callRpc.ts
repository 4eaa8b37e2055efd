// Remote procedures: one call, its data back, or an error whose message is the failure's word.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "./client";
import { getErrorCode, isTransportFailure } from "./errors";

/** The client the procedures go through; the one place that knows how it is obtained. */
export function rpcClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}

/** The word of a failed reply: "network" when it never reached the backend or came without a message. */
export function rpcFailureWord(error: unknown, status?: number): string {
  if (status === 0 || isTransportFailure(error)) return "network";
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== "string" || message.trim() === "") return "network";
  return getErrorCode(message);
}

/** Calls the procedure `name`; a failure throws an Error whose message is a lower-case word. */
export async function callRpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T> {
  let reply: { data: unknown; error: unknown; status?: number };
  try {
    const client = await rpcClient();
    if (!client) throw new Error("network");
    reply = await client.rpc(name, args);
  } catch {
    throw new Error("network");
  }
  if (reply.error) throw new Error(rpcFailureWord(reply.error, reply.status));
  return reply.data as T;
}
