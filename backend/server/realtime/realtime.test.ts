/*
 * Runs a started test server end to end, through supabase-js clients and raw WebSockets, and
 * checks row changes, presence and broadcasts. The tests share one server and database in `t`, and
 * rows stay behind unless a test deletes them, so tests work with newly created users and compare
 * exact contents. The usual path is to join a channel, wait for SUBSCRIBED, write through the
 * database or REST, and poll until the frames arrive. Where a test must show that something did
 * not arrive, it waits for a later frame on the same socket first. Clients from the helpers are
 * collected in `clients`, so their channels can be removed before the server closes.
 */
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createTestUser, mintUserToken, startTestServer, type TestServer } from "../../test/harness.ts";

let t: TestServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  // A table with row security and a hidden column, to check what change frames may carry.
  for (const statement of [
    "create table public.rt_notes (id bigserial primary key, owner uuid not null, body text, secret text)",
    "alter table public.rt_notes enable row level security",
    "create policy rt_notes_own on public.rt_notes for select to authenticated using (owner = auth.uid())",
    "grant select (id, owner, body) on public.rt_notes to authenticated",
    "select realtime.track('public.rt_notes')",
    "create table public.rt_marks (id bigserial primary key, tag text not null)",
    "grant select on public.rt_marks to anon, authenticated",
    "select realtime.track('public.rt_marks')",
  ]) {
    // One at a time and in order, because each policy, grant and track call names a table made by
    // an earlier statement. The select grant on rt_notes leaves out the secret column, and the
    // column right tests rest on that.
    await t.db.query(statement);
  }
});

afterAll(async () => {
  for (const c of clients) await c.removeAllChannels();
  // If startTestServer failed, `t` was never set; the optional call keeps the cleanup from hiding
  // that error behind one of its own.
  await t?.close();
});

async function realtimeClient(token?: string): Promise<SupabaseClient> {
  const c = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // Awaited before the client is handed out, so that channels joined later carry the token.
  // Without a token the client acts with the anonymous key alone.
  if (token) await c.realtime.setAuth(token);
  clients.push(c);
  return c;
}

/** A realtime client of the service role (the only one allowed to broadcast). */
function serviceRealtime(): SupabaseClient {
  const c = createClient(t.url, t.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  clients.push(c);
  return c;
}

/**
 * Joins the account's fields, of which the tests use id and token, with a realtime client already
 * signed in as that account.
 */
async function user() {
  const u = await createTestUser(t);
  return { ...u, rt: await realtimeClient(u.token) };
}

/**
 * Checks first and then sleeps 10 ms, up to 400 times, so it gives up after roughly four seconds
 * or a little more. The text in `what` names the missing event in the error, which is otherwise
 * hard to tell from a plain timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Listens for marks (rows of rt_marks) on a client; returns the tags seen. */
async function markListener(c: SupabaseClient, name: string): Promise<Set<string>> {
  const seen = new Set<string>();
  const ch = c
    .channel(name)
    .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_marks" }, (p) =>
      seen.add(String((p as unknown as Payload).new.tag)),
    );
  // The join must be complete before the set is returned: a mark written earlier might not be
  // delivered, and settled would then wait in vain.
  expect(await subscribed(ch)).toBe("SUBSCRIBED");
  return seen;
}

/**
 * Writes a mark and waits until each listener has it. Changes go out in commit order and the frames of a
 * socket arrive in order, so every earlier change has reached those clients (or been withheld) by then.
 */
async function settled(...listeners: Set<string>[]): Promise<void> {
  // A fresh random tag for each call, so that a mark from an earlier call or test cannot satisfy
  // the wait.
  const tag = crypto.randomUUID();
  await t.db.query("insert into public.rt_marks (tag) values ($1)", [tag]);
  await until(() => listeners.every((seen) => seen.has(tag)), "the mark");
}

/**
 * Failures resolve as text and do not reject, so a test can match a refused join with
 * /^CHANNEL_ERROR/ just as it compares a good one with "SUBSCRIBED". The callback may run again
 * later in the channel's life, but a promise settles once, so those calls change nothing. Other
 * statuses, such as CLOSED, are passed over.
 */
function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve(status);
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT")
        resolve(`${status}: ${err?.message ?? ""}`);
    });
  });
}

/**
 * The fields of a change that the tests read. The callbacks cast to it because the library's own
 * payload type is a different one.
 */
type Payload = {
  eventType: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
  table: string;
};

