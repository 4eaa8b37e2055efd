// Content negotiation for the built site: the build writes `.br` and `.gz` files beside every text
// asset, and a request gets the best one its Accept-Encoding allows.
import { statSync } from "node:fs";
import { extname } from "node:path";

export type Encoding = "br" | "gzip" | "identity";

/** Extensions the build compresses; every answer of these types varies by Accept-Encoding. */
export const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".txt",
  ".xml",
  ".svg",
]);

const SUFFIX: Record<Exclude<Encoding, "identity">, string> = { br: ".br", gzip: ".gz" };

/** Quality of each coding the header names; `*` stands for those it does not name. */
function qualities(header: string): Map<string, number> {
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let value = 1;
    for (const p of params) {
      const [k, v] = p.trim().split("=");
      if (k === "q") value = Number(v);
    }
    q.set(name.trim(), Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  }
  return q;
}

/**
 * The coding to send among those `available`: brotli before gzip at equal quality, a coding of
 * quality 0 never, identity when nothing else is acceptable.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding {
  if (!header) return "identity";
  const q = qualities(header);
  const star = q.get("*") ?? 0;
  let best: Encoding = "identity";
  let bestQ = 0;
  for (const coding of ["br", "gzip"] as const) {
    if (!available.includes(coding)) continue;
    const value = q.get(coding) ?? star;
    if (value > bestQ) {
      best = coding;
      bestQ = value;
    }
  }
  return best;
}

export type Variant = { path: string; size: number; encoding: Encoding; compressible: boolean };

function sizeOf(path: string): number | null {
  try {
    const st = statSync(path);
    return st.isFile() ? st.size : null;
  } catch {
    return null;
  }
}

/** The file to send for `file`: its compressed twin when one exists and the request accepts it. */
export function pickVariant(file: string, acceptEncoding: string | undefined): Variant {
  const identity = sizeOf(file) ?? 0;
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) {
    return { path: file, size: identity, encoding: "identity", compressible: false };
  }
  const sizes = new Map<Encoding, number>();
  for (const coding of ["br", "gzip"] as const) {
    const size = sizeOf(file + SUFFIX[coding]);
    if (size !== null) sizes.set(coding, size);
  }
  const encoding = chooseEncoding(acceptEncoding, [...sizes.keys()]);
  if (encoding === "identity") return { path: file, size: identity, encoding, compressible: true };
  return { path: file + SUFFIX[encoding], size: sizes.get(encoding) ?? 0, encoding, compressible: true };
}

/** Content-Encoding and Vary for a variant, keeping a Vary the caller already sends. */
export function encodingHeaders(variant: Variant, vary?: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (variant.encoding !== "identity") headers["Content-Encoding"] = variant.encoding;
  if (variant.compressible) headers.Vary = vary ? `${vary}, Accept-Encoding` : "Accept-Encoding";
  else if (vary) headers.Vary = vary;
  return headers;
}
