/*
 * Drives the account pages in a real browser against a running site with its backend, mail and
 * sign-in provider, from sign-up and recovery to referral and screenshots. One browser and one
 * site serve the whole file, so tests stay apart through fresh browser contexts and new mail
 * addresses. The usual path is to open a page, submit the form, take the code or link from the
 * mail, then check the address and the session in localStorage. Where the page can't prove the
 * outcome, the database or a separate client is asked.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import { createClient } from "@supabase/supabase-js";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { hashPassword } from "../backend/server/auth/crypto.ts";
import { createUser } from "../backend/server/auth/service.ts";
import { clientOptions } from "../backend/test/harness.ts";
import { HUMAN_UA, launchBrowser } from "./lib/browser";
import { newAddress, type OnlineSite, startOnlineSite, waitForMail } from "./lib/onlineSite";

let browser: Browser;
let site: OnlineSite;
const PHONE = { width: 390, height: 844 };
/**
 * Long enough for the form, which refuses anything under 8 characters.
 */
const PASSWORD = "correct horse 42";

before(async () => {
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync("e2e/shots", { recursive: true });
  browser = await launchBrowser();
  site = await startOnlineSite({ google: true });
});

after(async () => {
  // If start-up failed halfway, either variable may still be unset; the optional calls keep that
  // from raising a second error here.
  await browser?.close();
  await site?.close();
});

/**
 * Opens a path as a new, signed-out device: every call has its own context and thus its own
 * storage. The caller closes the context.
 */
async function open(
  path: string,
  lang: "en" | "fa" = "en",
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ serviceWorkers: "block", viewport: PHONE, userAgent: HUMAN_UA });
  const page = await context.newPage();
  // Keeps a query that is already there: "/login" becomes "/login?lang=en", and "/login?next=%2F"
  // becomes "/login?next=%2F&lang=en".
  const sep = path.includes("?") ? "&" : "?";
  await page.goto(`${site.url}${path}${sep}lang=${lang}`);
  return { page, context };
}

/**
 * A client outside the browser, used to act as another person or to try a password. It is a
 * function because the site exists only once the before hook has run.
 */
const anon = () => createClient(site.url, site.server.anonKey, clientOptions());

/**
 * The storage key includes the site's host and port. It has to equal the key the app uses, or
 * signedInEmail would report nobody as signed in.
 */
const authKey = () => `zarvino:auth@${new URL(site.url).host}`;

/**
 * Tells who is signed in from the session the app has stored, without asking the server. Null
 * covers both no session and a session without an address.
 */
async function signedInEmail(page: Page): Promise<string | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), authKey());
  if (!raw) return null;
  const session = JSON.parse(raw) as { user?: { email?: string } };
  return session.user?.email ?? null;
}

/**
 * Waits for the path alone, so an added lang or other query doesn't matter.
 */
const onPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path);

async function fillForm(page: Page, email: string, password?: string) {
  await page.fill('input[name="email"]', email);
  // The recovery form asks only for the address, so callers there leave the password out and no
  // such field is looked for.
  if (password !== undefined) await page.fill('input[name="password"]', password);
  await page.locator('form button[type="submit"]').click();
}

/** A confirmed account with a password, made directly so that no mail takes the minute's slot. */
async function existingAccount(email = newAddress("known")): Promise<string> {
  const passwordHash = await hashPassword(PASSWORD);
  // Marked as confirmed, so the account can sign in straight away without a code. The transaction
  // keeps a failed creation from leaving half an account.
  await site.server.db.transaction((tx) => createUser(tx, email, { passwordHash, confirmed: true }));
  return email;
}

/**
 * Persian digits run from U+06F0 in order, so adding the digit gives the character: "42" becomes
 * "۴۲".
 */
const toPersianDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

