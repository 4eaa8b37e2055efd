// @vitest-environment happy-dom
import type { SupabaseClient } from "@supabase/supabase-js";
import { beforeEach, describe, expect, it } from "vitest";
import { REFERRAL_KEY } from "../referral";
import { deleteAccount } from "./deleteAccount";
import { sendDeleteCode } from "./sendDeleteCode";

const ME = "0b7f5c8e-1111-4222-8333-944445555666";

type Reply = { data: unknown; error: unknown };

/**
 * deleteAccount reads just the `code` of what a leave throws, so any error class with a string
 * code will do here.
 */
class FakePokerError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/** A backend that logs every step and answers each from `answers`, "ok" and empty by default. */
function fakeBackend(answers: Partial<Record<string, () => Reply>> = {}) {
  // Procedures, queries, storage, leaves and the sign-out all write to this one list, so the order
  // across them can be compared as a whole.
  const log: string[] = [];
  // Overrides are looked up by procedure name, by table name or by "remove"; a step without one
  // gets the fallback.
  const answer = (step: string, fallback: Reply): Reply => (answers[step] ?? (() => fallback))();
  // The reply is the same whatever filters were set, so "left-room" has to be dropped by the
  // code's own look at `left`. The other two cover a seat marked `left: false` behind another
  // player's, and a seat with no `left` at all behind a null one.
  const rooms: Reply = {
    data: [
      { id: "waiting-room", state: { seats: [{ userId: "bot" }, { userId: ME, left: false }] } },
      { id: "playing-room", state: { seats: [null, { userId: ME }] } },
      { id: "left-room", state: { seats: [{ userId: ME, left: true }] } },
    ],
    error: null,
  };
  const client = {
    rpc: async (name: string, args?: Record<string, unknown>) => {
      // The code becomes part of the entry, so "check_delete_code:123456" also proves that the
      // typed code was passed on. A call without arguments is logged by its bare name.
      log.push(args?.p_code ? `${name}:${args.p_code}` : name);
      if (name === "my_avatar_files")
        return answer(name, { data: [`${ME}/a.jpg`, `${ME}/b.jpg`], error: null });
      return answer(name, { data: "ok", error: null });
    },
    from: (table: string) => {
      const filters: string[] = [];
      // Every filter returns the same chain, so the calls can be strung together in any order and
      // are kept in the order they were made.
      const add = (f: string) => {
        filters.push(f);
        return chain;
      };
      const chain = {
        select: (cols: string) => add(`select ${cols}`),
        in: (col: string, values: string[]) => add(`${col} in ${values.join(",")}`),
        contains: (col: string, value: unknown) => add(`${col} @> ${JSON.stringify(value)}`),
        // biome-ignore lint/suspicious/noThenProperty: the query builder is awaited like a promise
        then: (resolve: (r: Reply) => void) => {
          // Awaiting the chain calls `then`, so a query is logged once, when it is run, with all
          // its filters on one line.
          log.push(`${table}: ${filters.join("; ")}`);
          resolve(answer(table, rooms));
        },
      };
      return chain;
    },
    storage: {
      from: (bucket: string) => ({
        remove: async (paths: string[]) => {
          log.push(`remove ${bucket} ${paths.join(",")}`);
          return answer("remove", { data: [], error: null });
        },
      }),
    },
    auth: {
      signOut: async (opts: { scope: string }) => {
        log.push(`signOut ${opts.scope}`);
        return { error: null };
      },
    },
  };
  const leaves: string[] = [];
  // Read when a leave is called, not when the backend is built, so a test can fill it after
  // fakeBackend has returned.
  const leaveFails: Record<string, string> = {};
  const deps = {
    client: client as unknown as SupabaseClient,
    leaveTable: async (roomId: string) => {
      // Logged before the throw, so a refused leave still shows up as a step that was tried.
      log.push(`leave ${roomId}`);
      leaves.push(roomId);
      if (leaveFails[roomId]) throw new FakePokerError(leaveFails[roomId]);
    },
  };
  return { log, deps, leaveFails };
}

/**
 * Spells out the filters exactly as the fake logs them; a change to the columns, the statuses or
 * the seat match in openSeats has to be made here too.
 */
const ROOMS_READ = `rooms: select id, state; status in waiting,playing; state @> {"seats":[{"userId":"${ME}"}]}`;
/**
 * The log of a run in which nothing fails. A run that stops early must equal the first entries of
 * this list, so a step added to deleteAccount shifts the counts used below.
 */
const FULL_RUN = [
  "check_delete_code:123456",
  ROOMS_READ,
  "leave waiting-room",
  "leave playing-room",
  "delete_account:123456",
  "my_avatar_files",
  `remove avatars ${ME}/a.jpg,${ME}/b.jpg`,
  "signOut local",
];

beforeEach(() => {
  localStorage.clear();
  // The stored referral shows how far a run came: it is cleared after the deletion has succeeded,
  // and is still there when a run stopped before that.
  localStorage.setItem(REFERRAL_KEY, "ABC123");
});

