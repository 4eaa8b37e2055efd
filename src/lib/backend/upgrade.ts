// The forced-update flag: once raised it never goes back down while the page lives.
import { useSyncExternalStore } from "react";

export type LatestRelease = {
  version: string;
  code: number;
  /** The lowest build still allowed to play; absent or 0 means no minimum. */
  min?: number;
  date: string;
  size: number;
  stores?: Partial<Record<"bazaar" | "myket" | "play", boolean>>;
};

/** Raised without details (an HTTP 426), or with the site's release record. */
export type UpgradeRequired = null | { required: true } | LatestRelease;

const MARKER = Object.freeze({ required: true as const });
let flag: UpgradeRequired = null;
const subscribers = new Set<() => void>();

function isRelease(value: UpgradeRequired): value is LatestRelease {
  return value !== null && "version" in value;
}

export function requireUpgrade(release?: LatestRelease): void {
  if (isRelease(flag)) return;
  if (!release && flag) return;
  flag = release ?? MARKER;
  for (const notify of subscribers) notify();
}

/** Whether the forced-update gate stands: popups and the tutorial hold back meanwhile. */
export function gateStands(): boolean {
  return flag !== null;
}

export function getUpgradeRequired(): UpgradeRequired {
  return flag;
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

export function useUpgradeRequired(): UpgradeRequired {
  return useSyncExternalStore(subscribe, getUpgradeRequired, getUpgradeRequired);
}

export function useGateStands(): boolean {
  return useUpgradeRequired() !== null;
}
