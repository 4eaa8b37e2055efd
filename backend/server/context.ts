import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Claims, Database } from "../db/types.ts";
import type { SessionCheck } from "./sessions.ts";
import type { Settings } from "./settings.ts";

/** Extra facts stored with an outgoing mail, so tests and the dev mailbox can read them. */
export interface MailMeta {
  /** A one-time code the mail carries. */
  code?: string;
  /** The action link the mail carries. */
  link?: string;
  /** What kind of mail it is ("signup", "recovery", "delete_code", ...). */
  kind?: string;
}

export interface Mailer {
  /** Stores the mail in the outbox and, when SMTP is configured, delivers it. */
  send(to: string, subject: string, text: string, html?: string, meta?: MailMeta): Promise<void>;
  /** Stores the mail and, when SMTP is configured, waits for its delivery; a refused mail throws. */
  deliver(to: string, subject: string, text: string, html?: string, meta?: MailMeta): Promise<void>;
  /** "ok" when the mail server takes the login (or the outbox alone serves), else its error text without secrets. */
  verify(): Promise<string>;
}

/** Caller and services handed to an edge function. */
export interface FunctionCall {
  /** The parsed JSON body (undefined when empty). */
  body: unknown;
  /** The verified caller. */
  claims: Claims;
  /** The caller's user id, or null for the anonymous or service role. */
  userId: string | null;
  method: string;
  headers: IncomingMessage["headers"];
  db: Database;
  settings: Settings;
  mail: Mailer;
}

/** A function answers a JSON value (status 200) or a full reply; throwing FunctionError gives {error, message}. */
export type FunctionReply = unknown | { status: number; body: unknown; headers?: Record<string, string> };

export type EdgeFunction = (call: FunctionCall) => Promise<FunctionReply> | FunctionReply;

export interface ServerContext {
  db: Database;
  settings: Settings;
  mail: Mailer;
  /** Whether the session of a signed-in token still exists. */
  sessions: SessionCheck;
  /** Edge functions by name: those of backend/functions plus any a test registers. */
  functions: Map<string, EdgeFunction>;
  /** Forgets the cached schema (after a migration or DDL at run time). */
  refreshSchema(): void;
}

/** Handler of a route prefix; `subpath` is the path after the prefix, starting with "/". */
export type PrefixHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  subpath: string,
) => Promise<void>;

/** Attaches the websocket service to the HTTP server; may return a function that closes it. */
export type AttachRealtime = (
  server: Server,
  ctx: ServerContext,
) => void | (() => Promise<void>) | Promise<void | (() => Promise<void>)>;
