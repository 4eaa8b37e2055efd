// The newest Android build the site publishes, and how it compares with the installed one.
import type { LatestRelease } from "../backend/upgrade";
import { IS_NATIVE, SITE_ORIGIN } from "../config";

export type { LatestRelease };

export type UpdateDecision = { kind: "required" | "offer"; latest: LatestRelease } | { kind: "none" };

export const STORE_ORDER = ["bazaar", "myket", "play"] as const;
export type ListedStore = (typeof STORE_ORDER)[number];

const whole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** The release record of a parsed `latest.json`, or null when it is not one. */
export function parseRelease(value: unknown): LatestRelease | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.version !== "string" || !whole(v.code)) return null;
  const stores: Partial<Record<ListedStore, boolean>> = {};
  if (typeof v.stores === "object" && v.stores !== null) {
    const given = v.stores as Record<string, unknown>;
    for (const key of STORE_ORDER) if (given[key] === true) stores[key] = true;
  }
  return {
    version: v.version,
    code: v.code,
    min: whole(v.min) ? v.min : undefined,
    date: typeof v.date === "string" ? v.date : "",
    size: typeof v.size === "number" && Number.isFinite(v.size) && v.size > 0 ? v.size : 0,
    stores,
  };
}

export function decideUpdate(latest: LatestRelease, installed: number): UpdateDecision {
  if (!Number.isFinite(installed)) return { kind: "none" };
  if (latest.min && installed < latest.min) return { kind: "required", latest };
  if (latest.code > installed) return { kind: "offer", latest };
  return { kind: "none" };
}

/** The stores that list this build, in display order. */
export function listedStores(latest: LatestRelease): ListedStore[] {
  return STORE_ORDER.filter((key) => latest.stores?.[key] === true);
}

/** Reads the release file, bypassing every cache; any failure gives null. */
export async function fetchLatestRelease(): Promise<LatestRelease | null> {
  const origin = IS_NATIVE ? SITE_ORIGIN : "";
  try {
    const res = await fetch(`${origin}/downloads/latest.json`, { cache: "no-store" });
    if (!res.ok) return null;
    return parseRelease(await res.json());
  } catch {
    return null;
  }
}
