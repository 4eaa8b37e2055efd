// Proof that a Google sign-in result belongs to a flow this device started. "start" hands the
// device a nonce; the device keeps its hash (session storage, and memory for the Android app, whose
// return arrives from outside) and takes a token hash only when the result carries the same hash.
import { setAuthCallbackCheck } from "../native/authCallback";
import { readStored, removeStored, writeStored } from "../storage";

const BINDING_KEY = "zarvino:google-binding";
const NONCE_KEY = "zarvino:google-nonce";

let memory: { nonce: string; binding: string } | null = null;

async function hashNonce(nonce: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(nonce)));
  let binary = "";
  for (const b of digest) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export async function keepGoogleNonce(nonce: string): Promise<void> {
  const binding = await hashNonce(nonce);
  memory = { nonce, binding };
  writeStored(NONCE_KEY, nonce, "session");
  writeStored(BINDING_KEY, binding, "session");
}

export function googleNonce(): string | null {
  return memory?.nonce ?? readStored(NONCE_KEY, "session");
}

function storedBinding(): string | null {
  return memory?.binding ?? readStored(BINDING_KEY, "session");
}

/** True when the binding of a sign-in result matches the flow this device started. */
export function matchesGoogleBinding(binding: string | null): boolean {
  const mine = storedBinding();
  return !!binding && !!mine && binding === mine;
}

/** After one use the flow is over: a replayed result no longer matches. */
export function forgetGoogleFlow(): void {
  memory = null;
  removeStored(NONCE_KEY, "session");
  removeStored(BINDING_KEY, "session");
}

setAuthCallbackCheck((query) => matchesGoogleBinding(query.get("binding")));
