// Client side of the referral programme: a code found in the address at start waits on the
// device until somebody signs in and claims it.
import { SITE_ORIGIN } from "./config";
import { readStored, removeStored, writeStored } from "./storage";

export const REFERRAL_KEY = "zarvino:ref";

export const REFERRAL_CODE_PATTERN = /^[A-Z0-9]{6}$/;

export const REFERRAL_ERRORS = [
  "no_such_code",
  "own_code",
  "already_referred",
  "too_late",
  "in_game",
] as const;

export type ReferralError = (typeof REFERRAL_ERRORS)[number] | "unknown";

/** Stores a `ref` code from the address and removes the key, before any page can see it. */
export function captureReferral(): void {
  let url: URL;
  try {
    url = new URL(window.location.href);
  } catch {
    return;
  }
  const code = (url.searchParams.get("ref") ?? "").trim().toUpperCase();
  if (!code) return;
  if (REFERRAL_CODE_PATTERN.test(code)) writeStored(REFERRAL_KEY, code);
  url.searchParams.delete("ref");
  try {
    window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
  } catch {
    // an address we cannot rewrite keeps its key; nothing else depends on it
  }
}

export function readReferral(): string | null {
  const code = readStored(REFERRAL_KEY);
  return code && REFERRAL_CODE_PATTERN.test(code) ? code : null;
}

export function clearReferral(): void {
  removeStored(REFERRAL_KEY);
}

export function buildInviteLink(code: string): string {
  return `${SITE_ORIGIN}/?ref=${code}`;
}

/** The first known referral word found anywhere in the error's message, else "unknown". */
export function getReferralError(error: unknown): ReferralError {
  const message =
    typeof error === "string"
      ? error
      : error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string"
        ? (error as { message: string }).message
        : "";
  return REFERRAL_ERRORS.find((word) => message.includes(word)) ?? "unknown";
}
