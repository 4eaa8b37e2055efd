/*
 * Checks the batch loop that drives a mail send and the call that carries each request to the
 * backend. The loop tests hand in their own call function and never touch the client; the
 * invokeMail tests go through a mocked client that returns the reply set beforehand and records
 * what it was sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContinueReply, MailRequest, SendProgress } from "./newsMail";

const h = vi.hoisted(() => ({
  reply: { data: null, error: null } as { data: unknown; error: unknown },
  bodies: [] as unknown[],
}));

vi.mock("./backend/client", () => ({
  getBackendClient: async () => ({
    functions: {
      invoke: async (name: string, o: { body: unknown }) => {
        h.bodies.push([name, o.body]);
        return h.reply;
      },
    },
  }),
}));

const { continueSend, invokeMail, MAX_CONTINUE_CALLS } = await import("./newsMail");

// Only the recorded bodies are cleared; each invokeMail test sets the reply it needs.
beforeEach(() => {
  h.bodies = [];
});

const batch = (over: Partial<ContinueReply> = {}): ContinueReply => ({
  sent: 2,
  failed: 0,
  done: false,
  busy: false,
  ...over,
});

/** A fake "continue" that answers the given replies in turn, then keeps answering the last. */
function fake(replies: ContinueReply[]) {
  const calls: MailRequest[] = [];
  const call = async (r: MailRequest) => {
    calls.push(r);
    // The call is recorded first, so the index is one less than the count; past the end it stays
    // on the last reply.
    return replies[Math.min(calls.length - 1, replies.length - 1)];
  };
  return { calls, call };
}

describe("continueSend", () => {
  const start: SendProgress = { sent: 2, failed: 1, total: 9 };

  it("adds each batch to the progress, keeps the total, and stops finished at done", async () => {
    const shown: SendProgress[] = [];
    const f = fake([batch(), batch({ sent: 1, failed: 1 }), batch({ sent: 2, done: true })]);
    const r = await continueSend(7, start, (p) => shown.push(p), f.call);
    expect(f.calls).toEqual([
      { action: "continue", id: 7 },
      { action: "continue", id: 7 },
      { action: "continue", id: 7 },
    ]);
    // Three replies give four entries, because the start is shown before the first call. Sent runs
    // 2, 4, 5, 7 and failed 1, 1, 2, 2, while the total is carried over untouched.
    expect(shown).toEqual([
      start,
      { sent: 4, failed: 1, total: 9 },
      { sent: 5, failed: 2, total: 9 },
      { sent: 7, failed: 2, total: 9 },
    ]);
    expect(r).toEqual({ progress: { sent: 7, failed: 2, total: 9 }, done: true });
  });

  it("stops at once on busy, with the counts so far and not finished", async () => {
    // The third reply would say done, but busy ends the loop before it is asked for.
    const f = fake([batch(), batch({ sent: 0, busy: true }), batch({ done: true })]);
    const r = await continueSend(7, start, () => {}, f.call);
    expect(f.calls).toHaveLength(2);
    expect(r).toEqual({ progress: { sent: 4, failed: 1, total: 9 }, done: false });
  });

  it("gives up quietly after the call cap, not finished", async () => {
    // The single reply is neither done nor busy and repeats for ever, so only the cap ends the
    // loop.
    const f = fake([batch({ sent: 0 })]);
    const r = await continueSend(7, start, () => {}, f.call);
    expect(f.calls).toHaveLength(MAX_CONTINUE_CALLS);
    expect(r.done).toBe(false);
  });

  it("rejects when a call fails, after showing what was reached", async () => {
    const shown: SendProgress[] = [];
    let n = 0;
    const call = async () => {
      n++;
      // The second call fails before its progress is shown, so the last entry is the first batch
      // added to the start: 2 + 2 = 4 sent.
      if (n === 2) throw new Error("server");
      return batch();
    };
    await expect(continueSend(7, start, (p) => shown.push(p), call)).rejects.toThrow("server");
    expect(shown.at(-1)).toEqual({ sent: 4, failed: 1, total: 9 });
  });
});

describe("invokeMail", () => {
  // The error carries the HTTP response as its context, and the error word is looked for in that
  // body.
  const failure = (body: string, status = 400) => ({
    data: null,
    error: { context: new Response(body, { status }) },
  });

  it.each([
    ["the reply's error word", failure('{"error":"bad_content"}'), "bad_content"],
    ["a body without a word", failure("{}"), "server"],
    ["an unreadable body", failure("<html>", 502), "server"],
    ["no response at all", { data: null, error: new Error("Failed to fetch") }, "server"],
  ])("throws %s", async (_name, reply, word) => {
    h.reply = reply;
    await expect(invokeMail({ action: "config", check: false })).rejects.toThrow(word);
  });

  it("sends the request as the body and resolves to the data", async () => {
    // The word sits in the data while error is null, so invokeMail resolves and leaves it to the
    // caller to look for it.
    h.reply = { data: { error: "no_email" }, error: null };
    const request: MailRequest = {
      action: "send",
      username: "bob",
      content: { en: { subject: "s", body: "b" } },
    };
    expect(await invokeMail(request)).toEqual({ error: "no_email" });
    expect(h.bodies).toEqual([["mail", request]]);
  });
});
