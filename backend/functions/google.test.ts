/*
 * Runs the Google sign-in function end to end against a test server and a local OpenID provider.
 * Most tests follow one path: start a flow, consent at the provider, then hand the redirect's code
 * and state to "finish" and check the reply. Some go on to redeem the token hash through the auth
 * client or look into the database. The server and the provider are shared by the tests, so each
 * flow uses an address of its own to keep accounts apart.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { anonClient, startTestServer, type TestServer } from "../test/harness.ts";
import { startTestProvider, type TestProvider } from "../test/oidcProvider.ts";
import { createGoogleFunction } from "./google.ts";

let t: TestServer;
let idp: TestProvider;

// The order matters: the provider must be told the redirect address, which holds the server's URL,
// and the function needs the provider's issuer and client values.
beforeAll(async () => {
  t = await startTestServer();
  idp = await startTestProvider([`${t.url}/auth/google`]);
  t.registerFunction(
    "google",
    createGoogleFunction(() => ({
      issuer: idp.issuer,
      clientId: idp.clientId,
      clientSecret: idp.clientSecret,
    })),
  );
});
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before both were started.
  await idp?.close();
  await t?.close();
});

/**
 * Throws when the call itself fails. A refusal of the form {ok: false, error} arrives as ordinary
 * data, so tests can compare it.
 */
async function call(body: Record<string, unknown>) {
  const { data, error } = await anonClient(t).functions.invoke("google", { body });
  if (error) throw error;
  return data as Record<string, unknown>;
}

async function start(next: unknown, app = false) {
  return (await call({ action: "start", next, app })) as { url: string; nonce: string };
}

/** Start, consent at the provider as `email`, and the redirect's query. */
async function roundTrip(email: string, opts: { next?: string; app?: boolean } = {}) {
  // The redirect is only read, not followed. Each test calls "finish" itself and can leave out or
  // change a value, while started keeps the nonce that the starting device would hold.
  const started = await start(opts.next ?? "/", opts.app ?? false);
  const back = await idp.consent(started.url, email);
  return {
    started,
    code: back.searchParams.get("code"),
    state: back.searchParams.get("state"),
    iss: back.searchParams.get("iss"),
  };
}