describe("sign-up", () => {
  it("creates an account with the mailed code, pasted with a blank and in Persian digits", async () => {
    const { page, context } = await open("/login?next=%2Fleaderboard");
    const email = newAddress("code");
    // The address goes in with blanks around it. The mail lookup and the session check below use
    // the bare one, so the form has to trim it.
    await fillForm(page, `  ${email}  `, PASSWORD);
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();
    assert.match(
      (await page.locator(".auth-address").textContent()) ?? "",
      new RegExp(email.replace(".", "\\.")),
    );
    const mail = await waitForMail(site, email);
    assert.equal(mail.kind, "signup");
    // Mailed in the language the player signed up in.
    assert.equal(mail.subject, "Your Zarvino code");
    const confirm = page.getByRole("button", { name: "Confirm" });
    // An incomplete code must not be sendable.
    await page.fill('input[name="code"]', "12");
    assert.equal(await confirm.isDisabled(), true);
    // Splits the code after three digits, so 123456 is entered as "۱۲۳ ۴۵۶". The field is then
    // expected to hold the plain ASCII digits with no blank.
    const pasted = `${toPersianDigits(mail.code.slice(0, 3))} ${toPersianDigits(mail.code.slice(3))}`;
    await page.fill('input[name="code"]', pasted);
    assert.equal(await page.inputValue('input[name="code"]'), mail.code);
    await page.screenshot({ path: "e2e/shots/auth-code-en-390.png" });
    await confirm.click();
    await onPath(page, "/leaderboard");
    assert.equal(await signedInEmail(page), email);
    await context.close();
  });

  it("creates an account with the mailed link (PKCE) and lands on the page asked for", async () => {
    const { page, context } = await open("/login");
    const email = newAddress("link");
    await fillForm(page, email, PASSWORD);
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();
    const mail = await waitForMail(site, email);
    // Opened in the same context on purpose: with PKCE the verifier stays in the storage of the
    // browser that began the sign-up, and the link can't be completed without it.
    await page.goto(mail.link);
    await onPath(page, "/");
    assert.equal(await signedInEmail(page), email);
    // The address no longer carries the one-time code.
    assert.equal(new URL(page.url()).searchParams.has("code"), false);
    await context.close();
  });

  it("resends the code after the minute, and only the newest code confirms", async () => {
    const { page, context } = await open("/login");
    const email = newAddress("resend");
    await fillForm(page, email, PASSWORD);
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();
    const first = await waitForMail(site, email);
    // The minute has passed.
    await site.server.db.query(
      "update auth.mail_limits set last_sent_at = now() - interval '2 minutes' where email = $1",
      [email],
    );
    await page.getByRole("button", { name: "Send the code again" }).click();
    await page.getByText("A new code is on its way. Always use the newest one.").waitFor();
    // The 2 asks for the second mail to this address; the first one is already there and would
    // otherwise do.
    const second = await waitForMail(site, email, 2);
    // Two codes can happen to be equal. The first would then be valid, so the refusal is checked
    // only when they differ.
    if (first.code !== second.code) {
      await page.fill('input[name="code"]', first.code);
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("That code is wrong or has expired. Enter the newest code we sent.").waitFor();
    }
    await page.fill('input[name="code"]', second.code);
    await page.getByRole("button", { name: "Confirm" }).click();
    await onPath(page, "/");
    assert.equal(await signedInEmail(page), email);
    await context.close();
  });

  it("asks an unconfirmed account to confirm, then refuses a second code within the minute", async () => {
    const { page, context } = await open("/login");
    const email = newAddress("unconfirmed");
    await fillForm(page, email, PASSWORD);
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();
    // The account now exists but is unconfirmed, which is the state the rest of the test needs.
    await page.getByRole("button", { name: "Use another email" }).click();
    // The form comes back with the address and password still in it.
    assert.equal(await page.inputValue('input[name="email"]'), email);
    // The name must match exactly, because "Continue with Google" contains it as well.
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByText("Please confirm your email first (check your inbox).").waitFor();
    // The sign-up mail has just used this address's slot for the minute, so the request is
    // expected to be refused.
    await page.getByRole("button", { name: "Send me a code" }).click();
    await page.getByText("Wait a moment: one code a minute.").waitFor();
    await context.close();
  });
});

