/*
 * Checks the signed link that lets a player switch off news mails without signing in, from
 * building the address to the answer of the mail function. The signature is made from the server's
 * mail secret and the player's id, and the tests send it through an anonymous client. Each result
 * is then read from the database. Two players are shared by all tests: the first is switched off
 * by the valid link, while the second must stay switched on throughout, as the refusal tests rely
 * on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unsubscribeLink, unsubscribeSignature } from "../server/mailLinks.ts";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";

let t: TestServer;
let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  t = await startTestServer();
  me = await createTestUser(t, "unsub@example.com");
  other = await createTestUser(t, "unsub-other@example.com");
});

afterAll(async () => {
  await t?.close();
});

/**
 * Reads the column directly, so a test sees the stored setting and not just the function's answer.
 */
async function newsEmails(id: string): Promise<boolean> {
  const { rows } = await t.db.query<{ news_emails: boolean }>(
    "select news_emails from private.profiles where id = $1",
    [id],
  );
  return rows[0].news_emails;
}

async function call(body: Record<string, unknown>) {
  const { data, error } = await anonClient(t).functions.invoke("mail", {
    body: { action: "unsubscribe", ...body },
  });
  const status = (error as { context?: Response } | null)?.context?.status;
  // On a refusal the client library leaves data empty, and the body has to be read from the
  // response in the error's context. On success there is no such response, so the status is taken
  // as 200.
  const reply = error ? await (error as { context: Response }).context.json() : data;
  return { status: status ?? 200, reply };
}

describe("mail unsubscribe", () => {
  it("switches off the news mails of the player a valid link names, and again when repeated", async () => {
    const s = unsubscribeSignature(t.settings.mailLinkSecret, me.id);
    expect(await newsEmails(me.id)).toBe(true);
    expect(await call({ u: me.id, s })).toEqual({ status: 200, reply: { ok: true } });
    expect(await newsEmails(me.id)).toBe(false);
    // Opening the same link twice is no error: the second call answers alike and does not switch
    // the mails back on.
    expect(await call({ u: me.id, s })).toEqual({ status: 200, reply: { ok: true } });
    expect(await newsEmails(me.id)).toBe(false);
    expect(await newsEmails(other.id)).toBe(true);
  });

  it("builds the page address with both keys", () => {
    const link = new URL(unsubscribeLink("https://zarvino.example", t.settings.mailLinkSecret, other.id));
    expect(link.pathname).toBe("/unsubscribe");
    expect(link.searchParams.get("u")).toBe(other.id);
    expect(link.searchParams.get("s")).toBe(unsubscribeSignature(t.settings.mailLinkSecret, other.id));
  });

  it.each([
    ["a missing pair", { u: null, s: null }],
    ["a missing signature", { u: "other" }],
    ["another player's signature", { u: "other", s: "mine" }],
    ["a flipped letter", { u: "other", s: "flipped" }],
    ["a signature under another key", { u: "other", s: "foreign" }],
    ["a number for a text", { u: "other", s: 12 }],
  ])("refuses %s and changes nothing", async (_name, shape) => {
    const good = unsubscribeSignature(t.settings.mailLinkSecret, other.id);
    // The table is built before beforeAll runs, when neither players nor signatures exist, so its
    // rows hold words that are turned into values here. "flipped" changes the first letter to A,
    // or to B if it was A, so it always differs from the valid one. null and 12 pass through
    // unchanged.
    const pick = (v: unknown) =>
      v === "other"
        ? other.id
        : v === "mine"
          ? unsubscribeSignature(t.settings.mailLinkSecret, me.id)
          : v === "flipped"
            ? (good[0] === "A" ? "B" : "A") + good.slice(1)
            : v === "foreign"
              ? unsubscribeSignature("x".repeat(40), other.id)
              : v;
    // Only keys that are present are mapped, so the row without s sends a body that lacks it,
    // while the first row sends null.
    const body = Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, pick(v)]));
    const { status, reply } = await call(body);
    expect(status).toBe(400);
    expect(reply.error).toBe("bad_link");
    expect(await newsEmails(other.id)).toBe(true);
  });

  it("answers an unknown action with an error word", async () => {
    const { error } = await anonClient(t).functions.invoke("mail", { body: { action: "nope" } });
    expect(error).not.toBeNull();
    expect(await (error as { context: Response }).context.json()).toMatchObject({ error: "bad_action" });
  });
});
