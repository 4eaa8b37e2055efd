/*
 * Checks the one call that serves both sign-in and sign-up, with the backend's two auth methods
 * replaced by mocks. Each test sets what the password sign-in answers and, where that is a
 * wrong-password error, what the sign-up that follows answers. The result is a word for the caller
 * or a thrown error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const signInWithPassword = vi.fn();
const signUp = vi.fn();
vi.mock("../backend/client", () => ({
  AUTH_STORAGE_KEY: "zarvino:auth@test",
  getBackendClient: async () => ({
    auth: { signInWithPassword: (a: unknown) => signInWithPassword(a), signUp: (a: unknown) => signUp(a) },
  }),
}));
vi.mock("../native/deepLinks", () => ({
  authRedirect: (next = "/") => `https://site/auth/callback${next === "/" ? "" : "?next=x"}`,
}));

const { signInOrSignUp } = await import("./authCalls");
const { AccountExistsError } = await import("./authErrorKey");

/**
 * The one sign-in failure in these tests that leads on to a sign-up; "Email not confirmed" below
 * does not.
 */
const wrongPassword = { data: {}, error: { message: "Invalid login credentials" } };

beforeEach(() => {
  // The mocks are shared, so calls left from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  signInWithPassword.mockReset();
  signUp.mockReset();
});

describe("signInOrSignUp", () => {
  it("signs in with the trimmed address", async () => {
    signInWithPassword.mockResolvedValue({ data: {}, error: null });
    expect(await signInOrSignUp("  a@b.co ", "password1")).toBe("signed-in");
    expect(signInWithPassword).toHaveBeenCalledWith({ email: "a@b.co", password: "password1" });
    expect(signUp).not.toHaveBeenCalled();
  });

  it("throws other sign-in failures unchanged", async () => {
    const error = { message: "Email not confirmed" };
    signInWithPassword.mockResolvedValue({ data: {}, error });
    // `toBe` asks for the very same error object, not a copy or a wrapper.
    await expect(signInOrSignUp("a@b.co", "password1")).rejects.toBe(error);
    expect(signUp).not.toHaveBeenCalled();
  });

  // The session alone tells the two apart: with one the player is signed in at once, without one
  // the address has to be confirmed first.
  it.each([
    [{ data: { user: { identities: [{}] }, session: { access_token: "t" } }, error: null }, "created"],
    [{ data: { user: { identities: [{}] }, session: null }, error: null }, "check-email"],
  ])("signs a new address up: %o -> %s", async (reply, result) => {
    signInWithPassword.mockResolvedValue(wrongPassword);
    signUp.mockResolvedValue(reply);
    expect(await signInOrSignUp("new@b.co", "password1", "en")).toBe(result);
    expect(signUp).toHaveBeenCalledWith({
      email: "new@b.co",
      password: "password1",
      options: { emailRedirectTo: "https://site/auth/callback", data: { email_lang: "en" } },
    });
  });

  // The first reply has no error and no session, just like "check-email" above; the empty
  // `identities` list is all that marks the address as taken.
  it.each([
    [{ data: { user: { identities: [] }, session: null }, error: null }],
    [{ data: {}, error: { message: "User already registered" } }],
    [{ data: {}, error: { message: "A user with this email address has already been registered" } }],
  ])("an existing address with a wrong password is never a second account: %o", async (reply) => {
    signInWithPassword.mockResolvedValue(wrongPassword);
    signUp.mockResolvedValue(reply);
    await expect(signInOrSignUp("old@b.co", "password1")).rejects.toBeInstanceOf(AccountExistsError);
  });
});
