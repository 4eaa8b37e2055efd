// The auth service calls of the sign-in pages. Each throws the service's error unchanged.
import { backendClient } from "../backend/client";
import { authRedirect } from "../native/deepLinks";
import { AccountExistsError } from "./authErrorKey";

export type SignInResult = "signed-in" | "created" | "check-email";
export type CodeKind = "signup" | "recovery";

function auth() {
  if (!backendClient) throw new Error("network: no backend");
  return backendClient.auth;
}

export async function signInOrSignUp(email: string, password: string): Promise<SignInResult> {
  const address = email.trim();
  const signIn = await auth().signInWithPassword({ email: address, password });
  if (!signIn.error) return "signed-in";
  if (!signIn.error.message.toLowerCase().includes("invalid login")) throw signIn.error;
  const signUp = await auth().signUp({
    email: address,
    password,
    options: { emailRedirectTo: authRedirect("/") },
  });
  if (signUp.error) {
    if (/already (been )?registered/i.test(signUp.error.message)) throw new AccountExistsError();
    throw signUp.error;
  }
  const identities = signUp.data.user?.identities;
  if (Array.isArray(identities) && identities.length === 0) throw new AccountExistsError();
  return signUp.data.session ? "created" : "check-email";
}

export async function sendPasswordReset(email: string): Promise<void> {
  const { error } = await auth().resetPasswordForEmail(email.trim(), {
    redirectTo: authRedirect("/reset-password"),
  });
  if (error) throw error;
}

export async function resendSignupCode(email: string): Promise<void> {
  const { error } = await auth().resend({
    type: "signup",
    email: email.trim(),
    options: { emailRedirectTo: authRedirect("/") },
  });
  if (error) throw error;
}

export async function verifyEmailCode(email: string, code: string, kind: CodeKind): Promise<void> {
  const { error } = await auth().verifyOtp({ email: email.trim(), token: code.trim(), type: kind });
  if (error) throw error;
}

export async function verifyMagicLink(tokenHash: string): Promise<void> {
  const { error } = await auth().verifyOtp({ token_hash: tokenHash, type: "magiclink" });
  if (error) throw error;
}

export async function exchangeCode(code: string): Promise<void> {
  const { error } = await auth().exchangeCodeForSession(code);
  if (error) throw error;
}

export async function setNewPassword(password: string): Promise<void> {
  const { error } = await auth().updateUser({ password });
  if (error) throw error;
}
