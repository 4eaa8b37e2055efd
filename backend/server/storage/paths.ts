import path from "node:path";

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Checks an object name inside a bucket: segments of letters, digits, dot, dash and underscore, not
 * starting with a dot, at most 8 deep. Returns the normalised name or null.
 */
export function validObjectName(raw: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  name = name.replace(/^\/+|\/+$/g, "").replace(/\/+/g, "/");
  if (name === "" || name.length > 512) return null;
  const segments = name.split("/");
  if (segments.length > 8) return null;
  if (!segments.every((s) => SEGMENT.test(s) && s !== "." && s !== "..")) return null;
  return segments.join("/");
}

/** A list prefix: empty, or a valid name (optionally ending with a slash). */
export function validPrefix(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === "") return "";
  if (typeof raw !== "string") return null;
  const trimmed = raw.replace(/^\/+|\/+$/g, "");
  if (trimmed === "") return "";
  return validObjectName(trimmed);
}

/** The file's place on disk; refuses anything that would resolve outside the bucket folder. */
export function diskPath(root: string, bucket: string, name: string): string | null {
  const bucketDir = path.resolve(root, bucket);
  const full = path.resolve(bucketDir, ...name.split("/"));
  return full.startsWith(bucketDir + path.sep) ? full : null;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
