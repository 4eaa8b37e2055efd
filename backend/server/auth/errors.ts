/** An auth failure in the shape the client library parses: status, `error_code` and `msg`. */
export class AuthFailure extends Error {
  /**
   * The parameter properties hold what `body` later sends. The class sets no `name` of its own, so
   * callers tell it apart by `instanceof`, and `extra` defaults to an empty object so that
   * spreading it adds nothing.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  /**
   * `code` in the reply is the numeric status, while the string held in `this.code` goes out as
   * `error_code`. `extra` is spread last, so a key there named `msg` or `code` would replace the
   * standard one.
   */
  body(): Record<string, unknown> {
    return { code: this.status, error_code: this.code, msg: this.message, ...this.extra };
  }
}

/**
 * Entries are factories rather than ready-made errors, so each throw gets its own instance and
 * stack trace.
 */
export const fail = {
  invalidCredentials: () => new AuthFailure(400, "invalid_credentials", "Invalid login credentials"),
  notConfirmed: () => new AuthFailure(400, "email_not_confirmed", "Email not confirmed"),
  alreadyRegistered: () => new AuthFailure(422, "user_already_exists", "User already registered"),
  otpExpired: () => new AuthFailure(403, "otp_expired", "Token has expired or is invalid"),
  // The extra object lands beside the standard fields, giving `{ code: 422, error_code:
  // "weak_password", msg, weak_password: { reasons: ["length"] } }`.
  weakPassword: () =>
    new AuthFailure(422, "weak_password", "Password should be at least 8 characters.", {
      weak_password: { reasons: ["length"] },
    }),
  samePassword: () =>
    new AuthFailure(422, "same_password", "New password should be different from the old password."),
  rateLimited: () => new AuthFailure(429, "over_request_rate_limit", "Request rate limit reached"),
  // The wait appears only inside the message text: `tooSoon(42)` ends in "after 42 seconds.", and
  // no separate field carries the number.
  tooSoon: (seconds: number) =>
    new AuthFailure(
      429,
      "over_email_send_rate_limit",
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  badEmail: () =>
    new AuthFailure(400, "email_address_invalid", "Unable to validate email address: invalid format"),
  // The caller's text reaches the client unchanged as `msg`, so it must be fit to show.
  validation: (message: string) => new AuthFailure(400, "validation_failed", message),
  banned: () => new AuthFailure(400, "user_banned", "User is banned"),
  noAuth: () => new AuthFailure(401, "no_authorization", "This endpoint requires a valid Bearer token"),
  badJwt: () => new AuthFailure(403, "bad_jwt", "invalid JWT: unable to parse or verify signature"),
  sessionMissing: () =>
    new AuthFailure(403, "session_not_found", "Session from session_id claim in JWT does not exist"),
  userMissing: () => new AuthFailure(403, "user_not_found", "User from sub claim in JWT does not exist"),
  refreshNotFound: () =>
    new AuthFailure(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found"),
  refreshReused: () =>
    new AuthFailure(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used"),
  flowStateMissing: () =>
    new AuthFailure(404, "flow_state_not_found", "invalid flow state, no valid flow state found"),
  flowStateExpired: () =>
    new AuthFailure(403, "flow_state_expired", "invalid flow state, flow state has expired"),
  badVerifier: () =>
    new AuthFailure(403, "bad_code_verifier", "code challenge does not match previously saved code verifier"),
  notFound: () => new AuthFailure(404, "not_found", "Not found"),
  badJson: () => new AuthFailure(400, "bad_json", "Could not parse request body as JSON"),
};
