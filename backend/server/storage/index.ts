/*
 * Runs the avatar storage API: a row in storage.objects decides whether an object exists, and its
 * bytes lie on disk under storageRoot. Requests enter through handleStorage, which picks upload,
 * list, remove or servePublic by method and path and turns thrown failures into JSON replies.
 * Uploads write the file inside the database transaction that stores the row, while deletions drop
 * rows first and unlink files afterwards. Object names from requests go through validObjectName,
 * and disk locations come from diskPath, which can still refuse a name. The root folder and the
 * time of the next trash run are remembered per Settings object.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { readFile, rename, rm, unlink, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Claims, Database, Sql } from "../../db/types.ts";
import { claimsFromRequest } from "../caller.ts";
import { corsHeaders, HttpError, readBody, sendJson } from "../http.ts";
import type { SessionCheck } from "../sessions.ts";
import type { Settings } from "../settings.ts";
import { diskPath, isJpeg, validObjectName, validPrefix } from "./paths.ts";

/**
 * The settings object is also the key of the two WeakMaps below, so requests must share one
 * instance: a copy would get its own trash timer and, without a data folder, a new empty temporary
 * root.
 */
export interface StorageContext {
  db: Database;
  settings: Settings;
  sessions: SessionCheck;
}

/** The one bucket, its size limit and its only file type. */
const BUCKET = "avatars";
/**
 * Applies to the image itself, 2,097,152 bytes; upload checks it again once the form wrapping is
 * gone.
 */
const MAX_BYTES = 2 * 1024 * 1024;
const MIME = "image/jpeg";
/**
 * Room for multipart boundaries and part headers, so a file of exactly the maximum size still
 * fits: the whole body may reach 2,097,152 + 65,536 = 2,162,688 bytes.
 */
const MULTIPART_SLACK = 64 * 1024;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Carries a refusal up to handleStorage, which sends the status both as the HTTP status and as a
 * string in the JSON body.
 */
class StorageFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Words the refusal like PostgreSQL's row security error, though upload reaches it through
 * ownsName and not through a failed insert.
 */
const denied = () => new StorageFailure(403, "Unauthorized", "new row violates row-level security policy");
const notFound = () => new StorageFailure(404, "not_found", "Object not found");
const badName = () => new StorageFailure(400, "InvalidKey", "Invalid key");

const roots = new WeakMap<Settings, string>();

/** Files live under the data folder; in-memory servers use a temporary folder removed at exit. */
export function storageRoot(settings: Settings): string {
  // The root is worked out once per settings object; later calls must return the same folder, or
  // files already written would no longer be found.
  let root = roots.get(settings);
  if (!root) {
    if (settings.dataDir) {
      root = path.join(settings.dataDir, "storage");
      mkdirSync(root, { recursive: true });
    } else {
      const dir = mkdtempSync(path.join(tmpdir(), "zarvino-storage-"));
      // Exit handlers cannot wait for promises, so the removal has to be synchronous.
      process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
      root = dir;
    }
    roots.set(settings, root);
  }
  return root;
}

async function isAdmin(db: Database, claims: Claims): Promise<boolean> {
  if (claims.role !== "authenticated") return false;
  // to_regprocedure gives null for a function that does not exist, where calling it directly would
  // raise an error. A database without is_admin thus simply has no administrators.
  const { rows } = await db.query<{ ok: boolean }>(
    "select to_regprocedure('public.is_admin()') is not null as ok",
  );
  if (!rows[0]?.ok) return false;
  try {
    const r = await db.asCaller(claims, (tx) => tx.query<{ ok: boolean }>("select public.is_admin() as ok"));
    return r.rows[0]?.ok === true;
  } catch {
    // An error counts as "not an administrator", so a failing check can only narrow what the
    // caller sees or removes.
    return false;
  }
}

/** A player uploads photos only once the shop's photo unlock is bought. */
async function photosUnlocked(db: Database, userId: string): Promise<boolean> {
  const { rows } = await db.query<{ ok: boolean }>(
    "select photo_unlocked_at is not null as ok from private.profiles where id = $1",
    [userId],
  );
  // An account with no profile row yields undefined here and so counts as locked.
  return rows[0]?.ok === true;
}