describe("google function", () => {
  it("is enabled only with a client id and secret", async () => {
    expect(await call({ action: "config" })).toEqual({ enabled: true });
    // An empty secret alone is enough to switch the function off. It is registered under a second
    // name so that the shared "google" function stays enabled for the other tests.
    const off = createGoogleFunction(() => ({ issuer: idp.issuer, clientId: "id", clientSecret: "" }));
    t.registerFunction("google-off", off);
    const { data } = await anonClient(t).functions.invoke("google-off", { body: { action: "config" } });
    expect(data).toEqual({ enabled: false });
  });

  it("starts at the provider with PKCE and a state whose head tells the app flow", async () => {
    for (const app of [false, true]) {
      const { url, nonce } = await start("/play", app);
      const u = new URL(url);
      expect(u.origin).toBe(idp.issuer);
      expect(u.searchParams.get("code_challenge_method")).toBe("S256");
      expect(u.searchParams.get("redirect_uri")).toBe(`${t.url}/auth/google`);
      // The state has the form head.random, and the part before the dot is base64url JSON that can
      // be read without a key.
      const head = (u.searchParams.get("state") ?? "").split(".")[0];
      expect(JSON.parse(Buffer.from(head, "base64url").toString())).toEqual({ app });
      // The function encodes 32 random bytes as base64url, which gives 43 characters, so this
      // lower bound leaves room.
      expect(nonce.length).toBeGreaterThanOrEqual(32);
    }
  });

  it("finishes with a magic-link token of a new account, which signs in once", async () => {
    const email = `g${Date.now().toString(36)}@example.com`;
    const { started, code, state, iss } = await roundTrip(email, { next: "/clan/7?tab=chat" });
    const reply = await call({ action: "finish", code, state, iss, nonce: started.nonce });
    expect(reply).toMatchObject({ ok: true, app: false, next: "/clan/7?tab=chat" });
    // The binding must be the base64url SHA-256 of the nonce, since that is the form a client has
    // to compute to compare the two.
    expect(reply.binding).toBe(createHash("sha256").update(started.nonce).digest("base64url"));

    const client = anonClient(t);
    const { data, error } = await client.auth.verifyOtp({
      token_hash: String(reply.tokenHash),
      type: "magiclink",
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.user?.identities?.map((i) => i.provider)).toContain("google");
    // The first verification used the token up, so the same hash has to fail even from a fresh
    // client.
    const replay = await anonClient(t).auth.verifyOtp({
      token_hash: String(reply.tokenHash),
      type: "magiclink",
    });
    expect(replay.error).not.toBeNull();

    // The same Google account signs in to the same player next time.
    const second = await roundTrip(email);
    // The spread passes code, state and iss. It also sends started, which the function does not
    // read.
    const again = await call({ action: "finish", ...second, nonce: second.started.nonce });
    const signed = await anonClient(t).auth.verifyOtp({
      token_hash: String(again.tokenHash),
      type: "magiclink",
    });
    expect(signed.data.user?.id).toBe(data.user?.id);
    // Two sign-ins must leave one identity row. Searching by address works because the test
    // provider uses the address as the account's subject.
    const { rows } = await t.db.query(
      "select 1 from auth.identities where provider = 'google' and provider_id = $1",
      [email],
    );
    expect(rows).toHaveLength(1);
  });

  it("joins an existing address and drops a password nobody proved", async () => {
    const email = `pw${Date.now().toString(36)}@example.com`;
    // This leaves an account with a password whose address is not confirmed, the case in which
    // accountFor clears the password.
    await anonClient(t).auth.signUp({ email, password: "attacker-knows-this" });
    const flow = await roundTrip(email);
    const reply = await call({ action: "finish", ...flow, nonce: flow.started.nonce });
    expect(reply.ok).toBe(true);
    // The account still exists after the Google sign-in, but the earlier password must no longer
    // open it.
    const login = await anonClient(t).auth.signInWithPassword({ email, password: "attacker-knows-this" });
    expect(login.error?.message).toMatch(/invalid login/i);
  });

  it("refuses a web finish without the starting device's nonce, a reused state and an unverified address", async () => {
    const foreign = await roundTrip(`n${Date.now().toString(36)}@example.com`);
    expect(
      await call({ action: "finish", code: foreign.code, state: foreign.state, iss: foreign.iss }),
    ).toEqual({
      ok: false,
      error: "bad_nonce",
    });
    // The refused state is gone: the right nonce cannot revive it.
    expect(
      await call({
        action: "finish",
        code: foreign.code,
        state: foreign.state,
        nonce: foreign.started.nonce,
      }),
    ).toEqual({ ok: false, error: "bad_state" });

    // The address has to be new: an account already linked to this Google subject is accepted
    // before the verified flag is looked at.
    const unverified = await roundTrip(`unverified${Date.now().toString(36)}@example.com`);
    expect(await call({ action: "finish", ...unverified, nonce: unverified.started.nonce })).toEqual({
      ok: false,
      error: "email_not_verified",
    });
  });

  it("finishes an app flow without the nonce and answers its binding for the app to check", async () => {
    const flow = await roundTrip(`app${Date.now().toString(36)}@example.com`, {
      app: true,
      next: "/profile",
    });
    // No nonce is sent, and the app flag stored at the start is what allows it. The binding in the
    // reply lets the app make the comparison on its own side.
    const reply = await call({ action: "finish", code: flow.code, state: flow.state, iss: flow.iss });
    expect(reply).toMatchObject({ ok: true, app: true, next: "/profile" });
    expect(reply.binding).toBe(createHash("sha256").update(flow.started.nonce).digest("base64url"));
  });

  it.each([
    ["//evil.example/x", "/"],
    ["/\\evil.example", "/"],
    ["https://evil.example/", "/"],
    [42, "/"],
    ["/shop#gift", "/shop#gift"],
  ])("echoes next %s as %s", async (next, expected) => {
    // The cast only satisfies the compiler; 42 is still sent as a number. Targets that lead to
    // another host, or are no text, must come back as "/", while a local path keeps its fragment.
    const flow = await roundTrip(`next${Math.random().toString(36).slice(2)}@example.com`, {
      next: next as string,
    });
    const reply = await call({ action: "finish", ...flow, nonce: flow.started.nonce });
    expect(reply.next).toBe(expected);
  });

  it("answers bad bodies with an error word", async () => {
    // Here the missing code and the unknown action are answered with an HTTP error, which invoke
    // reports in error and not in data.
    const res = await anonClient(t).functions.invoke("google", { body: { action: "finish" } });
    expect(res.error).not.toBeNull();
    const unknown = await anonClient(t).functions.invoke("google", { body: { action: "nope" } });
    expect(unknown.error).not.toBeNull();
  });
});
