/*
 * Runs the admin check and the gift-code calls against a fake backend client whose single `rpc`
 * records each call and answers with whatever the current test has set. The recorded calls matter
 * as much as the results: they show when checkAdmin answered from its cache and which arguments
 * went out. That cache lives in the imported module and is shared by all tests, so it is emptied
 * before each one together with the call list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Reply = { data: unknown; error: unknown };

/**
 * Made with vi.hoisted because vi.mock is moved to the top of the module, above ordinary
 * constants. The fake looks up `answer` at each call, so a test can change it between two calls.
 */
const h = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  answer: (_name: string, _args: unknown): Reply | Promise<Reply> => ({ data: null, error: null }),
}));

vi.mock("./backend/client", () => ({
  getBackendClient: async () => ({
    rpc: (name: string, args?: unknown) => {
      // Recorded before the answer is made, so calls that fail are counted as well.
      h.calls.push([name, args]);
      return Promise.resolve(h.answer(name, args));
    },
  }),
}));

const api = await import("./adminApi");

beforeEach(() => {
  h.calls = [];
  api.resetAdminCheck();
});

const adminCalls = () => h.calls.filter(([n]) => n === "is_admin").length;

describe("checkAdmin", () => {
  // Values that are merely truthy, such as "true" and 1, do not make an admin: the answer has to
  // be a boolean.
  it.each([
    [{ data: true, error: null }, true],
    [{ data: false, error: null }, false],
    [{ data: "true", error: null }, false],
    [{ data: 1, error: null }, false],
    [{ data: null, error: { message: "not_signed_in" } }, false],
  ])("answers %j as %s", async (reply, admin) => {
    h.answer = () => reply;
    expect(await api.checkAdmin("u1")).toBe(admin);
  });

  it("asks once per user, again for another user", async () => {
    h.answer = () => ({ data: false, error: null });
    const first = api.checkAdmin("u1");
    // Compares the promises themselves: a second check made while the first is still running
    // shares it instead of sending another call.
    expect(api.checkAdmin("u1")).toBe(first);
    await first;
    expect(await api.checkAdmin("u1")).toBe(false);
    expect(adminCalls()).toBe(1);
    h.answer = () => ({ data: true, error: null });
    expect(await api.checkAdmin("u2")).toBe(true);
    expect(adminCalls()).toBe(2);
  });

  it.each([
    ["an error reply", () => ({ data: null, error: { message: "FetchError: failed to fetch" } })],
    ["a thrown call", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an answer that is not a boolean", () => ({ data: null, error: null })],
  ])("after %s asks again next time", async (_label, failing) => {
    h.answer = failing as () => Reply;
    expect(await api.checkAdmin("u1")).toBe(false);
    h.answer = () => ({ data: true, error: null });
    // The failure was not kept, so this check makes the second call. Its true is kept, so the next
    // line makes none and the total stays at 2.
    expect(await api.checkAdmin("u1")).toBe(true);
    expect(await api.checkAdmin("u1")).toBe(true);
    expect(adminCalls()).toBe(2);
  });

  it("a failure for a user asked about earlier does not drop the newer user's answer", async () => {
    let fail: (e: unknown) => void = () => {};
    let n = 0;
    // The first call (for u1) hangs until it is failed by hand; later calls answer at once.
    h.answer = () =>
      n++ === 0 ? new Promise<Reply>((_res, rej) => (fail = rej)) : { data: true, error: null };
    const old = api.checkAdmin("u1");
    expect(await api.checkAdmin("u2")).toBe(true);
    // By now the cache holds u2's entry. The late failure of u1 clears the cache only if it still
    // holds u1's own entry, so u2's answer survives and the last check adds no third call.
    fail(new TypeError("Failed to fetch"));
    expect(await old).toBe(false);
    expect(await api.checkAdmin("u2")).toBe(true);
    expect(adminCalls()).toBe(2);
  });
});

describe("redeemGiftCode", () => {
  it("sends the code trimmed and in capitals", async () => {
    h.answer = () => ({ data: { coins: 200, balance: 1200 }, error: null });
    expect(await api.redeemGiftCode("  welcome-50 \n")).toEqual({ coins: 200, balance: 1200 });
    expect(h.calls).toEqual([["redeem_gift_code", { p_code: "WELCOME-50" }]]);
  });

  // Just a refusal sent as data keeps its word. The word of a raised error, here "not_signed_in",
  // is lost, since redeemGiftCode catches everything that is thrown and answers "unknown".
  it.each([
    ["a refusal", () => ({ data: { error: "used_up" }, error: null }), "used_up"],
    ["a raised error", () => ({ data: null, error: { message: "not_signed_in" } }), "unknown"],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), "unknown"],
    ["an empty reply", () => ({ data: null, error: null }), "unknown"],
  ])("resolves %s to its word and never throws", async (_label, answer, word) => {
    h.answer = answer as () => Reply;
    expect(await api.redeemGiftCode("ABCD")).toEqual({ error: word });
  });
});

describe("operator calls", () => {
  it("create names every argument and fails with the backend's word", async () => {
    // Unlike redeemGiftCode, the operator calls let the error through, so the caller has to catch
    // it.
    h.answer = () => ({ data: null, error: { message: "code_taken" } });
    await expect(
      api.createGiftCode({ code: "", coins: 500, maxUses: null, expires: null, note: "" }),
    ).rejects.toThrow("code_taken");
    // Empty and null inputs are sent under their names, not left out.
    expect(h.calls).toEqual([
      ["admin_create_gift_code", { p_code: "", p_coins: 500, p_max_uses: null, p_expires: null, p_note: "" }],
    ]);
  });

  it("an empty list reply is an empty list", async () => {
    h.answer = () => ({ data: null, error: null });
    expect(await api.listGiftCodes()).toEqual([]);
  });
});
