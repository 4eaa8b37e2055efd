/*
 * Exercises the auth limits against a running test server through Supabase clients, and checks
 * `clientKeyOf` and `hashPassword` directly. The tests share one server and its database, so
 * counters outlive the test that raised them. Isolation comes from fresh loopback addresses for
 * client limits and fresh email addresses for per-address limits. Tests that need a code request
 * it, read it back from the development mail endpoint, and then guess or verify it.
 */
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clientOptions, fetchFrom, startTestServer, type TestServer } from "../../test/harness.ts";
import { HashingBusy, hashPassword } from "./crypto.ts";
import {
  CODE_CHECKS_PER_CLIENT,
  clientKeyOf,
  SIGN_INS_PER_CLIENT,
  WRONG_CODES_PER_ADDRESS,
} from "./limits.ts";

let t: TestServer;
let n = 0;
/**
 * Raised before use, so the first client gets 127.0.0.11. Nothing wraps it, so it must stay within
 * 255 to form a valid address.
 */
let host = 10;
const PASSWORD = "correct horse 7";

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // If startup failed, `t` is still undefined, and the optional call keeps that first error from
  // being joined by a second one.
  await t?.close();
});

/** A loopback address no other client of this file uses. */
function newAddress(): string {
  return `127.0.0.${++host}`;
}

/** A client of its own: its requests leave from its own loopback address. */
function client(from = newAddress()): SupabaseClient {
  const options = clientOptions();
  return createClient(t.url, t.anonKey, {
    ...options,
    global: { ...options.global, fetch: fetchFrom(from) },
  });
}

/**
 * The counter separates addresses within a run and the base-36 time separates runs. The result is
 * all lower case, like the stored keys that `allowNextMail` compares exactly.
 */
function address(): string {
  return `lim${++n}_${Date.now().toString(36)}@example.com`;
}

/**
 * Inserts a confirmed user directly, so no sign-up mail is sent and the address's mail interval is
 * still unused.
 */
async function account(lang: "fa" | "en" = "fa"): Promise<string> {
  const email = address();
  const { rows } = await t.db.query<{ id: string }>(
    "insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id",
    [email, await hashPassword(PASSWORD)],
  );
  // An update that matches no row succeeds silently, so `lang` takes effect only if the profile
  // row already exists here.
  await t.db.query("update private.profiles set email_lang = $2 where id = $1", [rows[0].id, lang]);
  return email;
}

interface Mail {
  kind: string;
  subject: string;
  text: string;
  code: string | null;
}

/**
 * `wrongGuesses` takes element 0 as the latest mail, so it depends on the endpoint listing the
 * newest first.
 */
