// Client side of the referral programme: a code found in the address at start waits on the
// device until somebody signs in and claims it.
import { withQueryKey } from "../i18n/chooseLang";
import { getBackendClient } from "./backend/client";
import { SITE_ORIGIN } from "./config";
import { readStored, removeStored, writeStored } from "./storage";

export const REFERRAL_KEY = "zarvino:ref";
// Refusals with a word this build does not know: after this many the code is dropped, so a code
// the backend will never take is not tried at every sign-in for ever.
export const MAX_UNKNOWN_REFUSALS = 3;
const REFUSALS_KEY = "zarvino:ref-refusals";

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
  try {
    const search = withQueryKey(url.search, "ref", null);
    window.history.replaceState(window.history.state, "", url.pathname + search + url.hash);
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
  removeStored(REFUSALS_KEY);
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

export type ReferralInvite = {
  username: string;
  avatar: string;
  frame: string;
  rewarded: boolean;
  coins: number;
  joined_at: string;
};

export type ReferralInfo = {
  code: string;
  reward: number;
  invites: ReferralInvite[];
  invited_by: { username: string } | null;
  can_claim: boolean;
};

/** A failed referral call: its message is the referral word; `refused` when the backend answered. */
export class ReferralCallError extends Error {
  constructor(
    readonly word: ReferralError,
    readonly refused: boolean,
  ) {
    super(word);
    this.name = "ReferralCallError";
  }
}

function callError(error: unknown): ReferralCallError {
  // A database refusal carries its state code; a transport failure has none.
  const code = error && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  return new ReferralCallError(getReferralError(error), typeof code === "string" && code !== "");
}

export async function fetchReferralInfo(): Promise<ReferralInfo> {
  let reply: { data: unknown; error: unknown };
  try {
    const client = await getBackendClient();
    if (!client) throw new ReferralCallError("unknown", false);
    reply = await client.rpc("referral_info");
  } catch (e) {
    throw callError(e);
  }
  if (reply.error) throw callError(reply.error);
  return reply.data as ReferralInfo;
}

export async function claimReferral(code: string): Promise<string> {
  let reply: { data: unknown; error: unknown };
  try {
    const client = await getBackendClient();
    if (!client) throw new ReferralCallError("unknown", false);
    reply = await client.rpc("claim_referral", { p_code: code.trim().toUpperCase() });
  } catch (e) {
    throw callError(e);
  }
  if (reply.error) throw callError(reply.error);
  return String((reply.data as { inviter?: unknown } | null)?.inviter ?? "");
}

function unknownRefusals(code: string): number {
  const [stored, count] = (readStored(REFUSALS_KEY) ?? "").split(":");
  return stored === code ? Number(count) || 0 : 0;
}

/**
 * What a failed claim leaves behind: a known word settles the code; a transport failure keeps it for
 * the next sign-in; an unlisted refusal counts, and the code is dropped after a few.
 */
export function settleClaimFailure(code: string, e: unknown): void {
  const failure = e instanceof ReferralCallError ? e : callError(e);
  if (failure.word !== "unknown") {
    clearReferral();
  } else if (failure.refused) {
    const count = unknownRefusals(code) + 1;
    if (count >= MAX_UNKNOWN_REFUSALS) clearReferral();
    else writeStored(REFUSALS_KEY, `${code}:${count}`);
  }
}
