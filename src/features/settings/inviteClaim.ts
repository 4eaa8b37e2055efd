// The invite card's claim box: what it accepts and which text a refusal shows.
import type { ReferralError } from "../../lib/referral";

export const CLAIM_CODE_LENGTH = 6;

/** The apply button, and Enter, take a code only when this holds. */
export function canApplyClaim(typed: string, claiming: boolean): boolean {
  return !claiming && typed.trim().length >= CLAIM_CODE_LENGTH;
}

const REFERRAL_CLAIM_ERRORS: Partial<Record<ReferralError, string>> = {
  no_such_code: "ref.errNoCode",
  own_code: "ref.errOwn",
  already_referred: "ref.errAlready",
  too_late: "ref.errTooLate",
};

export function claimErrorKey(word: ReferralError): string {
  return REFERRAL_CLAIM_ERRORS[word] ?? "ref.errGeneric";
}