describe("deleteAccount", () => {
  it("checks, leaves the open seats one by one, deletes, then removes photos and signs out here", async () => {
    const b = fakeBackend();
    await deleteAccount(ME, "123456", b.deps);
    expect(b.log).toEqual(FULL_RUN);
    expect(localStorage.getItem(REFERRAL_KEY)).toBeNull();
  });

  // The two ways a step can go wrong: `err` is a call that failed, `says` is a call that worked
  // and answered with a refusal or an odd value.
  const err = (message: string) => () => ({ data: null, error: { message } });
  const says = (data: unknown) => () => ({ data, error: null });
  // The number is how many entries of FULL_RUN are logged, the failing step included. A refused
  // deletion gives 5: the check, the rooms read, two leaves and the deletion itself.
  it.each([
    ["a wrong code", { check_delete_code: says("bad_code") }, "bad_code", 1],
    ["an expired code", { check_delete_code: says("code_expired") }, "code_expired", 1],
    ["a backend error of the check", { check_delete_code: err("JWT expired") }, "unknown", 1],
    ["a failed rooms read", { rooms: err("fetch failed") }, "unknown", 2],
    ["rooms read as no list", { rooms: says(null) }, "unknown", 2],
    ["a refused deletion", { delete_account: says("in_game") }, "in_game", 5],
    ["too many tries at the deletion", { delete_account: says("too_many") }, "too_many", 5],
    ["a transport failure of the deletion", { delete_account: err("Failed to fetch") }, "unknown", 5],
  ])("stops at %s: nothing after it runs", async (_name, answers, word, steps) => {
    const b = fakeBackend(answers);
    await expect(deleteAccount(ME, "123456", b.deps)).rejects.toThrow(new Error(word));
    expect(b.log).toEqual(FULL_RUN.slice(0, steps));
    expect(localStorage.getItem(REFERRAL_KEY)).toBe("ABC123");
  });

  it("stops at a refused leave with the poker error; an answer of no seat counts as left", async () => {
    const busy = fakeBackend();
    // "busy" is not among the codes that mean the seat is gone, so the error comes through as the
    // same object, class and code intact, and delete_account is never called.
    busy.leaveFails["playing-room"] = "busy";
    const thrown = await deleteAccount(ME, "123456", busy.deps).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(FakePokerError);
    expect((thrown as FakePokerError).code).toBe("busy");
    expect(busy.log).toEqual(FULL_RUN.slice(0, 4));

    // Both codes mean the seat no longer exists, so neither leave stops the run and the log equals
    // that of a run without failures.
    const gone = fakeBackend();
    gone.leaveFails["waiting-room"] = "no_room";
    gone.leaveFails["playing-room"] = "not_seated";
    await deleteAccount(ME, "123456", gone.deps);
    expect(gone.log).toEqual(FULL_RUN);
  });

  it("ignores failures of the photo steps", async () => {
    // The first two answers end the photo step before `remove` is called, so the logs differ in
    // length; hence the test looks for the deletion and for the sign-out as last entry instead of
    // comparing with FULL_RUN.
    for (const answers of [
      { my_avatar_files: err("session_not_found") },
      { my_avatar_files: says([]) },
      { remove: err("Unauthorized") },
    ]) {
      const b = fakeBackend(answers);
      await deleteAccount(ME, "123456", b.deps);
      expect(b.log.at(-1)).toBe("signOut local");
      expect(b.log).toContain("delete_account:123456");
    }
  });
});

describe("sendDeleteCode", () => {
  const invoking = (reply: () => Promise<Reply> | Reply) =>
    ({ functions: { invoke: async () => reply() } }) as unknown as SupabaseClient;
  // The error keeps its body behind an async `json`, which lets a row give a readable body or one
  // whose reading rejects.
  const failing = (body: () => Promise<unknown>) => ({
    data: null,
    error: { message: "non-2xx", context: { json: body } },
  });

  // The last row has no error at all: it passes the error check and fails because `email` is not a
  // string. The rows with a body show that its `error` field is the word, and that `message` is
  // never used as one.
  it.each([
    ["too soon", failing(async () => ({ error: "too_soon", message: "Wait" })), "too_soon"],
    ["no address", failing(async () => ({ error: "no_email" })), "no_email"],
    ["a body without a word", failing(async () => ({ message: "x" })), "server"],
    ["a body that cannot be read", failing(async () => Promise.reject(new Error("bad json"))), "server"],
    ["a transport failure", { data: null, error: new Error("Failed to fetch") }, "server"],
    ["a reply without an address", { data: {}, error: null }, "server"],
  ])("throws the word of %s", async (_name, reply, word) => {
    await expect(sendDeleteCode(invoking(() => reply))).rejects.toThrow(new Error(word));
  });

  it("answers the address the code went to", async () => {
    expect(await sendDeleteCode(invoking(() => ({ data: { email: "me@example.com" }, error: null })))).toBe(
      "me@example.com",
    );
  });
});
