// Client of the backend's `google` function.
import { getBackendClient } from "../backend/client";
import { IS_NATIVE } from "../config";
import { loadBrowser } from "../native/plugins";
import { keepGoogleNonce } from "./googleBinding";
import { safeNext } from "./safeNext";

/**
 * What a finished sign-in hands on. `binding` is "" when the reply carried none, and
 * matchesGoogleBinding refuses an empty one.
 */
export type GoogleFinish = {
  ok: true;
  app: boolean;
  tokenHash: string;
  next: string;
  binding: string;
};

/**
 * Holds the promise, not its result, so calls made while the first request is still running share
 * it too.
 */
let configAnswer: Promise<{ google: boolean }> | null = null;

/** Asked once per page load; every later call shares the first answer. */
export function fetchGoogleConfig(): Promise<{ google: boolean }> {
  if (!configAnswer) {
    configAnswer = (async () => {
      try {
        const client = await getBackendClient();
        if (!client) return { google: false };
        const { data, error } = await client.functions.invoke("google", {
          body: { action: "config" },
        });
        // Only a literal true turns Google on; a missing field, another type or an error counts as
        // off.
        return { google: !error && (data as { enabled?: unknown } | null)?.enabled === true };
      } catch {
        // The promise never rejects. A failure is kept like any other answer, so after one dropped
        // request Google stays off until the page is loaded again.
        return { google: false };
      }
    })();
  }
  return configAnswer;
}

export async function startGoogleSignIn(next = "/"): Promise<void> {
  const client = await getBackendClient();
  if (!client) throw new Error("google");
  const { data, error } = await client.functions.invoke("google", {
    body: { action: "start", next: safeNext(next), app: IS_NATIVE },
  });
  if (error) throw error;
  const reply = data as { url?: unknown; nonce?: unknown } | null;
  // Both fields are checked before anything is stored or opened, so an incomplete reply leaves an
  // earlier flow's nonce untouched.
  if (typeof reply?.url !== "string" || !reply.url) throw new Error("google");
  if (typeof reply.nonce !== "string" || !reply.nonce) throw new Error("google");
  // Has to finish before the browser opens: leaving the page ends this script, and without the
  // kept hash the returning result could not be matched to this device.
  await keepGoogleNonce(reply.nonce);
  if (IS_NATIVE) {
    const { Browser } = await loadBrowser();
    await Browser.open({ url: reply.url, presentationStyle: "popover" });
  } else {
    window.location.assign(reply.url);
  }
}

export async function finishGoogleSignIn(
  code: string,
  state: string,
  extra: { iss?: string | null; nonce?: string | null } = {},
): Promise<GoogleFinish> {
  const client = await getBackendClient();
  if (!client) throw new Error("google");
  // A null `iss` or `nonce` becomes undefined, which JSON leaves out, so the function gets no such
  // field instead of a null.
  const { data, error } = await client.functions.invoke("google", {
    body: { action: "finish", code, state, iss: extra.iss ?? undefined, nonce: extra.nonce ?? undefined },
  });
  const reply = data as Partial<GoogleFinish> & { error?: unknown };
  // The reply's own error word is passed on when it is a non-empty string; every other failure, a
  // null reply included, becomes "google".
  if (error || !reply || reply.ok !== true || typeof reply.tokenHash !== "string") {
    throw new Error(typeof reply?.error === "string" && reply.error ? reply.error : "google");
  }
  // Built field by field so that nothing unchecked gets through: `next` is cut back to a path of
  // this site, and `app` is true only for a literal true.
  return {
    ok: true,
    app: reply.app === true,
    tokenHash: reply.tokenHash,
    next: safeNext(reply.next),
    binding: typeof reply.binding === "string" ? reply.binding : "",
  };
}

/** Whether the flow started in the Android app, from the state's first segment. */
export function stateIsApp(state: string | null): boolean {
  if (!state) return false;
  try {
    const head = state.split(".")[0].replace(/-/g, "+").replace(/_/g, "/");
    const json = JSON.parse(atob(head + "=".repeat((4 - (head.length % 4)) % 4))) as { app?: unknown };
    return json?.app === true;
  } catch {
    return false;
  }
}
