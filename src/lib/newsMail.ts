// The operators' news mail: calls of the mail function's "config", "send" and "continue", and the batch
// loop that carries a send to its end.
import { getBackendClient } from "./backend/client";
import { failureWord } from "./backend/functionFailure";

export type NewsLang = "fa" | "en";
export type NewsVersion = { subject: string; body: string };
export type NewsContent = {
  fa?: NewsVersion;
  en?: NewsVersion;
  button?: { url: string; fa: string; en: string };
};

export type MailSendRow = {
  id: number;
  audience: string;
  content: NewsContent;
  created_at: string;
  sent: number;
  failed: number;
  total: number;
  status: string;
};

export type MailConfig = {
  enabled: boolean;
  from: string;
  recipients: number;
  check?: string;
  sends: MailSendRow[];
};

export type SendProgress = { sent: number; failed: number; total: number };

export type MailRequest =
  | { action: "config"; check: boolean }
  | { action: "send"; to?: "test" | "all"; username: string; content: NewsContent }
  | { action: "continue"; id: number };

export type SendReply =
  { id: number; done: boolean; sent: number; failed: number; total: number } | { error: string };
export type ContinueReply = { sent: number; failed: number; done: boolean; busy: boolean };

/** Calls after which the loop stops on its own; the send stays resumable from the history. */
export const MAX_CONTINUE_CALLS = 2000;

/** The reply's data; a failure throws an Error whose message is the reply's `error` word, else "server". */
export async function invokeMail<T = unknown>(request: MailRequest): Promise<T> {
  let reply: { data: unknown; error: unknown };
  try {
    const client = await getBackendClient();
    if (!client) throw new Error("server");
    reply = await client.functions.invoke("mail", { body: request });
  } catch {
    throw new Error("server");
  }
  if (reply.error) throw new Error(await failureWord(reply.error));
  return reply.data as T;
}

const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Asks for batch after batch of send `id`, adding each batch's counts to the progress shown, until a
 * reply says done or busy, or the call cap is reached. `done` is true only when the server said so.
 */
export async function continueSend(
  id: number,
  start: SendProgress,
  show: (progress: SendProgress) => void,
  call: (request: MailRequest) => Promise<ContinueReply> = invokeMail,
): Promise<{ progress: SendProgress; done: boolean }> {
  let progress = { ...start };
  show(progress);
  for (let i = 0; i < MAX_CONTINUE_CALLS; i++) {
    const reply = await call({ action: "continue", id });
    progress = {
      sent: progress.sent + count(reply?.sent),
      failed: progress.failed + count(reply?.failed),
      total: progress.total,
    };
    show(progress);
    if (reply?.done === true) return { progress, done: true };
    if (reply?.busy === true) break;
  }
  return { progress, done: false };
}
