/** A failure of a poker table request; `code` is the word the poker service answers. */
export class PokerError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message || code);
    this.name = "PokerError";
    this.code = code;
  }
}

/** The code of any failure: a PokerError's own, "network" for anything else. */
export function pokerErrorCode(err: unknown): string {
  return err instanceof PokerError ? err.code : "network";
}
