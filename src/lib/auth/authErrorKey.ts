// Every auth failure becomes one text key; the auth service's English messages decide which.

/** A sign-up that found the address already taken. */
export class AccountExistsError extends Error {
  constructor() {
    super("account exists");
    this.name = "AccountExistsError";
  }
}

/**
 * Order decides: the first row with a phrase found in the message wins, so "password rejected:
 * rate limit reached" stops at "password" and never gets to "rate limit". Phrases must be
 * lower-case, because the message is lower-cased before the search.
 */
const RULES: [string[], string][] = [
  [["invalid login"], "auth.errWrongPassword"],
  [["not confirmed"], "auth.errNotConfirmed"],
  [["expired or is invalid", "invalid otp"], "auth.errBadCode"],
  [["only request this after"], "auth.errWait"],
  [["password"], "auth.errWeakPassword"],
  [["rate limit", "too many"], "auth.errRateLimit"],
  [["fetch", "network"], "auth.errNetwork"],
  [["username", "duplicate"], "auth.errUsername"],
];

function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && "message" in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === "string") return m;
  }
  // An empty text contains no phrase of the table, so an error without a readable message ends at
  // the generic key.
  return "";
}

export function authErrorKey(error: unknown): string {
  // Tested by class before the table, since its message "account exists" matches no row and would
  // come out as generic.
  if (error instanceof AccountExistsError) return "auth.errWrongPassword";
  const message = messageOf(error).toLowerCase();
  for (const [phrases, key] of RULES) {
    if (phrases.some((p) => message.includes(p))) return key;
  }
  return "auth.errGeneric";
}
