// The voucher line: what the input holds as typed, and when a redeem may be sent.
import { GIFT_CODE_MAX, normalizeGiftCode } from "../../lib/adminApi";

export const GIFT_CODE_ERRORS: Readonly<Record<string, string>> = {
  no_such_code: "gift.errNoCode",
  expired: "gift.errExpired",
  used_up: "gift.errUsedUp",
  already_redeemed: "gift.errAlready",
  too_many_tries: "gift.errTooMany",
};

/** The text key of a redeem refusal word; any other word is the generic one. */
export function giftErrorKey(word: string): string {
  return Object.hasOwn(GIFT_CODE_ERRORS, word) ? GIFT_CODE_ERRORS[word] : "gift.errGeneric";
}

/**
 * The input as typed: capitals, at most 24 characters. Leading blanks go before the cut, so a pasted
 * " CODE" of full length keeps its last letter; a trailing blank waits for the trim at sending.
 */
export function typedGiftCode(raw: string): string {
  return raw.trimStart().toUpperCase().slice(0, GIFT_CODE_MAX);
}

export type VoucherState = "blank" | "ready" | "busy";

export function voucherState(input: string, busy: boolean): VoucherState {
  if (busy) return "busy";
  return normalizeGiftCode(input) === "" ? "blank" : "ready";
}
