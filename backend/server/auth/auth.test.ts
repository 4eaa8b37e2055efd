/*
 * Drives the auth endpoints end to end with the real Supabase client against one test server,
 * which is started once and shared through `t`. Codes and links come from the server's dev
 * mailbox, so a typical test signs up, reads its mail, then verifies by code or by link. Tests
 * share the database but take fresh addresses, which keeps mail limits and failure counts of one
 * from reaching another. Where a rule depends on time, the test moves a timestamp in the database
 * back instead of waiting. A few cases call the service functions directly, for accounts that come
 * from an outside provider.
 */
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startTestServer, type TestServer } from "../../test/harness.ts";
import { allowedRedirect } from "./redirect.ts";
import { ensureOAuthUser, mintMagicLinkToken } from "./service.ts";

let t: TestServer;
let n = 0;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // When the start itself failed, `t` is still undefined; the optional call keeps this hook from
  // hiding the first error behind its own.
  await t?.close();
});

/**
 * Each client keeps its session in memory only, so two clients behave like two separate browsers.
 * Automatic refresh is off because a background rotation would change the tokens that the session
 * tests compare.
 */
function client(flowType: "pkce" | "implicit" = "pkce"): SupabaseClient {
  return createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * The counter separates addresses within a run and the base-36 time separates runs. All letters
 * are lower case, so the address can be compared directly with what the server stores.
 */
function address(): string {
  return `auth${++n}_${Date.now().toString(36)}@example.com`;
}

interface Mail {
  subject: string;
  text: string;
  html: string;
  kind: string;
  code: string;
  link: string;
}

/**
 * Relies on the mailbox listing the newest mail first, as only one row is asked for. An address
 * without mail fails here, not later on an undefined code.
 */
async function lastMail(to: string): Promise<Mail> {
  const res = await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(to)}&limit=1`);
  const rows = (await res.json()) as Mail[];
  expect(rows.length).toBe(1);
  return rows[0];
}

/**
 * Counts no further than the limit of 100, far above what a test sends to one address.
 */
async function mailCount(to: string): Promise<number> {
  const res = await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(to)}&limit=100`);
  return ((await res.json()) as Mail[]).length;
}

/** Lets the next mail to this address go out at once (instead of waiting a minute). */
async function allowNextMail(email: string): Promise<void> {
  // Two minutes back is past the one-minute limit. An address that has had no mail has no row to
  // move, and the update then changes nothing.
  await t.db.query(
    "update auth.mail_limits set last_sent_at = now() - interval '2 minutes' where email = $1",
    [email],
  );
}

/**
 * The sign-up mail starts the one-minute limit for this address, so a test that needs another mail
 * must call `allowNextMail` first. The client that confirmed is dropped; callers sign in with
 * their own.
 */
async function confirmedUser(password = "correct horse") {
  const email = address();
  const c = client();
  const { error } = await c.auth.signUp({ email, password });
  expect(error).toBeNull();
  const { code } = await lastMail(email);
  const v = await c.auth.verifyOtp({ email, token: code, type: "signup" });
  expect(v.error).toBeNull();
  return { email, password };
}

