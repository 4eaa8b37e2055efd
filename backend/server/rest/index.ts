import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import type { SchemaCache } from "./schema.ts";

export async function handleRest(
  _req: IncomingMessage,
  _res: ServerResponse,
  _ctx: ServerContext,
  _schema: SchemaCache,
  _subpath: string,
  _cors: Record<string, string>,
): Promise<void> {
  throw new HttpError(501, "not_implemented", "Not implemented yet", "PGRST000");
}
