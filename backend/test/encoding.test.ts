/*
 * Sends requests whose path or query holds a broken percent escape, or bytes that are not UTF-8,
 * to the REST, storage, functions and auth routes of one started server. They carry a real
 * player's token, so the address is what is left to refuse. Each must give a 400 with a text field
 * and leave console.error uncalled.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";

let t: TestServer;
let player: TestUser;

beforeAll(async () => {
  t = await startTestServer();
  player = await createTestUser(t);
  // Registered so that the case with q=%FF names a function that exists.
  t.registerFunction("echo", (call) => ({ body: call.body }));
});

afterAll(async () => {
  await t?.close();
});

describe("badly encoded addresses", () => {
  it.each([
    ["GET", "/rest/v1/%E0%A4%A", "message"],
    ["POST", "/rest/v1/rpc/%ZZ", "message"],
    ["GET", "/rest/v1/profiles?select=id&username=eq.%E0%A4", "message"],
    ["GET", "/rest/v1/profiles?select=%", "message"],
    ["PATCH", "/rest/v1/profiles?id=eq.%C3%28", "message"],
    ["GET", "/storage/v1/object/public/avatars/%ZZ.jpg", "error"],
    ["POST", "/storage/v1/object/list/avatars?x=%E0%A4%A", "error"],
    ["POST", "/functions/v1/%E0%A4%A", "error"],
    ["POST", "/functions/v1/echo?q=%FF", "error"],
    ["POST", "/auth/v1/token?grant_type=%ZZ", "error"],
    ["GET", "/auth/v1/verify?token=%E0%A4%A&type=signup", "error"],
  ])("answers %s %s with 400 and an error word, logging nothing", async (method, path, wordField) => {
    // Spied on before the request and restored in finally, so a failing case does not leave
    // console.error patched for the next.
    const logged = vi.spyOn(console, "error");
    try {
      const res = await fetch(`${t.url}${path}`, {
        method,
        headers: {
          apikey: t.anonKey,
          Authorization: `Bearer ${player.token}`,
          "Content-Type": "application/json",
        },
        body: method === "GET" ? undefined : "{}",
        redirect: "manual",
      });
      expect(res.status).toBe(400);
      const body = (await res.json()) as Record<string, unknown>;
      expect(body[wordField]).toEqual(expect.any(String));
      if (path.startsWith("/rest/")) expect(body.code).toBe("PGRST100");
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});
