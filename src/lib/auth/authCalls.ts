// The auth service calls of the sign-in pages. Each throws the service's error unchanged.
import type { Lang } from "../../i18n/types";
import { AUTH_STORAGE_KEY, getBackendClient } from "../backend/client";
import { authRedirect } from "../native/deepLinks";
import { readStored, removeStored, writeStored } from "../storage";
import { AccountExistsError } from "./authErrorKey";

export type SignInResult = "signed-in" | "created" | "check-email";
export type CodeKind = "signup" | "recovery";

async function auth() {
  const client = await getBackendClient();
  if (!client) throw new Error("network: no backend");
  return client.auth;
}

/** `lang` is the language of the confirmation mail and of the new account's later mails. */
export async function signInOrSignUp(email: string, password: string, lang?: Lang): Promise<SignInResult> {
  const address = email.trim();
  const signIn = await (await auth()).signInWithPassword({ email: address, password });
  if (!signIn.error) return "signed-in";
  if (!signIn.error.message.toLowerCase().includes("invalid login")) throw signIn.error;
  const signUp = await (await auth()).signUp({
    email: address,
    password,
    options: { emailRedirectTo: authRedirect("/"), ...(lang ? { data: { email_lang: lang } } : {}) },
  });
  if (signUp.error) {
    if (/already (been )?registered/i.test(signUp.error.message)) throw new AccountExistsError();
    throw signUp.error;
  }
  const identities = signUp.data.user?.identities;
  if (Array.isArray(identities) && identities.length === 0) throw new AccountExistsError();
  return signUp.data.session ? "created" : "check-email";
}

// Every mail request stores a fresh PKCE verifier. When the request is refused (too soon, for one)
// no new mail goes out, so the verifier of the mail already sent is put back: its link still works.
const VERIFIER_KEY = `${AUTH_STORAGE_KEY}-code-verifier`;

async function keepingVerifierOnFailure(send: () => Promise<{ error: unknown }>): Promise<void> {
  const before = readStored(VERIFIER_KEY);
  const { error } = await send();
  if (!error) return;
  if (before === null) removeStored(VERIFIER_KEY);
  else writeStored(VERIFIER_KEY, before);
  throw error;
}

export function sendPasswordReset(email: string): Promise<void> {
  return keepingVerifierOnFailure(async () =>
    (await auth()).resetPasswordForEmail(email.trim(), { redirectTo: authRedirect("/reset-password") }),
  );
}

export function resendSignupCode(email: string): Promise<void> {
  return keepingVerifierOnFailure(async () =>
    (await auth()).resend({
      type: "signup",
      email: email.trim(),
      options: { emailRedirectTo: authRedirect("/") },
    }),
  );
}

export async function verifyEmailCode(email: string, code: string, kind: CodeKind): Promise<void> {
  const { error } = await (await auth()).verifyOtp({ email: email.trim(), token: code.trim(), type: kind });
  if (error) throw error;
}

export async function verifyMagicLink(tokenHash: string): Promise<void> {
  const { error } = await (await auth()).verifyOtp({ token_hash: tokenHash, type: "magiclink" });
  if (error) throw error;
}

export async function exchangeCode(code: string): Promise<void> {
  const { error } = await (await auth()).exchangeCodeForSession(code);
  if (error) throw error;
}

export async function setNewPassword(password: string): Promise<void> {
  const { error } = await (await auth()).updateUser({ password });
  if (error) throw error;
}