describe("sign-in", () => {
  it("signs an existing player in and goes on to next", async () => {
    const email = await existingAccount();
    // Encoding keeps the ? and = of the target inside the next parameter, so the tab has to
    // survive the trip through sign-in.
    const { page, context } = await open(`/login?next=${encodeURIComponent("/leaderboard?tab=week")}`);
    await fillForm(page, email, PASSWORD);
    await page.waitForURL((u) => u.pathname === "/leaderboard" && u.searchParams.get("tab") === "week");
    assert.equal(await signedInEmail(page), email);
    // A signed-in visit to the login page goes straight on.
    await page.goto(`${site.url}/login?next=%2Fdownload`);
    await onPath(page, "/download");
    await context.close();
  });

  it("shows the wrong-password text and never makes a second account", async () => {
    const email = await existingAccount();
    const { page, context } = await open("/login");
    await fillForm(page, email, "not the password");
    await page.getByText(/This email already has an account, and that’s not its password/).waitFor();
    // Comparing in lower case would also find a second account that differs only in the case of
    // its letters.
    const { rows } = await site.server.db.query("select id from auth.users where lower(email) = $1", [email]);
    assert.equal(rows.length, 1);
    await context.close();
  });

  it("checks the form before sending anything", async () => {
    const { page, context } = await open("/login");
    // The address lacks a dot in its domain and the password has five characters, so both messages
    // must show after one submit.
    await fillForm(page, "player@example", "short");
    await page.getByText("Enter a valid email address.").waitFor();
    await page.getByText("Use at least 8 characters.").waitFor();
    await context.close();
  });

  it("ignores a next that leads off the site", async () => {
    const email = await existingAccount();
    // This begins with a slash like a local path, yet browsers read "//" as the start of another
    // host. A test for a leading slash alone would let it through.
    const { page, context } = await open(`/login?next=${encodeURIComponent("//evil.example/x")}`);
    await fillForm(page, email, PASSWORD);
    await onPath(page, "/");
    assert.equal(new URL(page.url()).host, new URL(site.url).host);
    await context.close();
  });
});

describe("password recovery", () => {
  // Completes the reset page and ends on the profile. It first tries "7 chars", which is exactly
  // seven characters and so one short of the limit, to see the refusal before the real password
  // goes in.
  async function newPassword(page: Page, password: string) {
    await page.getByRole("heading", { name: "Choose a new password" }).waitFor();
    await page.fill('input[name="new-password"]', "7 chars");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Use at least 8 characters.").waitFor();
    await page.screenshot({ path: "e2e/shots/auth-reset-en-390.png" });
    await page.fill('input[name="new-password"]', password);
    await page.getByRole("button", { name: "Save" }).click();
    await onPath(page, "/profile");
  }

  // Tries a password with a new client, so no session from the browser can help. It returns false
  // instead of throwing, which lets a test check that the old password has stopped working.
  async function canSignIn(email: string, password: string) {
    const client = anon();
    const { error } = await client.auth.signInWithPassword({ email, password });
    return error === null;
  }

  it("resets with the code, through /reset-password, even when next was elsewhere", async () => {
    const email = await existingAccount();
    const { page, context } = await open("/login?next=%2Fleaderboard");
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    await page.getByRole("heading", { name: "Reset your password" }).waitFor();
    await fillForm(page, email);
    await page.getByRole("heading", { name: "Enter your reset code" }).waitFor();
    const mail = await waitForMail(site, email);
    assert.equal(mail.kind, "recovery");
    // Picks a code that is certainly wrong: 000000, or 111111 in the rare case that the real one
    // is 000000.
    await page.fill('input[name="code"]', "000000" === mail.code ? "111111" : "000000");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("That code is wrong or has expired. Enter the newest code we sent.").waitFor();
    await page.fill('input[name="code"]', mail.code);
    await page.getByRole("button", { name: "Confirm" }).click();
    await onPath(page, "/reset-password");
    await newPassword(page, "brand new password");
    assert.equal(await canSignIn(email, "brand new password"), true);
    // The new password replaces the old one; it is not accepted beside it.
    assert.equal(await canSignIn(email, PASSWORD), false);
    await context.close();
  });

  it("resets with the link of the mail", async () => {
    const email = await existingAccount();
    const { page, context } = await open("/login");
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    await fillForm(page, email);
    await page.getByRole("heading", { name: "Enter your reset code" }).waitFor();
    // Asking again within the minute is refused with the wait text.
    await page.getByRole("button", { name: "Send the code again" }).click();
    await page.getByText("Wait a moment: one code a minute.").waitFor();
    const mail = await waitForMail(site, email);
    // The link is opened in the context that asked for it, as with the sign-up link.
    await page.goto(mail.link);
    await onPath(page, "/reset-password");
    await newPassword(page, "another new password");
    assert.equal(await canSignIn(email, "another new password"), true);
    await context.close();
  });
});

