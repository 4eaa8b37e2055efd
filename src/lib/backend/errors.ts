import type { Translate } from "../../i18n/types";

/** A lower-case word naming a backend failure, or "unknown". */
export type ErrorCode = string;

const WORD_RE = /[a-z_]{4,}/;

function textOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (!error || typeof error !== "object") return "";
  const { error: word, message } = error as { error?: unknown; message?: unknown };
  if (typeof word === "string" && word !== "") return word;
  if (typeof message === "string" && message !== "") return message;
  return "";
}

/** The first run of four or more of a-z and "_" in the error's text. */
export function getErrorCode(error: unknown): ErrorCode {
  if (error == null) return "unknown";
  return WORD_RE.exec(textOf(error))?.[0] ?? "unknown";
}

/** True for a failure of the request itself (no HTTP status reached us). */
export function isTransportFailure(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const e = error as { name?: unknown; status?: unknown; message?: unknown };
  if (e.name === "TypeError" || e.name === "AbortError") return true;
  if (e.name === "FetchError" || e.name === "AuthRetryableFetchError") return true;
  return (
    typeof e.message === "string" && /failed to fetch|networkerror|load failed|fetch failed/i.test(e.message)
  );
}

/** The error word of a backend failure, with transport failures named "network". */
export function backendErrorCode(error: unknown): ErrorCode {
  return isTransportFailure(error) ? "network" : getErrorCode(error);
}

/** The text of an error word: its `err.` text, or the generic text when there is none. */
export function errorText(t: Translate, code: ErrorCode): string {
  const key = `err.${code}`;
  const text = t(key);
  return text === key ? t("err.unknown") : text;
}