/** Whether the caller may write or remove this object: the own folder, or the service role. */
function ownsName(claims: Claims, name: string): boolean {
  // The service role may use any valid name. Others need a UUID subject that equals the first
  // segment exactly, letter case included: subject S owns "S/a.jpg" but not "T/a.jpg".
  if (claims.role === "service_role") return true;
  return (
    claims.role === "authenticated" &&
    typeof claims.sub === "string" &&
    UUID.test(claims.sub) &&
    name.split("/")[0] === claims.sub
  );
}

async function readUpload(req: IncomingMessage): Promise<{ bytes: Uint8Array; type: string }> {
  let body: Buffer;
  try {
    body = await readBody(req, MAX_BYTES + MULTIPART_SLACK);
  } catch (e) {
    // Gives an oversized body the same reply as an oversized file caught later in upload.
    if (e instanceof HttpError && e.status === 413) throw tooLarge();
    throw e;
  }
  const contentType = String(req.headers["content-type"] ?? "");
  if (/^multipart\/form-data/i.test(contentType)) {
    let form: FormData;
    try {
      // Request serves only as a multipart parser and nothing is sent; its constructor needs an
      // absolute URL. The original content type must be passed on because it holds the boundary
      // that separates the parts.
      form = await new Request("http://upload.local/", {
        method: "POST",
        headers: { "content-type": contentType },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw new StorageFailure(400, "invalid_request", "The upload is not valid form data");
    }
    // Takes the first file and skips text fields before it; further files are ignored. The
    // returned type is the part's own, not the multipart type of the request.
    for (const value of form.values()) {
      if (typeof value !== "string") {
        return { bytes: new Uint8Array(await value.arrayBuffer()), type: value.type };
      }
    }
    throw new StorageFailure(400, "invalid_request", "The upload holds no file");
  }
  // Any other content type means the body is the file itself.
  return { bytes: new Uint8Array(body), type: contentType };
}

function tooLarge() {
  return new StorageFailure(413, "Payload too large", "The object exceeded the maximum allowed size");
}

interface ObjectRow {
  id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown>;
  created_at: Date | string;
  updated_at: Date | string;
  last_accessed_at: Date | string;
}

function iso(v: Date | string): string {
  return v instanceof Date ? v.toISOString() : new Date(v).toISOString();
}

/**
 * Must stay in step with the public route in handleStorage, since keepTwo looks for this text in a
 * profile's avatar to find the object it shows.
 */
const PUBLIC_PATH = `/storage/v1/object/public/${BUCKET}/`;

/**
 * A player's folder holds at most two files: the one just written and the one it replaces (the photo
 * the profile shows, else the newest other). Returns the names of the rows removed; their files go
 * once the transaction is done.
 */
async function keepTwo(tx: Sql, owner: string, written: string): Promise<string[]> {
  // One upload of a player at a time, so two at once cannot each keep their own.
  const { rows: profile } = await tx.query<{ avatar: string }>(
    "select avatar from private.profiles where id = $1 for update",
    [owner],
  );
  const avatar = profile[0]?.avatar ?? "";
  // The path is searched for anywhere in the value, so a host in front does not matter:
  // "/storage/v1/object/public/avatars/u1/a.jpg" gives "u1/a.jpg". An avatar stored elsewhere
  // gives an empty string, which matches no object.
  const at = avatar.indexOf(PUBLIC_PATH);
  const shown = at >= 0 ? avatar.slice(at + PUBLIC_PATH.length) : "";
  // True sorts before false in descending order, so the shown photo wins the single kept place,
  // then the newest, with the name settling ties. With a.jpg shown, b.jpg newer and c.jpg just
  // written, the candidates are a and b; a stays, b is deleted, and a and c remain. The slash
  // after the owner limits the match to that folder.
  const { rows } = await tx.query<{ name: string }>(
    `with mine as (
       select name, updated_at from storage.objects
        where bucket_id = $1 and starts_with(name, $2) and name <> $3
     ), kept as (
       select name from mine order by name = $4 desc, updated_at desc, name desc limit 1
     )
     delete from storage.objects o using mine
      where o.bucket_id = $1 and o.name = mine.name and mine.name not in (select name from kept)
     returning o.name`,
    [BUCKET, `${owner}/`, written, shown],
  );
  return rows.map((r) => r.name);
}

async function upload(ctx: StorageContext, req: IncomingMessage, rawName: string, upsert: boolean) {
  const claims = await claimsFromRequest(req, ctx);
  // The body is read first, so that a refusal reaches a client that is still sending.
  const { bytes, type } = await readUpload(req);
  const name = validObjectName(rawName);
  if (!name) throw badName();
  if (!ownsName(claims, name)) throw denied();
  // Only players need the unlock; the service role passes without it.
  if (claims.role === "authenticated" && !(await photosUnlocked(ctx.db, claims.sub as string))) {
    throw new StorageFailure(403, "Unauthorized", "photo uploads are not unlocked for this account");
  }
  if (bytes.length > MAX_BYTES) throw tooLarge();
  // Drops parameters, so "image/jpeg; charset=x" compares as "image/jpeg".
  const mime = type.split(";")[0].trim().toLowerCase();
  // Both the declared type and the file's own first bytes must say JPEG.
  if (mime !== MIME || !isJpeg(bytes)) {
    throw new StorageFailure(415, "invalid_mime_type", `mime type ${mime || "unknown"} is not supported`);
  }
  const root = storageRoot(ctx.settings);
  const file = diskPath(root, BUCKET, name);
  if (!file) throw badName();
  // Uploads by the service role have no owner, and so skip the pruning in keepTwo even when they
  // land in a player's folder.
  const owner = claims.role === "authenticated" ? (claims.sub as string) : null;
  const metadata = {
    size: bytes.length,
    mimetype: MIME,
    cacheControl: String(req.headers["cache-control"] ?? "max-age=3600"),
  };
  // The file is written before the transaction ends, so a failed write also rolls back the new row
  // and the pruning.
  const { row, dropped } = await ctx.db.transaction(async (tx: Sql) => {
    // With upsert false, a name already taken makes the update's condition false and nothing is
    // returned, which becomes the 409 below. A new name returns its id either way.
    const { rows } = await tx.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, $4)
       on conflict (bucket_id, name) do update set
         owner = excluded.owner, metadata = excluded.metadata, updated_at = now(), last_accessed_at = now()
         where $5
       returning id`,
      [BUCKET, name, owner, JSON.stringify(metadata), upsert],
    );
    if (!rows[0]) throw new StorageFailure(409, "Duplicate", "The resource already exists");
    const dropped = owner ? await keepTwo(tx, owner, name) : [];
    // Written beside the target and renamed, so a reader never sees half a file.
    mkdirSync(path.dirname(file), { recursive: true });
    // Sits in the target's folder so that the rename stays on one file system, and has a random
    // part so that two uploads of the same name do not write into one temporary file.
    const temp = `${file}.${randomUUID()}.part`;
    try {
      await writeFile(temp, bytes);
      await rename(temp, file);
    } catch (e) {
      // The force option tolerates a temporary file that was never created, so the original error
      // is the one passed on.
      await rm(temp, { force: true });
      throw e;
    }
    return { row: rows[0], dropped };
  });
  // Waits for the commit: had these files gone earlier, a rollback would bring back rows without
  // files. A failed unlink is ignored, as servePublic does not serve a file that has no row.
  for (const old of dropped) {
    const oldFile = diskPath(root, BUCKET, old);
    if (oldFile) await unlink(oldFile).catch(() => {});
  }
  return { Id: row.id, Key: `${BUCKET}/${name}` };
}

async function servePublic(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  rawName: string,
  cors: Record<string, string>,
) {
  const name = validObjectName(rawName);
  // A bad name, a missing row, a bucket not marked public and a missing file all give the same
  // 404.
  if (!name) throw notFound();
  const { rows } = await ctx.db.query<ObjectRow>(
    "select o.* from storage.objects o join storage.buckets b on b.id = o.bucket_id where b.public and o.bucket_id = $1 and o.name = $2",
    [BUCKET, name],
  );
  const file = diskPath(storageRoot(ctx.settings), BUCKET, name);
  if (!rows[0] || !file) throw notFound();
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw notFound();
  }
  res.writeHead(200, {
    ...cors,
    "Content-Type": MIME,
    "Content-Length": String(bytes.length),
    "Cache-Control": "public, max-age=3600",
    "X-Content-Type-Options": "nosniff",
    "Last-Modified": new Date(rows[0].updated_at).toUTCString(),
  });
  // HEAD reads the file too, because Content-Length comes from the bytes, but sends no body.
  res.end(req.method === "HEAD" ? undefined : bytes);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req, 256 * 1024);
  // An empty body counts as an empty object, so list falls back to its defaults, while remove
  // still refuses for want of prefixes.
  if (!buf.length) return {};
  try {
    const v = JSON.parse(buf.toString("utf8"));
    if (typeof v === "object" && v !== null && !Array.isArray(v)) return v;
  } catch {}
  // Reached both by text that does not parse and by valid JSON that is an array, null or a plain
  // value.
  throw new StorageFailure(400, "invalid_request", "The body must be a JSON object");
}

async function list(ctx: StorageContext, req: IncomingMessage) {
  const claims = await claimsFromRequest(req, ctx);
  const body = await jsonBody(req);
  const prefix = validPrefix(body.prefix);
  if (prefix === null) throw badName();
  // Zero and non-numbers become 100, -5 becomes 1 and 5000 becomes 1000.
  const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
  const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
  const search = typeof body.search === "string" ? body.search : "";
  const sortBy = (typeof body.sortBy === "object" && body.sortBy) as
    | { column?: string; order?: string }
    | false;
  // Only listed columns are accepted, because the name is later used as a key into the entries;
  // anything else sorts by name.
  const column =
    sortBy && ["name", "created_at", "updated_at", "last_accessed_at"].includes(String(sortBy.column))
      ? String(sortBy.column)
      : "name";
  const desc = sortBy && String(sortBy.order).toLowerCase() === "desc";
  // The closing slash keeps prefix "u1" from also matching "u10/a.jpg".
  const folder = prefix === "" ? "" : `${prefix}/`;
  // Has no limit of its own: many rows can collapse into one folder entry, so paging is possible
  // only after grouping.
  const sqlText =
    "select id, name, owner, metadata, created_at, updated_at, last_accessed_at from storage.objects where bucket_id = $1 and starts_with(name, $2)";
  // Players see their own rows (row security); the service role and administrators see all.
  const everything = claims.role === "service_role" || (await isAdmin(ctx.db, claims));
  const { rows } = everything
    ? await ctx.db.query<ObjectRow>(sqlText, [BUCKET, folder])
    : await ctx.db.asCaller(claims, (tx) => tx.query<ObjectRow>(sqlText, [BUCKET, folder]));
  const folders = new Set<string>();
  const files: Record<string, unknown>[] = [];
  for (const r of rows) {
    // Turns flat names into one folder level. For folder "u1/", "u1/a.jpg" becomes the file
    // "a.jpg"; at the top level the same row adds the folder "u1", which the set keeps once.
    const rest = r.name.slice(folder.length);
    const slash = rest.indexOf("/");
    if (slash >= 0) {
      folders.add(rest.slice(0, slash));
      continue;
    }
    files.push({
      name: rest,
      id: r.id,
      updated_at: iso(r.updated_at),
      created_at: iso(r.created_at),
      last_accessed_at: iso(r.last_accessed_at),
      metadata: r.metadata,
    });
  }
  // Folders have no row of their own, hence the null fields. The search is a case-sensitive match
  // on the start of the name within this folder.
  const entries: Record<string, unknown>[] = [
    ...[...folders].map((f) => ({
      name: f,
      id: null,
      updated_at: null,
      created_at: null,
      last_accessed_at: null,
      metadata: null,
    })),
    ...files,
  ].filter((e) => String(e.name).startsWith(search));
  entries.sort((a, b) => {
    // Times from iso() sort as text in time order. Folders have null times, so their name stands
    // in.
    const x = String(a[column] ?? a.name);
    const y = String(b[column] ?? b.name);
    return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
  });
  return entries.slice(offset, offset + limit);
}

async function remove(ctx: StorageContext, req: IncomingMessage) {
  const claims = await claimsFromRequest(req, ctx);
  const body = await jsonBody(req);
  if (!Array.isArray(body.prefixes) || body.prefixes.length > 1000) {
    throw new StorageFailure(400, "invalid_request", "prefixes must be a list of at most 1000 paths");
  }
  // Invalid names become null and are dropped below, so one bad entry does not fail the whole
  // request.
  const names = body.prefixes.map((p) => (typeof p === "string" ? validObjectName(p) : null));
  // The database is asked only when a signed-in caller names a valid object outside the own
  // folder; the service role already owns every name.
  const admin =
    claims.role === "authenticated" &&
    names.some((n) => n && !ownsName(claims, n)) &&
    (await isAdmin(ctx.db, claims));
  // Names the caller may not touch are skipped, as row security would.
  const allowed = names.filter((n): n is string => n !== null && (admin || ownsName(claims, n)));
  if (!allowed.length) return [];
  // The reply is built from the rows really deleted, so unknown names are left out and a name
  // given twice appears once.
  const { rows } = await ctx.db.query<ObjectRow & { bucket_id: string }>(
    "delete from storage.objects where bucket_id = $1 and name = any ($2) returning *",
    [BUCKET, allowed],
  );
  const root = storageRoot(ctx.settings);
  for (const r of rows) {
    const file = diskPath(root, BUCKET, r.name);
    if (file) await unlink(file).catch(() => {});
  }
  return rows.map((r) => ({
    bucket_id: r.bucket_id,
    name: r.name,
    id: r.id,
    owner: r.owner,
    metadata: r.metadata,
    created_at: iso(r.created_at),
    updated_at: iso(r.updated_at),
    last_accessed_at: iso(r.last_accessed_at),
  }));
}

/** Removes from disk the files whose rows went with a deleted account (private.storage_trash). */
export async function emptyTrash(ctx: { db: Database; settings: Settings }): Promise<number> {
  // Takes up to 200 of the oldest entries per run and leaves the rest for later ones. The returned
  // count is of entries taken, including those whose file was already gone.
  const { rows } = await ctx.db.query<{ bucket_id: string; name: string }>(
    `delete from private.storage_trash where (bucket_id, name) in
       (select bucket_id, name from private.storage_trash order by created_at limit 200)
     returning bucket_id, name`,
  );
  const root = storageRoot(ctx.settings);
  for (const r of rows) {
    const file = diskPath(root, r.bucket_id, r.name);
    if (file) await unlink(file).catch(() => {});
  }
  return rows.length;
}

const TRASH_EVERY_MS = 30_000;
const trashDue = new WeakMap<Settings, number>();

/** At most every half minute per process, so serving photos costs no extra query. */
function emptyTrashNowAndThen(ctx: StorageContext): void {
  const now = Date.now();
  if ((trashDue.get(ctx.settings) ?? 0) > now) return;
  // Set before the work starts, so requests arriving meanwhile do not begin a second run, and a
  // failed run also waits its turn. A run at 1,000 ms blocks others until 31,000 ms.
  trashDue.set(ctx.settings, now + TRASH_EVERY_MS);
  // Not awaited, so the request is not held up; the catch keeps a failure from becoming an
  // unhandled rejection.
  emptyTrash(ctx).catch((e: unknown) => {
    console.error("[backend] storage trash not emptied:", e instanceof Error ? e.message : e);
  });
}

/** The storage service under /storage/v1: one public bucket of JPEG avatars. */
export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  subpath: string,
): Promise<void> {
  const cors = corsHeaders(req);
  const method = req.method ?? "GET";
  const route = subpath.split("?")[0];
  const objectPrefix = `/object/${BUCKET}/`;
  emptyTrashNowAndThen(ctx);
  const publicPrefix = `/object/public/${BUCKET}/`;
  try {
    if ((method === "GET" || method === "HEAD") && route.startsWith(publicPrefix)) {
      await servePublic(ctx, req, res, route.slice(publicPrefix.length), cors);
      return;
    }
    let reply: unknown;
    if ((method === "POST" || method === "PUT") && route.startsWith(objectPrefix)) {
      // PUT replaces an existing object without asking; POST does so only when the x-upsert header
      // says true.
      const upsert = method === "PUT" || String(req.headers["x-upsert"] ?? "").toLowerCase() === "true";
      reply = await upload(ctx, req, route.slice(objectPrefix.length), upsert);
    } else if (method === "POST" && route === `/object/list/${BUCKET}`) {
      reply = await list(ctx, req);
    } else if (method === "DELETE" && (route === `/object/${BUCKET}` || route === `/object/${BUCKET}/`)) {
      // The objects to delete are named in the body; a DELETE on an object's own path ends in the
      // 404 below.
      reply = await remove(ctx, req);
    } else {
      throw new StorageFailure(404, "not_found", "Not found");
    }
    sendJson(res, 200, reply, cors);
  } catch (e) {
    // A JSON reply is still possible for servePublic, since its refusals are thrown before it
    // writes any headers.
    if (e instanceof StorageFailure) {
      sendJson(res, e.status, { statusCode: String(e.status), error: e.error, message: e.message }, cors);
      return;
    }
    if (e instanceof HttpError) {
      sendJson(res, e.status, { statusCode: String(e.status), error: e.error, message: e.message }, cors);
      return;
    }
    // Anything else is unexpected and left to the caller, with no response sent from here.
    throw e;
  }
}