describe("sign-out everywhere", () => {
  it("ends the sessions of every device", async () => {
    const email = await existingAccount();
    // Two contexts share no storage, so the same account holds two separate sessions, like two
    // devices.
    const devices = [await open("/login"), await open("/login")];
    for (const { page } of devices) {
      await fillForm(page, email, PASSWORD);
      // Each sign-in must have finished, with its session stored, before the sign-out below reads
      // the token.
      await onPath(page, "/");
    }
    const [a, b] = devices.map((d) => d.page);
    // The sign-out of the session provider: everywhere, not only here.
    await a.evaluate(
      async ({ key, anon }) => {
        const s = JSON.parse(localStorage.getItem(key) ?? "{}") as { access_token: string };
        // The request carries the first device's own access token, and the global scope extends
        // the sign-out to the user's other sessions.
        await fetch("/auth/v1/logout?scope=global", {
          method: "POST",
          headers: { Authorization: `Bearer ${s.access_token}`, apikey: anon },
        });
      },
      { key: authKey(), anon: site.server.anonKey },
    );
    // The other device finds out at its next token refresh: make its token due, then reload a
    // guarded page, which sends it to the sign-in page.
    await b.evaluate((key) => {
      const s = JSON.parse(localStorage.getItem(key) ?? "{}") as { expires_at: number };
      // expires_at is in seconds while Date.now() gives milliseconds. Ten seconds in the past
      // makes the token due, so the app has to refresh it and learns that the session has ended.
      s.expires_at = Math.floor(Date.now() / 1000) - 10;
      localStorage.setItem(key, JSON.stringify(s));
    }, authKey());
    await b.goto(`${site.url}/reset-password?lang=en`);
    await onPath(b, "/login");
    // The guarded page is remembered with its query, so the player can return to it after signing
    // in.
    assert.equal(new URL(b.url()).searchParams.get("next"), "/reset-password?lang=en");
    assert.equal(await signedInEmail(b), null);
    for (const d of devices) await d.context.close();
  });
});

describe("callback pages", () => {
  it("shows the failure card with the address's error as plain, short text", async () => {
    // Were this inserted as HTML, the broken image would run its handler and set __pwned. The 600
    // extra characters take the text well past the 200 that may be shown.
    const evil = `<img src=x onerror="window.__pwned=1">${"x".repeat(600)}`;
    const { page, context } = await open(`/auth/callback?error_description=${encodeURIComponent(evil)}`);
    await page.getByRole("heading", { name: "This link didn’t work" }).waitFor();
    const shown = (await page.locator(".auth-failure").textContent()) ?? "";
    // Seeing the tag itself at the start proves that it was written out as text.
    assert.ok(shown.startsWith("<img src=x"), shown);
    assert.ok(shown.length <= 200);
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    assert.equal(await page.locator(".auth-failure img").count(), 0);
    // Looked up inside the alert, so that a "Sign in" link elsewhere on the page can't be clicked
    // instead.
    await page.getByRole("alert").getByRole("link", { name: "Sign in", exact: true }).click();
    await onPath(page, "/login");
    await context.close();
  });

  it("goes home at once without keys", async () => {
    const { page, context } = await open("/auth/callback");
    // With neither a code nor an error in the address there is nothing to complete or report, so
    // no failure card is expected.
    await onPath(page, "/");
    await context.close();
  });
});

