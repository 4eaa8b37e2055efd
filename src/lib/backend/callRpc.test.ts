/*
 * Checks callRpc against a fake client whose `rpc` each test programs. Successful replies must
 * come back as their bare data, and failed ones as an Error whose message is a single word. The
 * client module is replaced, but the real word-finding code of the errors module runs, so these
 * tests cover both together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the other statements, so the spy its factory uses has to be created
 * through vi.hoisted.
 */
const h = vi.hoisted(() => ({ rpc: vi.fn() }));
vi.mock("./client", () => ({
  getBackendClient: async () => ({ rpc: (...args: unknown[]) => h.rpc(...args) }),
}));

/**
 * Imported after the mock is set up, so callRpc gets the fake getBackendClient.
 */
const { callRpc } = await import("./callRpc");

afterEach(() => h.rpc.mockReset());

/**
 * Turns either outcome into a string. A call that wrongly succeeds shows up as "resolved" and
 * fails the comparison.
 */
const wordOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: Error) => e.message,
  );

describe("callRpc", () => {
  it("passes name and arguments and answers the data", async () => {
    h.rpc.mockResolvedValue({ data: "accepted", error: null, status: 200 });
    await expect(callRpc("send_friend_request", { p_username: "sara" })).resolves.toBe("accepted");
    expect(h.rpc).toHaveBeenCalledWith("send_friend_request", { p_username: "sara" });
  });

  it.each([
    [
      "a backend word",
      { data: null, error: { message: "already_friends", code: "P0001" }, status: 400 },
      "already_friends",
    ],
    [
      "a word inside a sentence",
      { data: null, error: { message: "ERROR: not_friends" }, status: 400 },
      "not_friends",
    ],
    [
      "a failed fetch",
      { data: null, error: { message: "TypeError: Failed to fetch" }, status: 0 },
      "network",
    ],
    [
      "a fetch error of another name",
      { data: null, error: { message: "FetchError: socket hang up" }, status: 0 },
      "network",
    ],
    ["an empty message", { data: null, error: { message: "" }, status: 502 }, "network"],
    ["no message at all", { data: null, error: {}, status: 500 }, "network"],
  ])("turns %s into its word", async (_name, reply, word) => {
    // These replies resolve with an `error` field, as the client reports most failures, so the
    // word comes from rpcFailureWord and not from the catch block.
    h.rpc.mockResolvedValue(reply);
    await expect(wordOf(callRpc("my_friends"))).resolves.toBe(word);
  });

  it("answers network when the call itself throws", async () => {
    h.rpc.mockRejectedValue(new Error("Error"));
    await expect(wordOf(callRpc("my_friends"))).resolves.toBe("network");
    // Here `rpc` throws at once instead of returning a rejected promise; the same try block has to
    // catch both.
    h.rpc.mockImplementation(() => {
      throw new TypeError("boom");
    });
    await expect(wordOf(callRpc("my_friends"))).resolves.toBe("network");
  });
});