describe("row changes", () => {
  it("sends a player the own profile updates, filtered by id, and nobody else's", async () => {
    const a = await user();
    const b = await user();
    const seenA: Payload[] = [];
    const seenB: Payload[] = [];
    const chA = a.rt
      .channel(`profile:${a.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${a.id}` },
        (p) => seenA.push(p as unknown as Payload),
      );
    // B listens to every profile change, and even to A's row by filter.
    const chB = b.rt
      .channel("all-profiles")
      .on("postgres_changes", { event: "*", schema: "public", table: "profiles" }, (p) =>
        seenB.push(p as unknown as Payload),
      )
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${a.id}` },
        (p) => seenB.push(p as unknown as Payload),
      );
    expect(await subscribed(chA)).toBe("SUBSCRIBED");
    expect(await subscribed(chB)).toBe("SUBSCRIBED");

    // The write goes to private.profiles while the subscriptions name public.profiles, so this
    // also checks that a change of the private table is published under the public name.
    await t.db.query("update private.profiles set coins = 777, xp = 5 where id = $1", [a.id]);
    await t.db.query("update private.profiles set coins = 42 where id = $1", [b.id]);
    // A's row is written first. If it leaked to B, it would be the first entry of seenB, and the
    // check of seenB[0].new.id below would find A's id where B's is expected.
    await until(() => seenA.length === 1 && seenB.length === 1, "both updates");
    expect(seenA[0].eventType).toBe("UPDATE");
    expect(seenA[0].table).toBe("profiles");
    expect(seenA[0].new.id).toBe(a.id);
    expect(seenA[0].new.coins).toBe(777);
    expect(seenA[0].new.email_lang).toBe("fa");
    // The old record carries the id alone, not the earlier coins or xp.
    expect(seenA[0].old).toEqual({ id: a.id });
    expect(seenB[0].new.id).toBe(b.id);
    expect(seenB[0].new.coins).toBe(42);
  });

  it("works with the session of a real sign-in", async () => {
    // The time in base 36 gives each run its own address, so the sign-up does not meet an account
    // that already exists.
    const email = `rt_${Date.now().toString(36)}@example.com`;
    const c = await realtimeClient();
    expect((await c.auth.signUp({ email, password: "secret-pass" })).error).toBeNull();
    // The sign-up code is read back from the server's development mailbox, filtered by the
    // address. Verifying it gives this client a session, and no setAuth call follows: the channel
    // has to pick up the session's token by itself.
    const mails = (await (await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(email)}`)).json()) as {
      code: string;
    }[];
    const v = await c.auth.verifyOtp({ email, token: mails[0].code, type: "signup" });
    expect(v.error).toBeNull();
    const id = v.data.user!.id;
    const seen: Payload[] = [];
    const ch = c
      .channel(`profile:${id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${id}` },
        (p) => seen.push(p as unknown as Payload),
      );
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    expect((await c.from("profiles").update({ news_emails: false }).eq("id", id)).error).toBeNull();
    await until(() => seen.length === 1, "the update");
    expect(seen[0].new.news_emails).toBe(false);
  });

  it("publishes a player's own REST update of the profile", async () => {
    const a = await user();
    // A second client for REST calls, because a.rt was given the token for its realtime side only.
    // It opens no channel, so it need not be added to `clients`.
    const rest = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
      global: { headers: { Authorization: `Bearer ${a.token}` } },
    });
    const seen: Payload[] = [];
    const ch = a.rt
      .channel(`profile:${a.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${a.id}` },
        (p) => seen.push(p as unknown as Payload),
      );
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    const { error } = await rest.from("profiles").update({ email_lang: "en" }).eq("id", a.id);
    expect(error).toBeNull();
    await until(() => seen.length === 1, "the update");
    expect(seen[0].new.email_lang).toBe("en");
    // The update set email_lang only, yet coins is there with its untouched value: the new record
    // holds more than the changed columns.
    expect(seen[0].new.coins).toBe(500);
  });

  it("re-reads each row as the subscriber: row security and column rights decide", async () => {
    const a = await user();
    const b = await user();
    const frames: string[] = [];
    const seen: Payload[] = [];
    const ch = a.rt
      .channel("notes")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_notes" }, (p) =>
        seen.push(p as unknown as Payload),
      )
      .on(
        "postgres_changes",
        { event: "DELETE", schema: "public", table: "rt_notes", filter: `owner=eq.${a.id}` },
        (p) => seen.push(p as unknown as Payload),
      );
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    // Every frame this socket receives, to prove nothing of B's row arrives in any form.
    const socket = (a.rt.realtime as unknown as { socketAdapter: { getSocket(): { conn: WebSocket } } })
      .socketAdapter;
    const conn = socket.getSocket().conn;
    // Attached after the join and before the first write, so the raw text of the frames caused by
    // the writes below is captured, including what the library would not pass to a callback.
    conn.on("message", (data) => frames.push(String(data)));

    // B's insert and update come before A's insert. By the time A's insert is seen, a frame about
    // B's row would already have been recorded.
    await t.db.query("insert into public.rt_notes (owner, body, secret) values ($1, 'b-body', 'b-secret')", [
      b.id,
    ]);
    await t.db.query("update public.rt_notes set body = 'b-body-2' where owner = $1", [b.id]);
    await t.db.query("insert into public.rt_notes (owner, body, secret) values ($1, 'a-body', 'a-secret')", [
      a.id,
    ]);
    await until(() => seen.length === 1, "A's insert");
    expect(seen[0].eventType).toBe("INSERT");
    // toEqual checks the whole record, so a secret key with a value would fail here, not just a
    // wrong body.
    expect(seen[0].new).toEqual({ id: expect.any(Number), owner: a.id, body: "a-body" });

    // The same order again for deletes: B's goes first, so that A's marks the point by which a
    // leak would have shown.
    await t.db.query("delete from public.rt_notes where owner = $1", [b.id]);
    await t.db.query("delete from public.rt_notes where owner = $1", [a.id]);
    await until(() => seen.length === 2, "A's delete");
    expect(seen[1].eventType).toBe("DELETE");
    // The subscription filters on owner, but the owner is not sent: the column serves to choose
    // the row, and only the id goes out.
    expect(Object.keys(seen[1].old)).toEqual(["id"]);

    // Searches the frames as text, so a leak under any key or nesting is found. B's id would give
    // away the owner column, and the word "secret" matches both the column name and either row's
    // value.
    const all = frames.join("\n");
    expect(all).not.toContain("b-body");
    expect(all).not.toContain(b.id);
    expect(all).not.toContain("secret");
  });

  it("tells of a deleted row only those who could read it, and filters only on columns they may read", async () => {
    const a = await user();
    const b = await user();
    const anon = await realtimeClient();
    // One list per subscription, named after the client and the filter, so a failure shows which
    // of them received too much.
    const got: Record<string, Payload[]> = { a: [], aSecret: [], b: [], bSecret: [], bOwner: [], anon: [] };
    const push = (key: string) => (p: unknown) => got[key].push(p as Payload);
    // Without an argument the filter is undefined and the subscription covers the whole table.
    const del = (filter?: string) =>
      ({ event: "DELETE", schema: "public", table: "rt_notes", filter }) as const;
    const channels = [
      a.rt.channel("del-a").on("postgres_changes", del(), push("a")),
      a.rt.channel("del-a-secret").on("postgres_changes", del("secret=eq.a-secret"), push("aSecret")),
      b.rt.channel("del-b").on("postgres_changes", del(), push("b")),
      b.rt.channel("del-b-secret").on("postgres_changes", del("secret=eq.a-secret"), push("bSecret")),
      b.rt.channel("del-b-owner").on("postgres_changes", del(`owner=eq.${a.id}`), push("bOwner")),
      anon.channel("del-anon").on("postgres_changes", del(), push("anon")),
    ];
    // The joins that filter on secret succeed as well. Unlike an unknown column, a column the
    // subscriber may not read leads to silence and not to a refused join.
    for (const ch of channels) expect(await subscribed(ch)).toBe("SUBSCRIBED");
    // Frames of one socket arrive in order: a broadcast sent after the delivery marks its end.
    const marks: string[] = [];
    // Joins on the same client, and so on the same socket, as the delete subscriptions it guards;
    // a frame on another socket would say nothing about their order.
    const barrier = (c: SupabaseClient, who: string) =>
      c.channel("del-done").on("broadcast", { event: "done" }, () => marks.push(who));
    const barriers = [barrier(b.rt, "b"), barrier(anon, "anon")];
    for (const ch of barriers) expect(await subscribed(ch)).toBe("SUBSCRIBED");
    // Both mark listeners have to be in place before the insert and delete, since settled can wait
    // only on sets that are already being filled.
    const bMarks = await markListener(b.rt, "del-b-marks");
    const anonMarks = await markListener(anon, "del-anon-marks");

    await t.db.query("insert into public.rt_notes (owner, body, secret) values ($1, 'a-body', 'a-secret')", [
      a.id,
    ]);
    await t.db.query("delete from public.rt_notes where owner = $1", [a.id]);
    await until(() => got.a.length === 1, "A's own delete");
    // A's delivery says nothing about the sockets of B and the anonymous client, so each of these
    // must also show a change written after the delete.
    await settled(bMarks, anonMarks);
    const sender = serviceRealtime().channel("del-done");
    expect(await subscribed(sender)).toBe("SUBSCRIBED");
    expect(await sender.send({ type: "broadcast", event: "done", payload: {} })).toBe("ok");
    await until(() => marks.length === 2, "the end mark");

    expect(Object.keys(got.a[0].old)).toEqual(["id"]);
    // A's list is swapped for its length, so one comparison covers all six: a single delete for A
    // and empty lists for the rest.
    expect({ ...got, a: got.a.length }).toEqual({
      a: 1,
      aSecret: [],
      b: [],
      bSecret: [],
      bOwner: [],
      anon: [],
    });
  });

  it("delivers every change of a burst of 20 written at once", async () => {
    const a = await user();
    const seen: string[] = [];
    const ch = a.rt
      .channel("burst")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_notes" }, (p) =>
        seen.push(String((p as unknown as Payload).new.body)),
      );
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    // The rows go in through REST under the service key, as twenty separate requests running side
    // by side and not as one statement.
    const writer = serviceRealtime();
    const bodies = Array.from({ length: 20 }, (_, i) => `burst-${i}`);
    const results = await Promise.all(
      bodies.map((body) => writer.from("rt_notes").insert({ owner: a.id, body })),
    );
    expect(results.map((r) => r.error)).toEqual(bodies.map(() => null));
    // Waiting for at least twenty does not excuse duplicates: with a 21st entry present, the
    // comparison below would fail.
    await until(() => seen.length >= bodies.length, "the whole burst");
    // Requests that run side by side may commit in any order, so both lists are sorted. The order
    // is by text, with burst-10 before burst-2, which does no harm as it is the same on both
    // sides.
    expect(seen.sort()).toEqual([...bodies].sort());
  });

  it("delivers by event type, and to the anonymous role only what it may read", async () => {
    const a = await user();
    const seen: string[] = [];
    const ch = a.rt
      .channel("events")
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "rt_notes" }, () =>
        seen.push("update"),
      )
      .on("postgres_changes", { event: "*", schema: "public", table: "rt_notes" }, (p) =>
        seen.push(`any:${(p as unknown as Payload).eventType}`),
      );
    const anon = await realtimeClient();
    const anonSeen: unknown[] = [];
    const chAnon = anon
      .channel("anon-notes")
      .on("postgres_changes", { event: "*", schema: "public", table: "rt_notes" }, (p) => anonSeen.push(p));
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    // The anonymous client joins without an error; its missing rights show only in the empty list
    // at the end.
    expect(await subscribed(chAnon)).toBe("SUBSCRIBED");
    await t.db.query("insert into public.rt_notes (owner, body) values ($1, 'x')", [a.id]);
    await t.db.query("update public.rt_notes set body = 'y' where owner = $1", [a.id]);
    // Two writes make three calls: the insert reaches only the "*" listener, while the update
    // reaches both the UPDATE listener and the "*" listener.
    await until(() => seen.length === 3, "insert and update");
    expect(seen.sort()).toEqual(["any:INSERT", "any:UPDATE", "update"]);
    expect(anonSeen).toEqual([]);
  });

  it("refuses a join with an invalid token and a connection without a valid key", async () => {
    const c = await realtimeClient();
    // Setting the malformed token does not fail here; the refusal shows up when the channel tries
    // to join.
    await c.realtime.setAuth("not.a.token");
    const status = await subscribed(c.channel("x"));
    expect(status).toMatch(/^CHANNEL_ERROR/);

    const expired = await mintUserToken(t, crypto.randomUUID(), "x@example.com", -10);
    const c2 = await realtimeClient(expired);
    // An expired token has to be turned away at the join in the same way as one that cannot be
    // parsed.
    expect(await subscribed(c2.channel("y"))).toMatch(/^CHANNEL_ERROR/);

    const status2 = await new Promise<number>((resolve) => {
      // replace changes the first match only, so an http address becomes ws and an https one
      // becomes wss.
      const ws = new WebSocket(
        `${t.url.replace("http", "ws")}/realtime/v1/websocket?apikey=forged&vsn=2.0.0`,
      );
      // ws emits this event when the server answers the handshake with an ordinary HTTP response.
      // The open handler resolves with 101, so a connection that was accepted fails the comparison
      // at once and does not hang the test.
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.on("open", () => resolve(101));
    });
    expect(status2).toBe(401);
  });

  it("takes a new access token on a joined channel", async () => {
    const a = await user();
    const c = await realtimeClient();
    const seen: Payload[] = [];
    // Presence is switched on only so that track can serve as a question with an answer further
    // down; no presence state is checked.
    const ch = c
      .channel("upgrade", { config: { presence: { enabled: true } } })
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_notes" }, (p) =>
        seen.push(p as unknown as Payload),
      );
    expect(await subscribed(ch)).toBe("SUBSCRIBED");
    const cMarks = await markListener(c, "upgrade-marks");
    await t.db.query("insert into public.rt_notes (owner, body) values ($1, 'before')", [a.id]);
    // The client is still anonymous here and may read marks but not notes. Once the mark is in,
    // the 'before' note has been withheld and is not merely late.
    await settled(cMarks);
    await c.realtime.setAuth(a.token);
    // Frames of a socket are handled in order: once the track is answered, the token is in place.
    expect(await ch.track({})).toBe("ok");
    await t.db.query("insert into public.rt_notes (owner, body) values ($1, 'after')", [a.id]);
    // One entry, and it is 'after': the new token opens the way for later changes and does not
    // bring back the note held back earlier.
    await until(() => seen.length === 1, "the insert after the token");
    expect(seen[0].new.body).toBe("after");
  });

  it("speaks both serializer versions and answers heartbeats", async () => {
    const base = `${t.url.replace("http", "ws")}/realtime/v1/websocket?apikey=${t.anonKey}`;
    // Call it before sending, so that the listener is in place when the answer arrives. It takes a
    // single message, so each request needs its own call.
    const first = (ws: WebSocket) =>
      new Promise<string>((resolve) => ws.once("message", (d) => resolve(String(d))));
    const v1 = new WebSocket(`${base}&vsn=1.0.0`);
    await new Promise((r) => v1.once("open", r));
    const r1 = first(v1);
    v1.send(JSON.stringify({ topic: "phoenix", event: "heartbeat", payload: {}, ref: "1" }));
    expect(JSON.parse(await r1)).toEqual({
      join_ref: null,
      ref: "1",
      topic: "phoenix",
      event: "phx_reply",
      payload: { status: "ok", response: {} },
    });
    v1.close();
    const v2 = new WebSocket(`${base}&vsn=2.0.0`);
    await new Promise((r) => v2.once("open", r));
    const r2 = first(v2);
    v2.send(JSON.stringify([null, "7", "phoenix", "heartbeat", {}]));
    // The same answer as for 1.0.0, told by position: null join_ref, ref "7", topic, event and
    // payload.
    expect(JSON.parse(await r2)).toEqual([null, "7", "phoenix", "phx_reply", { status: "ok", response: {} }]);
    const r3 = first(v2);
    v2.send(
      JSON.stringify(["8", "8", "realtime:never-joined", "broadcast", { type: "broadcast", event: "x" }]),
    );
    // Index 4 is the payload in the array form. A push to a topic this socket never joined is
    // answered with an error and not dropped in silence, so the client need not wait for a
    // timeout.
    expect(JSON.parse(await r3)[4]).toEqual({ status: "error", response: { reason: "unmatched topic" } });
    v2.close();
  });

  it("refuses filters other than column=eq.value and unknown columns", async () => {
    const a = await user();
    const bad = a.rt
      .channel("bad-filter")
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "rt_notes", filter: "owner=gt.1" },
        () => {},
      );
    // The operator is what is refused here: owner is a real and readable column, but gt is not
    // accepted.
    expect(await subscribed(bad)).toMatch(/^CHANNEL_ERROR/);
    const unknown = a.rt
      .channel("bad-column")
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "rt_notes", filter: "nope=eq.1" },
        () => {},
      );
    // Here the form is right and the column does not exist, so the name is checked at the join and
    // not at the first change.
    expect(await subscribed(unknown)).toMatch(/^CHANNEL_ERROR/);
  });
});