describe("Google", () => {
  // Goes through the provider's pages as the given person. It must be called after the Google
  // button has been clicked, since it begins by waiting for the provider's origin.
  async function consentAtProvider(page: Page, email: string) {
    await page.waitForURL((u) => u.origin === site.provider?.issuer);
    await page.fill('input[name="login"]', email);
    await page.fill('input[name="password"]', "any");
    await page.click('button[type="submit"]');
    // The provider has two steps, each with its own submit button: the first sends the login, this
    // one gives consent.
    await page.click('button[type="submit"]');
  }

  it("signs in through the provider and back to next", async () => {
    const { page, context } = await open("/login?next=%2Fleaderboard");
    const email = newAddress("google");
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await consentAtProvider(page, email);
    await onPath(page, "/leaderboard");
    assert.equal(await signedInEmail(page), email);
    await context.close();
  });

  it("returns to the sign-in page when the player refuses", async () => {
    // access_denied is the standard OAuth error for a refusal. The return address is opened
    // directly, so the provider's pages aren't needed here.
    const { page, context } = await open("/auth/google?error=access_denied&state=x.y");
    await onPath(page, "/login");
    await context.close();
  });

  it("refuses a token hash this device did not ask for, and one used before", async () => {
    // Somebody else's finished flow: a valid token with that device's binding.
    const client = anon();
    // Calls the backend's google function without a browser and hands back only the data of its
    // answer.
    const call = async (body: Record<string, unknown>) =>
      (await client.functions.invoke("google", { body })).data as Record<string, string>;
    const started = await call({ action: "start", next: "/", app: true });
    // Gives consent outside the browser and returns the address the provider would redirect to,
    // which holds the code, state and iss needed to finish.
    const back = await site.provider?.consent(started.url, newAddress("foreign"));
    const finished = await call({
      action: "finish",
      code: back?.searchParams.get("code") ?? "",
      state: back?.searchParams.get("state") ?? "",
      iss: back?.searchParams.get("iss") ?? "",
    });
    // The answer is typed as all strings although ok is a boolean at run time; the cast only
    // satisfies the compiler.
    assert.equal(finished.ok, true as unknown as string);
    // The token hash and binding belong together and come from a finished flow. What is lacking is
    // that the context opened next began this flow itself.
    const link = `/auth/callback?${new URLSearchParams({ token_hash: finished.tokenHash, binding: finished.binding, next: "/" })}`;
    const { page, context } = await open(link);
    await page.getByRole("heading", { name: "This link didn’t work" }).waitFor();
    assert.equal(await signedInEmail(page), null);
    await page.screenshot({ path: "e2e/shots/auth-failed-en-390.png" });
    await context.close();

    // A device that signed in with Google cannot take the same result twice.
    const own = await open("/login");
    await own.page.getByRole("button", { name: "Continue with Google" }).click();
    await consentAtProvider(own.page, newAddress("replay"));
    await onPath(own.page, "/");
    // Removing the stored session signs the device out, so the next page can't simply carry on
    // with it.
    await own.page.evaluate((key) => localStorage.removeItem(key), authKey());
    await own.page.goto(`${site.url}${link}`);
    await own.page.getByRole("heading", { name: "This link didn’t work" }).waitFor();
    await own.context.close();
  });
});

describe("referral", () => {
  it("captures ?ref=, notes it on the sign-in page and claims it once at sign-up with its toast", async () => {
    const inviterEmail = await existingAccount();
    // The inviter lives in a client of its own, so that the browser below stays a stranger to the
    // account.
    const inviter = anon();
    await inviter.auth.signInWithPassword({ email: inviterEmail, password: PASSWORD });
    const { data: info } = await inviter.rpc("referral_info");
    const code = (info as { code: string }).code;
    // Usernames aren't chosen in this test, so the one the toast has to mention is read from the
    // database.
    const { rows } = await site.server.db.query<{ username: string }>(
      "select p.username from private.profiles p join auth.users u on u.id = p.id where u.email = $1",
      [inviterEmail],
    );
    const inviterName = rows[0].username;

    // The code is sent in small letters, while storage must hold it exactly as referral_info gave
    // it.
    const { page, context } = await open(`/?ref=${code.toLowerCase()}`);
    // The app takes ref out of the address after capturing it, so its absence shows that storage
    // can be read.
    await page.waitForFunction(() => !new URL(location.href).searchParams.has("ref"));
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:ref")), code);
    // A full page load without ref: only the stored code can bring up the invitation text here.
    await page.goto(`${site.url}/login`);
    await page.getByText("A friend invited you. Sign up and you’ll be friends right away.").waitFor();
    await page.screenshot({ path: "e2e/shots/auth-login-ref-en-390.png" });

    const email = newAddress("invited");
    await fillForm(page, email, PASSWORD);
    await page.getByRole("heading", { name: "Enter your code" }).waitFor();
    const mail = await waitForMail(site, email);
    await page.fill('input[name="code"]', mail.code);
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText(`You joined with ${inviterName}’s invite. You’re friends now!`).waitFor();
    // The stored code is cleared once claimed, so a later sign-in has nothing left to send.
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:ref")), null);
    await page.screenshot({ path: "e2e/shots/auth-referral-toast-en-390.png" });

    // The direction matters: the inviter is the requester and the new player the addressee, and
    // the friendship is accepted with no further step.
    const friends = await site.server.db.query<{ status: string }>(
      `select f.status from public.friendships f
         join auth.users a on a.id = f.requester join auth.users b on b.id = f.addressee
       where a.email = $1 and b.email = $2`,
      [inviterEmail, email],
    );
    assert.deepEqual(
      friends.rows.map((r) => r.status),
      ["accepted"],
    );
    // Signing in again claims nothing more. A claim would be asked for before the profile read
    // that the returning session starts, so none is sent once that read is answered.
    const claimsSent: string[] = [];
    // Attached before the reload, since requests sent earlier than that would go unseen.
    page.on("request", (req) => {
      if (req.url().includes("/rpc/claim_referral")) claimsSent.push(req.url());
    });
    // The wait is set up before the reload and awaited after it. Begun later, it could miss a
    // quick answer and hang.
    const profileRead = page.waitForResponse((res) => res.url().includes("/rest/v1/profiles"));
    await page.reload();
    await profileRead;
    assert.deepEqual(claimsSent, []);
    const claims = await site.server.db.query(
      "select 1 from private.referrals r join auth.users u on u.id = r.invitee where u.email = $1",
      [email],
    );
    // The page's silence is backed by the database: one referral row for the invited player, not
    // two.
    assert.equal(claims.rows.length, 1);
    await context.close();
  });
});

