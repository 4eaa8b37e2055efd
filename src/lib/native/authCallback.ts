// Gate for sign-in results that arrive from outside the app. A token hash in a link signs the
// device in, so it is taken only for a sign-in that this device started: the sign-in flow
// registers the check that proves it; without one, such a link is refused.

export type AuthCallbackCheck = (query: URLSearchParams) => boolean;

let check: AuthCallbackCheck | null = null;

/** Installs the check that decides whether a link's sign-in result belongs to this device. */
export function setAuthCallbackCheck(next: AuthCallbackCheck | null): void {
  check = next;
}

/** True when the callback query may be handed to the sign-in page. */
export function acceptAuthCallback(query: URLSearchParams): boolean {
  if (!query.has("token_hash")) return true;
  try {
    return check ? check(query) : false;
  } catch {
    return false;
  }
}
