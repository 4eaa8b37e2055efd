import type { Database } from "../../db/types.ts";

export interface SchemaCache {
  invalidate(): void;
}

export function createSchemaCache(_db: Database): SchemaCache {
  return { invalidate() {} };
}