describe("presence and broadcast", () => {
  it("tracks joins and leaves", async () => {
    const a = await user();
    const b = await user();
    const joins: string[] = [];
    const leaves: string[] = [];
    const chA = a.rt
      .channel("online", { config: { presence: { key: a.id } } })
      .on("presence", { event: "join" }, ({ key }) => joins.push(key))
      .on("presence", { event: "leave" }, ({ key }) => leaves.push(key));
    // The handler does nothing, but realtime-js asks the server for presence when a channel has a
    // presence listener, and B needs that to fill its presenceState.
    const chB = b.rt
      .channel("online", { config: { presence: { key: b.id } } })
      .on("presence", { event: "sync" }, () => {});
    expect(await subscribed(chA)).toBe("SUBSCRIBED");
    expect(await chA.track({ at: 1 })).toBe("ok");
    expect(await subscribed(chB)).toBe("SUBSCRIBED");
    // A tracked itself before B joined, so B must learn of A from the state it is given on joining
    // and not from a later join event.
    await until(() => Object.keys(chB.presenceState()).includes(a.id), "A in B's state");
    expect(await chB.track({ at: 2 })).toBe("ok");
    await until(() => joins.includes(b.id), "B's join at A");
    const state = chA.presenceState() as Record<string, { at: number }[]>;
    expect(state[a.id][0].at).toBe(1);
    expect(state[b.id][0].at).toBe(2);

    // Untracking ends the presence but not the membership, which is why B can track again below
    // without a new subscribe.
    expect(await chB.untrack()).toBe("ok");
    await until(() => leaves.includes(b.id), "B's leave");
    await chB.track({ at: 3 });
    // While B is away its key is missing from the state, hence the empty list as a fallback.
    await until(() => (chA.presenceState()[b.id] ?? []).length === 1, "B back");
    // No untrack comes before this: leaving the channel must remove the presence by itself.
    await b.rt.removeChannel(chB);
    await until(() => !chA.presenceState()[b.id], "B gone after leaving the channel");

    // Nobody is present under another player's id.
    const spoof = b.rt.channel("online", { config: { presence: { key: a.id } } });
    expect(await subscribed(spoof)).toBe("SUBSCRIBED");
    // The join is allowed and the track is refused, so the key is judged when it is used. A's list
    // must still hold its one entry afterwards.
    expect(await spoof.track({ at: 9 })).toBe("error");
    expect(chA.presenceState()[a.id]).toHaveLength(1);

    // A dropped connection leaves too.
    const c = await user();
    const chC = c.rt.channel("online", { config: { presence: { key: c.id } } });
    expect(await subscribed(chC)).toBe("SUBSCRIBED");
    expect(await chC.track({ at: 4 })).toBe("ok");
    await until(() => !!chA.presenceState()[c.id], "C present");
    // Closes the whole socket without untracking or leaving the channel first, so the server has
    // to clear the presence when the connection ends.
    await c.rt.realtime.disconnect();
    await until(() => !chA.presenceState()[c.id], "C gone after disconnecting");
  });

  it("refuses broadcasts from players and the anonymous role, and relays the service role's", async () => {
    const a = await user();
    const b = await user();
    const stranger = await realtimeClient();
    const service = serviceRealtime();
    const got: unknown[] = [];
    const listener = b.rt
      .channel("room:1")
      .on("broadcast", { event: "emote" }, ({ payload }) => got.push(payload));
    expect(await subscribed(listener)).toBe("SUBSCRIBED");
    // With ack, send waits for the server's answer, so a refusal comes back as "error". Without it
    // there would be no verdict to check.
    const config = { config: { broadcast: { ack: true, self: true } } };
    const senders = [
      ["a player", a.rt.channel("room:1", config)],
      ["the anonymous role", stranger.channel("room:1", config)],
    ] as const;
    // Both senders may join the topic, so the right to broadcast is checked apart from the right
    // to listen. The name in `who` labels a failed check and would also show in the payload if the
    // message got through.
    for (const [who, channel] of senders) {
      expect(await subscribed(channel), who).toBe("SUBSCRIBED");
      expect(await channel.send({ type: "broadcast", event: "emote", payload: { from: who } }), who).toBe(
        "error",
      );
    }
    const official = service.channel("room:1", config);
    expect(await subscribed(official)).toBe("SUBSCRIBED");
    expect(await official.send({ type: "broadcast", event: "emote", payload: { e: "wave" } })).toBe("ok");
    // The refused sends were answered before this one was sent: only the service role's arrives.
    await until(() => got.length > 0, "the service role's broadcast");
    // The comparison is exact: a payload with a `from` field in the list would mean that a refused
    // send had been relayed after all.
    expect(got).toEqual([{ e: "wave" }]);
  });
});