describe("screens", () => {
  for (const lang of ["fa", "en"] as const) {
    it(`sign-in, forgot, code and failure screens in ${lang} at phone width`, async () => {
      const { page, context } = await open("/login", lang);
      await page.locator(".auth-google").waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), lang === "fa" ? "rtl" : "ltr");
      await page.screenshot({ path: `e2e/shots/auth-login-${lang}-390.png`, fullPage: true });
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.screenshot({ path: `e2e/shots/auth-login-${lang}-1280.png` });
      // Back to phone width, because the remaining pictures are named for 390 pixels.
      await page.setViewportSize(PHONE);
      // Both values are invalid, so no account is made and no mail is sent; only the field errors
      // appear.
      await fillForm(page, "not-an-address", "short");
      await page.locator(".field-error").first().waitFor();
      await page.screenshot({ path: `e2e/shots/auth-login-errors-${lang}-390.png`, fullPage: true });
      // Found by class and not by text, so the same steps work in both languages. On the sign-in
      // card this link opens the recovery form, and on that form it leads back.
      await page.locator(".auth-card > .auth-link").click();
      await page.locator(".auth-card > .auth-back").waitFor();
      await page.screenshot({ path: `e2e/shots/auth-forgot-${lang}-390.png`, fullPage: true });
      await page.locator(".auth-card > .auth-link").click();
      await page.locator('input[name="password"]').waitFor();
      // A new address for each language, so the mail read below is the one sent by this run's
      // sign-up.
      const address = newAddress(`shot${lang}`);
      await fillForm(page, address, PASSWORD);
      await page.locator('input[name="code"]').waitFor();
      const mail = await waitForMail(site, address);
      assert.equal(mail.subject, lang === "fa" ? "کد Zarvino شما" : "Your Zarvino code");
      await page.screenshot({ path: `e2e/shots/auth-code-${lang}-390.png`, fullPage: true });
      // The way back reads as an action in both languages and returns the filled form.
      const back = lang === "fa" ? "استفاده از ایمیل دیگر" : "Use another email";
      await page.getByRole("button", { name: back }).click();
      assert.equal(await page.inputValue('input[name="email"]'), address);
      await context.close();
      // A separate context, so the failure page starts without anything the sign-up left in
      // storage. The plus signs in the query are read as blanks.
      const failed = await open(
        "/auth/callback?error_description=Email+link+is+invalid+or+has+expired",
        lang,
      );
      await failed.page.locator(".auth-failure").waitFor();
      await failed.page.screenshot({ path: `e2e/shots/auth-failed-${lang}-390.png`, fullPage: true });
      await failed.context.close();
    });
  }
});