describe("sign-up", () => {
  it("confirms a new address with the mailed six-digit code and creates the profile", async () => {
    const email = address();
    const c = client();
    const { data, error } = await c.auth.signUp({
      email: `  ${email.toUpperCase()} `.trim(),
      password: "secret-pass",
      options: { data: { email_lang: "en" } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The address was sent in upper case and must come back in lower case, so the sign-ins below,
    // which use the lower-case form, reach the same account.
    expect(data.user?.email).toBe(email);
    expect(data.user?.identities?.length).toBe(1);
    // Null and not undefined: the field has to be present in the reply.
    expect(data.user?.email_confirmed_at).toBeNull();

    const mail = await lastMail(email);
    expect(mail.kind).toBe("signup");
    expect(mail.code).toMatch(/^\d{6}$/);
    expect(mail.text).toContain(mail.code);
    expect(mail.subject).toBe("Your Zarvino code");

    // The password is right here, so the message names the missing confirmation. A wrong password
    // gets "Invalid login credentials" instead.
    const early = await c.auth.signInWithPassword({ email, password: "secret-pass" });
    expect(early.error?.message).toBe("Email not confirmed");

    const v = await c.auth.verifyOtp({ email, token: mail.code, type: "signup" });
    expect(v.error).toBeNull();
    expect(v.data.session?.access_token).toBeTruthy();
    expect(v.data.session?.refresh_token).toBeTruthy();
    expect(v.data.session?.token_type).toBe("bearer");
    // `expires_at` counts seconds while `Date.now()` counts milliseconds, hence the division.
    expect(v.data.session?.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect(v.data.user?.email_confirmed_at).toBeTruthy();
    expect(v.data.user?.aud).toBe("authenticated");
    expect(v.data.user?.app_metadata.provider).toBe("email");

    // `getUser` asks the server instead of reading the stored session, so this also proves that
    // the new access token is accepted.
    const me = await c.auth.getUser();
    expect(me.data.user?.id).toBe(data.user?.id);
    // The client now sends its user's token, so the profile is read through REST as that user. The
    // row and its 500 coins must exist without any further call.
    const profile = await c.from("profiles").select("id, coins").eq("id", data.user!.id).single();
    expect(profile.error).toBeNull();
    expect(profile.data?.coins).toBe(500);

    // A code works once, even for the client that has just used it.
    const again = await c.auth.verifyOtp({ email, token: mail.code, type: "signup" });
    expect(again.error?.message).toBe("Token has expired or is invalid");

    // A new client holds no session, so this success rests on the password alone.
    const signIn = await client().auth.signInWithPassword({ email, password: "secret-pass" });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(data.user?.id);

    const dup = await client().auth.signUp({ email, password: "other-password" });
    expect(dup.error?.message).toBe("User already registered");
  });

  it("writes the mail in Persian unless the metadata asks for English", async () => {
    // No `email_lang` is sent here, which is the difference from the test above.
    const email = address();
    await client().auth.signUp({ email, password: "secret-pass" });
    const mail = await lastMail(email);
    expect(mail.subject).toBe("کد Zarvino شما");
    expect(mail.html).toContain('dir="rtl"');
  });

  it("confirms by the mailed link: PKCE code on the allowed callback, then the exchange", async () => {
    const email = address();
    const c = client("pkce");
    // The callback carries its own encoded query, `next=%2Fclan%2F7`. It has to survive being
    // nested in the mailed link and come out as `/clan/7`, next to the added code.
    const callback = `${t.url}/auth/callback?next=%2Fclan%2F7`;
    const { error } = await c.auth.signUp({
      email,
      password: "secret-pass",
      options: { emailRedirectTo: callback },
    });
    expect(error).toBeNull();
    const { link } = await lastMail(email);
    expect(link.startsWith(`${t.url}/auth/v1/verify?`)).toBe(true);

    // Without `manual`, fetch would follow the 303 and the address with the code in it could not
    // be read.
    const res = await fetch(link, { redirect: "manual" });
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get("location")!);
    expect(`${location.origin}${location.pathname}`).toBe(`${t.url}/auth/callback`);
    expect(location.searchParams.get("next")).toBe("/clan/7");
    const code = location.searchParams.get("code")!;
    expect(code).toBeTruthy();

    const wrongVerifier = client("pkce");
    await wrongVerifier.auth.signUp({ email: address(), password: "secret-pass" }); // stores its own verifier
    // The exchange needs the verifier stored by the client that asked for the mail. This refused
    // attempt must not use up the code, since `c` exchanges the same one next.
    const bad = await wrongVerifier.auth.exchangeCodeForSession(code);
    expect(bad.error?.message).toBe("code challenge does not match previously saved code verifier");

    const ex = await c.auth.exchangeCodeForSession(code);
    expect(ex.error).toBeNull();
    expect(ex.data.user?.email).toBe(email);
    expect(ex.data.session?.user.email_confirmed_at).toBeTruthy();

    // The first visit spent the link's token. The second still redirects to the callback, with the
    // failure in its query, so the app can show it.
    const reused = await fetch(link, { redirect: "manual" });
    const failed = new URL(reused.headers.get("location")!);
    expect(failed.searchParams.get("error")).toBe("access_denied");
    expect(failed.searchParams.get("error_description")).toBe("Email link is invalid or has expired");
  });

  it("sends the session in the fragment when the link was asked for without PKCE", async () => {
    const email = address();
    // The implicit client sends no code challenge, so no later exchange is possible and the link
    // has to deliver the tokens themselves. No redirect was asked for either, hence the plain site
    // address.
    await client("implicit").auth.signUp({ email, password: "secret-pass" });
    const { link } = await lastMail(email);
    const res = await fetch(link, { redirect: "manual" });
    const location = res.headers.get("location")!;
    expect(location.startsWith(`${t.url}#`)).toBe(true);
    // A browser does not send the part after # to a server, so the test cuts it out of the header
    // and parses it like a query.
    const fragment = new URLSearchParams(location.split("#")[1]);
    expect(fragment.get("type")).toBe("signup");
    const s = client("implicit");
    // Another client takes over the session from the two tokens alone, as the page that opens the
    // link would.
    const set = await s.auth.setSession({
      access_token: fragment.get("access_token")!,
      refresh_token: fragment.get("refresh_token")!,
    });
    expect(set.error).toBeNull();
    expect(set.data.user?.email).toBe(email);
  });

  it("keeps redirect addresses to the allow-list and falls back to the site", async () => {
    const email = address();
    await client().auth.signUp({
      email,
      password: "secret-pass",
      options: { emailRedirectTo: "https://evil.example/auth/callback" },
    });
    const { link } = await lastMail(email);
    // The address is replaced when the mail is written, so a refused one does not even appear in
    // the link.
    expect(new URL(link).searchParams.get("redirect_to")).toBe(t.url);

    // The star at the end lets a query follow the callback path. The second pattern is an app's
    // own scheme, which needs the same treatment as https.
    const list = ["https://zarvino.example/auth/callback*", "com.zarvino.app://auth/callback*"];
    const site = "https://zarvino.example";
    // Pairs of requested and resulting address. The backslash case begins exactly like the first
    // pattern, so a bare prefix comparison would accept it; it must still fall back. The relative
    // and empty addresses fall back as well.
    const cases: [string, string][] = [
      ["https://zarvino.example/auth/callback", "https://zarvino.example/auth/callback"],
      [
        "https://zarvino.example/auth/callback?next=%2Freset-password",
        "https://zarvino.example/auth/callback?next=%2Freset-password",
      ],
      ["com.zarvino.app://auth/callback?next=%2F", "com.zarvino.app://auth/callback?next=%2F"],
      ["https://zarvino.example/profile", site],
      ["https://zarvino.example.evil.com/auth/callback", site],
      ["https://user:pw@zarvino.example/auth/callback", site],
      ["https://zarvino.example/auth/callback\\@evil.com", site],
      ["javascript:alert(1)//auth/callback", site],
      ["/auth/callback", site],
      ["", site],
    ];
    // The second argument of `expect` puts the input into the failure message, as the loop would
    // otherwise not show which pair broke.
    for (const [input, expected] of cases) expect(allowedRedirect(input, list, site), input).toBe(expected);
  });
});

describe("an address someone else signed up first", () => {
  // A stranger signs up an address that is not his; its owner later confirms it by mail. Only the
  // password the confirming mail was sent for may open the account, never the stranger's.
  const cases: { name: string; ownerAsks(c: SupabaseClient, email: string): Promise<unknown> }[] = [
    {
      name: "owner signs up with his own password",
      ownerAsks: (c, email) => c.auth.signUp({ email, password: "owners-password" }),
    },
    { name: "owner asks for a sign-in code", ownerAsks: (c, email) => c.auth.signInWithOtp({ email }) },
    { name: "owner asks for a reset code", ownerAsks: (c, email) => c.auth.resetPasswordForEmail(email) },
  ];
  for (const { name, ownerAsks } of cases) {
    it(`drops the stranger's password when the owner confirms: ${name}`, async () => {
      const email = address();
      await client().auth.signUp({ email, password: "strangers-password" });
      // The first sign-up already used this minute's mail, and without this the owner's request
      // would be refused.
      await allowNextMail(email);
      const owner = client();
      await ownerAsks(owner, email);
      const mail = await lastMail(email);
      // A code from a sign-up or sign-in mail is accepted under the general type `email`; a
      // recovery code is checked under its own type.
      const type = mail.kind === "recovery" ? "recovery" : "email";
      const v = await owner.auth.verifyOtp({ email, token: mail.code, type });
      expect(v.error).toBeNull();
      const stranger = await client().auth.signInWithPassword({ email, password: "strangers-password" });
      // The address is confirmed by now, so this message means that the password itself no longer
      // fits, not that a confirmation is missing.
      expect(stranger.error?.message).toBe("Invalid login credentials");
      expect(stranger.data.session).toBeNull();
      // The case is picked by its name: only the first one sets a password. Renaming it without
      // this text would silently skip the check.
      if (name.includes("own password")) {
        const own = await client().auth.signInWithPassword({ email, password: "owners-password" });
        expect(own.error).toBeNull();
      }
    });
  }

  it("keeps the password of a sign-up whose mail was sent again", async () => {
    const email = address();
    const c = client();
    await c.auth.signUp({ email, password: "secret-pass" });
    await allowNextMail(email);
    // A resend carries no password, so the confirming mail still belongs to the sign-up that set
    // `secret-pass`. This is the counterpart to the cases above, where a new request replaces it.
    expect((await c.auth.resend({ type: "signup", email })).error).toBeNull();
    const { code } = await lastMail(email);
    expect((await c.auth.verifyOtp({ email, token: code, type: "signup" })).error).toBeNull();
    expect((await client().auth.signInWithPassword({ email, password: "secret-pass" })).error).toBeNull();
  });
});

describe("sign-in failures and limits", () => {
  it("answers the auth service's messages", async () => {
    const { email } = await confirmedUser();
    const c = client();
    const wrong = await c.auth.signInWithPassword({ email, password: "not the password" });
    expect(wrong.error?.message).toBe("Invalid login credentials");
    expect(wrong.error?.code).toBe("invalid_credentials");
    // An unknown address gets the same words as a wrong password, so the reply does not tell
    // whether an account exists.
    const unknown = await c.auth.signInWithPassword({ email: address(), password: "whatever1" });
    expect(unknown.error?.message).toBe("Invalid login credentials");

    const short = await c.auth.signUp({ email: address(), password: "short" });
    expect(short.error?.message).toBe("Password should be at least 8 characters.");
    expect(short.error?.name).toBe("AuthWeakPasswordError");

    const badAddress = await c.auth.signUp({ email: "no-at-sign", password: "secret-pass" });
    expect(badAddress.error?.message).toBe("Unable to validate email address: invalid format");

    // This account never asked for a recovery, so there is no code that the guess could match by
    // chance.
    const badCode = await c.auth.verifyOtp({ email, token: "000000", type: "recovery" });
    expect(badCode.error?.message).toBe("Token has expired or is invalid");
    const badHash = await c.auth.verifyOtp({ token_hash: "nope", type: "magiclink" });
    expect(badHash.error?.message).toBe("Token has expired or is invalid");
  });

  it("pauses password sign-ins after ten failures for the same address", async () => {
    const { email, password } = await confirmedUser();
    const c = client();
    // All ten failures must still get the ordinary message; the pause begins with the attempt
    // after them.
    for (let i = 0; i < 10; i++) {
      expect((await c.auth.signInWithPassword({ email, password: `wrong-${i}-pass` })).error?.message).toBe(
        "Invalid login credentials",
      );
    }
    // The password is correct this time, so the 429 can only come from the pause, and knowing the
    // password does not lift it.
    const paused = await c.auth.signInWithPassword({ email, password });
    expect(paused.error?.message).toBe("Request rate limit reached");
    expect(paused.error?.status).toBe(429);
  });

  it("sends one code a minute per address", async () => {
    const email = address();
    const c = client();
    await c.auth.signUp({ email, password: "secret-pass" });
    const first = await lastMail(email);
    const again = await c.auth.resend({ type: "signup", email });
    // The remaining seconds depend on how fast the test runs, so only the form of the sentence is
    // fixed.
    expect(again.error?.message).toMatch(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
    expect(again.error?.status).toBe(429);
    // The limit belongs to the address, not to the kind of mail: a reset is held back by the
    // sign-up mail, and the count stays at 1.
    const reset = await c.auth.resetPasswordForEmail(email);
    expect(reset.error?.status).toBe(429);
    expect(await mailCount(email)).toBe(1);

    await allowNextMail(email);
    const later = await c.auth.resend({ type: "signup", email });
    expect(later.error).toBeNull();
    const second = await lastMail(email);
    // Only the newest code works.
    expect((await c.auth.verifyOtp({ email, token: first.code, type: "signup" })).error?.message).toBe(
      first.code === second.code ? undefined : "Token has expired or is invalid",
    );
    expect((await c.auth.verifyOtp({ email, token: second.code, type: "signup" })).error).toBeNull();
  });

  it("burns a code after five wrong guesses", async () => {
    const email = address();
    const c = client();
    await c.auth.signUp({ email, password: "secret-pass" });
    const { code } = await lastMail(email);
    // The guess must differ from the real code, which could happen to be 123456.
    const wrong = code === "123456" ? "654321" : "123456";
    for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ email, token: wrong, type: "signup" });
    // The right code comes sixth and fails, with the same message as a wrong or expired one.
    const late = await c.auth.verifyOtp({ email, token: code, type: "signup" });
    expect(late.error?.message).toBe("Token has expired or is invalid");
  });

  it("answers unknown addresses of a reset without a mail", async () => {
    const email = address();
    const { error } = await client().auth.resetPasswordForEmail(email);
    // No error comes back although nothing is sent; the empty mailbox is the only sign that the
    // address is unknown.
    expect(error).toBeNull();
    expect(await mailCount(email)).toBe(0);
  });
});

describe("password recovery and user updates", () => {
  it("resets the password with the code, then refuses weak and unchanged passwords", async () => {
    const { email, password } = await confirmedUser();
    // `confirmedUser` has just had its sign-up mail, so the reset would otherwise run into the
    // one-minute limit.
    await allowNextMail(email);
    const c = client();
    const r = await c.auth.resetPasswordForEmail(email, {
      redirectTo: `${t.url}/auth/callback?next=%2Freset-password`,
    });
    expect(r.error).toBeNull();
    const mail = await lastMail(email);
    expect(mail.kind).toBe("recovery");
    expect(new URL(mail.link).searchParams.get("type")).toBe("recovery");
    // Verifying the recovery code signs `c` in, and the `updateUser` calls below depend on that
    // session.
    const v = await c.auth.verifyOtp({ email, token: mail.code, type: "recovery" });
    expect(v.error).toBeNull();

    const same = await c.auth.updateUser({ password });
    expect(same.error?.message).toBe("New password should be different from the old password.");
    // Seven characters, one below the minimum of eight.
    const weak = await c.auth.updateUser({ password: "1234567" });
    expect(weak.error?.message).toBe("Password should be at least 8 characters.");
    // Password and metadata change in one call, after two refusals that must have left the session
    // usable.
    const ok = await c.auth.updateUser({ password: "brand new secret", data: { lang: "en" } });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.user_metadata.lang).toBe("en");

    // Both sides of the change are checked with new clients: the old password stops working and
    // the new one works.
    expect((await client().auth.signInWithPassword({ email, password })).error?.message).toBe(
      "Invalid login credentials",
    );
    expect(
      (await client().auth.signInWithPassword({ email, password: "brand new secret" })).error,
    ).toBeNull();
  });

  it("follows reset and magic-link mails through PKCE", async () => {
    const { email } = await confirmedUser();
    for (const kind of ["recovery", "magiclink"] as const) {
      // Both rounds mail the same address, so the limit has to be moved back each time.
      await allowNextMail(email);
      const c = client("pkce");
      const next = kind === "recovery" ? "?next=%2Freset-password" : "";
      const redirectTo = `${t.url}/auth/callback${next}`;
      const sent =
        kind === "recovery"
          ? await c.auth.resetPasswordForEmail(email, { redirectTo })
          : await c.auth.signInWithOtp({
              email,
              options: { emailRedirectTo: redirectTo, shouldCreateUser: false },
            });
      expect(sent.error).toBeNull();
      const mail = await lastMail(email);
      expect(mail.kind).toBe(kind);
      const res = await fetch(mail.link, { redirect: "manual" });
      const location = new URL(res.headers.get("location")!);
      expect(location.pathname).toBe("/auth/callback");
      const ex = await c.auth.exchangeCodeForSession(location.searchParams.get("code")!);
      expect(ex.error).toBeNull();
      expect(ex.data.user?.email).toBe(email);
      // The Supabase library keeps the recovery mark with its stored code verifier, so this value
      // comes from the client that asked for the mail and not from the callback address.
      expect((ex.data as { redirectType?: string | null }).redirectType).toBe(
        kind === "recovery" ? "recovery" : null,
      );
    }
    // With `shouldCreateUser` off, an unknown address gets an error; unlike a password reset, this
    // request does reveal that there is no account.
    const none = await client().auth.signInWithOtp({
      email: address(),
      options: { shouldCreateUser: false },
    });
    expect(none.error?.message).toBe("Signups not allowed for otp");
  });

  it("signs in with a minted magic-link token hash once", async () => {
    const { email } = await confirmedUser();
    const { rows } = await t.db.query<{ id: string }>("select id from auth.users where email = $1", [email]);
    // The token is made directly in the database and no mail goes out, so neither the mailbox nor
    // the mail limit plays a part. Its hash alone identifies the user at verification.
    const tokenHash = await t.db.transaction((tx) => mintMagicLinkToken(tx, rows[0].id));
    const c = client();
    const v = await c.auth.verifyOtp({ token_hash: tokenHash, type: "magiclink" });
    expect(v.error).toBeNull();
    expect(v.data.user?.email).toBe(email);
    // A second client rules out leftovers of the first: the refusal comes from the spent token.
    const again = await client().auth.verifyOtp({ token_hash: tokenHash, type: "magiclink" });
    expect(again.error?.message).toBe("Token has expired or is invalid");
  });
});

describe("outside sign-in accounts", () => {
  it("creates or links the account, and an unconfirmed sign-up's password stops working", async () => {
    const fresh = address();
    // Called directly with a provider name, the provider's id for the user and an address, so no
    // real Google sign-in is needed.
    const created = await t.db.transaction((tx) =>
      ensureOAuthUser(tx, "google", "g-1", fresh, { name: "Fresh" }),
    );
    expect(created.email_confirmed_at).toBeTruthy();
    // The account has no password, so a minted token is how the test gets a session to inspect.
    const token = await t.db.transaction((tx) => mintMagicLinkToken(tx, created.id));
    const c = client();
    const v = await c.auth.verifyOtp({ token_hash: token, type: "magiclink" });
    expect(v.data.user?.app_metadata.provider).toBe("google");
    expect(v.data.user?.identities?.map((i) => i.provider)).toEqual(["google"]);
    // The same provider id finds the same account.
    const again = await t.db.transaction((tx) => ensureOAuthUser(tx, "google", "g-1", fresh));
    expect(again.id).toBe(created.id);
    // An account without a password answers like one with a wrong password.
    expect(
      (await client().auth.signInWithPassword({ email: fresh, password: "anything1" })).error?.message,
    ).toBe("Invalid login credentials");

    // Someone signed up with the address but never confirmed it; the real owner then comes through Google.
    const squatted = address();
    await client().auth.signUp({ email: squatted, password: "squatter-pass" });
    // Linking confirms the address, so the sign-in below would succeed if the earlier password
    // were still in place.
    const linked = await t.db.transaction((tx) => ensureOAuthUser(tx, "google", "g-2", squatted));
    expect(linked.email_confirmed_at).toBeTruthy();
    const squat = await client().auth.signInWithPassword({ email: squatted, password: "squatter-pass" });
    expect(squat.error?.message).toBe("Invalid login credentials");

    // A confirmed account keeps its password and gains the provider.
    const { email, password } = await confirmedUser();
    await t.db.transaction((tx) => ensureOAuthUser(tx, "google", "g-3", email));
    const signIn = await client().auth.signInWithPassword({ email, password });
    expect(signIn.error).toBeNull();
    // Sorted because the order of identities is not what is tested; the `providers` list below is
    // compared in its given order.
    expect(signIn.data.user?.identities?.map((i) => i.provider).sort()).toEqual(["email", "google"]);
    expect(signIn.data.user?.app_metadata.providers).toEqual(["email", "google"]);
  });
});

describe("sessions", () => {
  // Every call opens a session of its own. The returned `session` is the one from sign-in, so its
  // refresh token stays the original even after the client has rotated to a newer one.
  async function signIn(email: string, password: string) {
    const c = client();
    const { data, error } = await c.auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    return { c, session: data.session! };
  }

  it("rotates refresh tokens; two tabs refreshing the same token at once both stay signed in", async () => {
    const { email, password } = await confirmedUser();
    const { session } = await signIn(email, password);
    const tabA = client();
    const tabB = client();
    // Both requests carry the same token on purpose. A strict single-use rule would sign one tab
    // out; within a short window each gets a different successor.
    const [a, b] = await Promise.all([
      tabA.auth.refreshSession({ refresh_token: session.refresh_token }),
      tabB.auth.refreshSession({ refresh_token: session.refresh_token }),
    ]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    expect(a.data.session?.refresh_token).not.toBe(session.refresh_token);
    expect(a.data.session?.refresh_token).not.toBe(b.data.session?.refresh_token);
    // Both descendants keep working.
    const [a2, b2] = await Promise.all([tabA.auth.refreshSession(), tabB.auth.refreshSession()]);
    expect(a2.error).toBeNull();
    expect(b2.error).toBeNull();
    expect((await tabA.auth.getUser()).data.user?.email).toBe(email);

    // A replay after the reuse window ends the session.
    await t.db.query(
      "update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null",
    );
    // Moved back by a minute, the original token lies outside the reuse window, so using it again
    // counts as a replay.
    const late = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(late.error?.message).toBe("Invalid Refresh Token: Already Used");
    // This tab did nothing wrong, but its token belongs to the same session and ends with it. The
    // message differs from the replay's: the token is no longer found at all.
    const after = await tabB.auth.refreshSession();
    expect(after.error?.message).toBe("Invalid Refresh Token: Refresh Token Not Found");

    const unknown = await client().auth.refreshSession({ refresh_token: "not-a-token" });
    expect(unknown.error?.message).toBe("Invalid Refresh Token: Refresh Token Not Found");
  });

  it("signs out here only, or everywhere", async () => {
    const { email, password } = await confirmedUser();
    const one = await signIn(email, password);
    const two = await signIn(email, password);

    expect((await one.c.auth.signOut({ scope: "local" })).error).toBeNull();
    expect((await one.c.auth.getSession()).data.session).toBeNull();
    // The local scope ends one session; the second one of the same user goes on.
    expect((await two.c.auth.getUser()).data.user?.email).toBe(email);
    const gone = await client().auth.refreshSession({ refresh_token: one.session.refresh_token });
    expect(gone.error?.message).toBe("Invalid Refresh Token: Refresh Token Not Found");

    const three = await signIn(email, password);
    // Without a scope the library signs out everywhere, so the third session ends although its own
    // client did nothing.
    expect((await two.c.auth.signOut()).error).toBeNull();
    // The access token of `three` has not reached its expiry, so the refusal shows that the server
    // checks the session as well as the token.
    const stale = await three.c.auth.getUser();
    expect(stale.data.user).toBeNull();
    expect(stale.error?.name).toBe("AuthSessionMissingError");
    const dead = await client().auth.refreshSession({ refresh_token: three.session.refresh_token });
    expect(dead.error?.message).toBe("Invalid Refresh Token: Refresh Token Not Found");
  });

  it("refuses the user endpoint without a signed-in token and answers settings and health", async () => {
    // The anon key is a valid key but stands for no user, so this endpoint refuses it just like
    // the malformed token below.
    const res = await fetch(`${t.url}/auth/v1/user`, {
      headers: { apikey: t.anonKey, Authorization: `Bearer ${t.anonKey}` },
    });
    expect(res.status).toBe(403);
    const forged = await fetch(`${t.url}/auth/v1/user`, { headers: { Authorization: "Bearer a.b.c" } });
    expect(forged.status).toBe(403);
    const settings = await fetch(`${t.url}/auth/v1/settings`, { headers: { apikey: t.anonKey } });
    expect(((await settings.json()) as { external: { email: boolean } }).external.email).toBe(true);
    expect((await fetch(`${t.url}/auth/v1/health`)).status).toBe(200);
  });

  it("stores no code, token or password in the clear", async () => {
    const email = address();
    await client().auth.signUp({ email, password: "plain-secret-1" });
    const { code, link } = await lastMail(email);
    const linkToken = new URL(link).searchParams.get("token")!;
    // Whole rows are cast to text, so every column is covered, also ones added later. The dump
    // holds the rows of all earlier tests too; `concat_ws` skips a table that has none.
    const dump = await t.db.query<{ dump: string }>(
      `select concat_ws(' ', (select string_agg(u::text, ' ') from auth.users u),
         (select string_agg(o::text, ' ') from auth.one_time_tokens o),
         (select string_agg(r::text, ' ') from auth.refresh_tokens r)) as dump`,
    );
    expect(dump.rows[0].dump).not.toContain("plain-secret-1");
    expect(dump.rows[0].dump).not.toContain(linkToken);
    // The word boundaries keep a longer run of digits from counting as a match: code 123456 is not
    // found inside 91234567.
    expect(dump.rows[0].dump).not.toMatch(new RegExp(`\\b${code}\\b`));
  });
});
