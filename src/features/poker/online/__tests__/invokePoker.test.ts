/*
 * Checks that every way a call to the poker function can go wrong reaches the caller as a
 * PokerError with a code and a message, and that a successful reply sets the shared server clock.
 * A mocked client supplies each reply or error, and the failure helper captures what was thrown.
 * The clock and the mock outlive a single test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPokerClock, PokerError, pokerServerNow, resetPokerClock } from "../../source";

const invoke = vi.fn();
/**
 * The mocked pokerClient reads this flag on each call, so a test can take the client away halfway
 * through.
 */
let hasClient = true;
vi.mock("../pokerBackend", () => ({
  pokerClient: async () => (hasClient ? { functions: { invoke } } : null),
}));

const { invokePoker } = await import("../invokePoker");

/**
 * Imitates the error for a non-2xx answer: the body isn't in the error's message but must be read
 * through the async json method of its context.
 */
function httpError(body: () => Promise<unknown>) {
  return Object.assign(new Error("Edge Function returned a non-2xx status code"), {
    name: "FunctionsHttpError",
    context: { json: body },
  });
}

/**
 * Makes a call that is expected to fail and returns its error for closer checks.
 */
async function failure(): Promise<PokerError> {
  try {
    await invokePoker({ action: "tick", roomId: "r1" });
  } catch (e) {
    expect(e).toBeInstanceOf(PokerError);
    return e as PokerError;
  }
  // Stands outside the try, so an unexpected success fails the test with this message instead of
  // being caught above.
  throw new Error("no failure");
}

beforeEach(() => {
  resetPokerClock();
  invoke.mockReset();
  hasClient = true;
});
afterEach(() => vi.useRealTimers());

describe("invokePoker", () => {
  it("sends the request as the body of the poker function", async () => {
    invoke.mockResolvedValue({ data: { ok: true, state: null }, error: null });
    await invokePoker({ action: "join", code: "ABC123" });
    expect(invoke).toHaveBeenCalledWith("poker", { body: { action: "join", code: "ABC123" } });
  });

  // Only a body with an error word keeps its own code, here "server" with "boom". An unreadable or
  // wordless body falls back to "network" for both code and message.
  it.each([
    [
      "an error status with a readable body",
      httpError(async () => ({ error: "server", message: "boom" })),
      "server",
      "boom",
    ],
    ["an error status whose body holds no word", httpError(async () => ({ hello: 1 })), "network", "network"],
    [
      "an error status whose body is not JSON",
      httpError(async () => {
        throw new SyntaxError("bad json");
      }),
      "network",
      "network",
    ],
    [
      "a transport failure",
      Object.assign(new Error("Failed to send a request"), {
        name: "FunctionsFetchError",
        context: new TypeError("fetch failed"),
      }),
      "network",
      "network",
    ],
  ])("turns %s into a PokerError", async (_, error, code, message) => {
    invoke.mockResolvedValue({ data: null, error });
    const e = await failure();
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it("names a call that throws before it answers a network failure", async () => {
    invoke.mockRejectedValue(new TypeError("Failed to fetch"));
    expect((await failure()).code).toBe("network");
    // Without a client nothing can be sent, and the caller sees the same code as for a lost
    // connection.
    hasClient = false;
    expect((await failure()).code).toBe("network");
  });

  // The message falls back to the code, so { error: "busy" } gives "busy" twice. Without an error
  // word both become "unknown", even for a text or null reply.
  it.each([
    [
      "a refusal",
      { ok: false, error: "not_your_turn", message: "It’s not your turn." },
      "not_your_turn",
      "It’s not your turn.",
    ],
    ["a reply with an error but no ok", { error: "busy" }, "busy", "busy"],
    ["a reply with neither", { state: null }, "unknown", "unknown"],
    ["a text reply", "Service Unavailable", "unknown", "unknown"],
    ["an empty reply", null, "unknown", "unknown"],
  ])("turns %s without ok into a PokerError", async (_, data, code, message) => {
    invoke.mockResolvedValue({ data, error: null });
    const e = await failure();
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it("learns the server clock from a successful reply only", async () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ["Date"] });
    // This refusal carries a server time 4,000,000 ms ahead, so an offset still at 0 proves the
    // time was ignored.
    invoke.mockResolvedValue({ data: { ok: false, error: "busy", serverNow: 5_000_000 }, error: null });
    await failure();
    expect(getPokerClock().offset).toBe(0);
    invoke.mockResolvedValue({ data: { ok: true, serverNow: 1_060_000 }, error: null });
    await invokePoker({ action: "tick", roomId: "r1" });
    // About a minute ahead; the exact figure depends on the measured round trip.
    expect(pokerServerNow() - Date.now()).toBeGreaterThan(59_000);
    // The upper bound is the plain difference, 1,060,000 − 1,000,000 = 60,000 ms.
    expect(pokerServerNow() - Date.now()).toBeLessThanOrEqual(60_000);
  });
});