async function mails(to: string): Promise<Mail[]> {
  const res = await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(to)}&limit=100`);
  return (await res.json()) as Mail[];
}

/** Lets the next mail to this address go out at once (instead of a minute later). */
async function allowNextMail(email: string): Promise<void> {
  // Two minutes exceeds the 60-second mail interval. Before the first mail there is no row to
  // update, and a missing row lets the mail through as well.
  await t.db.query(
    "update auth.mail_limits set last_sent_at = now() - interval '2 minutes' where email = $1",
    [email],
  );
}

describe("password sign-ins", () => {
  it("cut one client's flood over all addresses, and leave other clients alone", async () => {
    const owner = await account();
    const attacker = client();
    // All calls start before any is awaited, which makes the burst concurrent. Each uses a new
    // address, so the limit of 10 failures per client and address cannot be what refuses them.
    const tries = (count: number) =>
      Promise.all(
        Array.from({ length: count }, () =>
          attacker.auth.signInWithPassword({ email: address(), password: "guess-1234" }),
        ),
      );
    // A burst of 50 at once: only a few run, the rest are refused before any hashing.
    const burst = await tries(50);
    const wrong = burst.filter((r) => r.error?.message === "Invalid login credentials").length;
    const refused = burst.filter((r) => r.error?.message === "Request rate limit reached");
    expect(wrong + refused.length).toBe(50);
    // With a budget of 30, at least 20 of the 50 must be refused; the lower limit on simultaneous
    // sign-ins may refuse more.
    expect(refused.length).toBeGreaterThanOrEqual(50 - SIGN_INS_PER_CLIENT.max);
    expect(refused[0].error?.status).toBe(429);
    // One at a time, the client's budget over all addresses runs out as well.
    let failed = wrong;
    for (;;) {
      const [r] = await tries(1);
      if (r.error?.status === 429) break;
      expect(r.error?.message).toBe("Invalid login credentials");
      failed++;
    }
    // Equality shows that refused burst calls used up no budget: if 4 of the burst ran, exactly 26
    // single failures follow before the 429.
    expect(failed).toBe(SIGN_INS_PER_CLIENT.max);

    // The budget is the client's, whatever the address: even a right password waits.
    const right = await attacker.auth.signInWithPassword({ email: owner, password: PASSWORD });
    expect(right.error?.status).toBe(429);
    const elsewhere = client();
    const signedIn = await elsewhere.auth.signInWithPassword({ email: owner, password: PASSWORD });
    expect(signedIn.error).toBeNull();
    // Reading a row with the new session shows that the token works for data requests too, not
    // merely that sign-in returned no error.
    const own = await elsewhere.from("profiles").select("coins").eq("id", signedIn.data.user?.id).single();
    expect(own.data?.coins).toBe(500);
  });

  it("give a successful sign-in back, so a client that signs in rightly is never paused", async () => {
    const email = await account();
    const c = client();
    // `<=` makes 31 sign-ins for a budget of 30, so the last one would be refused if successes
    // stayed counted.
    for (let i = 0; i <= SIGN_INS_PER_CLIENT.max; i++) {
      const r = await c.auth.signInWithPassword({ email, password: PASSWORD });
      expect(r.error).toBeNull();
    }
  });
});

describe("the client a limit counts for", () => {
  // Covers mapped IPv4, full and shortened IPv6, leading zeros and a zone suffix. For
  // `2001:db8::1`, two groups stand before the gap and one after, so five zeros fill it and the
  // first four groups are 2001:db8:0:0.
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:ffff::9", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002::1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("is %s -> %s", (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });
});

describe("password hashing", () => {
  it("keeps a bounded line of waiting hashes and refuses the rest at once", async () => {
    // `allSettled` keeps every outcome, whereas `Promise.all` would reject at the first refusal
    // and hide the counts.
    const results = await Promise.allSettled(Array.from({ length: 80 }, () => hashPassword("pass-1234")));
    const refused = results.filter((r) => r.status === "rejected");
    // Two run, 64 wait: the other 14 are refused, and every accepted hash completes.
    expect(refused).toHaveLength(14);
    for (const r of refused) expect((r as PromiseRejectedResult).reason).toBeInstanceOf(HashingBusy);
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(66);
  });
});

describe("six-digit codes", () => {
  /** Asks for a fresh code and guesses it wrong `times` times; returns the code. */
  async function wrongGuesses(c: SupabaseClient, email: string, times: number): Promise<string> {
    // Needed on every round, because a second code for the same address within a minute would be
    // refused.
    await allowNextMail(email);
    expect((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const code = (await mails(email))[0].code as string;
    // Guarantees a wrong guess even when the real code happens to be 123456.
    const wrong = code === "123456" ? "654321" : "123456";
    for (let i = 0; i < times; i++) {
      const r = await c.auth.verifyOtp({ email, token: wrong, type: "email" });
      expect(r.error?.message).toBe("Token has expired or is invalid");
    }
    return code;
  }

  it.each([
    ["en", "Zarvino codes for your account are paused", "00:00 UTC"],
    ["fa", "کدهای حساب Zarvino شما موقتاً متوقف شد", "۰۰:۰۰"],
  ] as const)(
    "stop for the UTC day after 20 wrong guesses over several codes, and tell the owner once (%s)",
    async (lang, subject, time) => {
      const email = await account(lang);
      const c = client();
      // Four codes, five wrong guesses each (each code burns after five).
      for (let i = 0; i < 3; i++) await wrongGuesses(c, email, 5);
      // Three burnt codes make 15 wrong guesses and these four make 19. This code has four
      // attempts against it, one short of being burnt.
      const last = await wrongGuesses(c, email, 4);
      // The 19th wrong guess left the newest code alive; the 20th stops codes.
      const other = client();
      // The 20th guess comes from a different client, which shows that the count belongs to the
      // address and not to whoever guesses.
      const stop = await other.auth.verifyOtp({
        email,
        token: last === "000000" ? "999999" : "000000",
        type: "email",
      });
      expect(stop.error?.message).toBe("Token has expired or is invalid");
      // The right code fails now because reaching the limit deleted the user's live codes.
      const late = await other.auth.verifyOtp({ email, token: last, type: "email" });
      expect(late.error?.message).toBe("Token has expired or is invalid");

      // Clears the one-minute mail interval, so the following 429 can only come from the pause.
      await allowNextMail(email);
      const again = await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
      expect(again.error?.status).toBe(429);
      // If the message has no number this becomes NaN, which fails the next comparison instead of
      // passing unnoticed.
      const wait = Number(/after (\d+) seconds/.exec(again.error?.message ?? "")?.[1]);
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(86400);
      expect((await c.auth.resetPasswordForEmail(email)).error?.status).toBe(429);

      // The owner is told once, in the account's mail language.
      const notices = (await mails(email)).filter((m) => m.kind === "codes_paused");
      // The notice is composed only when the count lands exactly on 20, and the later try with the
      // right code finds no live code to count against.
      expect(notices).toHaveLength(1);
      expect(notices[0].subject).toBe(subject);
      expect(notices[0].text).toContain(time);

      // The password still works; the next UTC day codes come back.
      expect((await client().auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
      // Moving the start back one day ends the aligned window. The service reads this limit from
      // its row each time, so the change applies at once.
      await t.db.query(
        "update auth.rate_limits set window_start = window_start - interval '1 day' where bucket = $1",
        [WRONG_CODES_PER_ADDRESS.bucket],
      );
      const code = await wrongGuesses(client(), email, 0);
      expect((await client().auth.verifyOtp({ email, token: code, type: "email" })).error).toBeNull();
    },
  );

  it("cut one client's wrong guesses over all addresses; another client still checks codes", async () => {
    // Kept in a variable so that the plain link request below can leave from the same address as
    // `c`.
    const from = newAddress();
    const c = client(from);
    for (let i = 0; i < CODE_CHECKS_PER_CLIENT.max; i++) {
      const r = await c.auth.verifyOtp({ email: address(), token: "123456", type: "email" });
      expect(r.error?.message).toBe("Token has expired or is invalid");
    }
    const email = await account();
    const code = await wrongGuesses(client(), email, 0);
    // The code is correct, so the refusal must come from the client's budget of 30, which the loop
    // above used up.
    const cut = await c.auth.verifyOtp({ email, token: code, type: "email" });
    expect(cut.error?.message).toBe("Request rate limit reached");
    expect(cut.error?.status).toBe(429);
    // A link is checked on /verify too: the same client is refused there as well.
    const link = await fetchFrom(from)(`${t.url}/auth/v1/verify?token=x&type=magiclink`, {
      redirect: "manual",
    });
    // The link endpoint reports the refusal in a redirect's query string; manual redirect mode
    // keeps that location readable.
    expect(new URL(link.headers.get("location") ?? "").searchParams.get("error_code")).toBe(
      "over_request_rate_limit",
    );
    // The refused check neither consumed nor burnt the code, so another client can still use it.
    expect((await client().auth.verifyOtp({ email, token: code, type: "email" })).error).toBeNull();
  });
});
