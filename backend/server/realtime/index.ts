/*
 * Attaches a WebSocket service to an HTTP server, where each socket joins topics and receives
 * frames about them. An upgrade request is checked by its API key, after which the socket's frames
 * run one at a time through onFrame, which joins, leaves or acts on a channel. Database notices
 * take a separate path: onNotify queues them and deliver matches each change against the bindings
 * of every connected channel, reading the row with that subscriber's rights. Both paths share the
 * in-memory clients and topics collections, which join, leave and the close handler must keep in
 * step. The function returned at the end stops it all.
 */
import { randomUUID } from "node:crypto";
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { Claims, Database } from "../../db/types.ts";
import { verifyJwt } from "../jwt.ts";
import { SESSION_TRUST_MS, type SessionCheck } from "../sessions.ts";
import type { Settings } from "../settings.ts";
import { CHANGE_SWEEP_MS, type Change, type ChangeEvent, ChangeReader, jsonText } from "./changes.ts";
import { decodeFrame, encodeFrame, type Frame, reply, type Vsn } from "./protocol.ts";

/**
 * Of the settings only jwtSecret and mode are read here. The sessions object both answers whether
 * claims are still alive and announces sessions that have ended.
 */
export interface RealtimeContext {
  db: Database;
  settings: Settings;
  sessions: SessionCheck;
}

const PATH = "/realtime/v1/websocket";
const MAX_CHANNELS = 100;
/**
 * Passed to ws as maxPayload, so a socket that sends a larger message is closed by the library
 * before any handler sees it.
 */
const MAX_FRAME_BYTES = 256 * 1024;
/**
 * The idle check runs every third of this, so a silent socket is dropped between 90 and about 120
 * seconds after its last message.
 */
const IDLE_MS = 90_000;
const EVENTS = new Set(["*", "INSERT", "UPDATE", "DELETE"]);
/**
 * At most 63 characters, the length Postgres keeps of an identifier by default. Names with other
 * characters, such as a dash or a space, are refused at join.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;

/**
 * One row-change subscription of a channel. A null table matches every table of the schema, and a
 * null filter matches every row the subscriber may see.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string | null;
  filter: { column: string; value: string } | null;
}

/**
 * One client's membership of one topic. The claims belong to the channel rather than the socket,
 * because a join or a later access_token frame may bring a token of its own.
 */
interface Channel {
  topic: string;
  /**
   * Sent back on every frame the server pushes to this channel, so the client can tell this join
   * from an earlier one of the same topic.
   */
  joinRef: string | null;
  claims: Claims;
  bindings: Binding[];
  presenceKey: string;
  /** Whether the client chose the key (else the server made one up). */
  keyGiven: boolean;
  presence: boolean;
  broadcastSelf: boolean;
  /**
   * The presence data the client last tracked, with its phx_ref; null while it is not present. A
   * channel can listen to presence without being present itself.
   */
  tracked: Record<string, unknown> | null;
}

/**
 * The claims here come from the API key of the upgrade request and serve as the fallback when a
 * join or access_token frame carries no token.
 */
interface Client {
  ws: WebSocket;
  vsn: Vsn;
  claims: Claims;
  channels: Map<string, Channel>;
  lastSeen: number;
}

/**
 * A refusal whose message is meant for the client: onFrame turns it into an error reply, while
 * other errors are rethrown and end up in the log.
 */
class JoinError extends Error {}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Turns one client-sent binding into its checked form or throws JoinError. A missing schema
 * becomes "public", a table that is missing, null or "*" becomes null, and the event is compared
 * in upper case, so "insert" is accepted.
 */
function parseBinding(raw: unknown, id: number): Binding {
  if (!isObject(raw)) throw new JoinError("invalid postgres_changes binding");
  const event = typeof raw.event === "string" ? raw.event.toUpperCase() : "";
  if (!EVENTS.has(event)) throw new JoinError("invalid event in postgres_changes binding");
  const schema = raw.schema ?? "public";
  if (typeof schema !== "string" || !IDENT.test(schema)) throw new JoinError("invalid schema");
  const table = raw.table === undefined || raw.table === null || raw.table === "*" ? null : raw.table;
  if (table !== null && (typeof table !== "string" || !IDENT.test(table)))
    throw new JoinError("invalid table");
  let filter: Binding["filter"] = null;
  if (raw.filter !== undefined && raw.filter !== null && raw.filter !== "") {
    // The column part cannot contain "=", so the first "=eq." splits the text: "note=eq.a=eq.b"
    // gives column "note" and value "a=eq.b". The value may be empty, and the s flag lets it hold
    // line breaks.
    const m =
      typeof raw.filter === "string" ? /^([A-Za-z_][A-Za-z0-9_]{0,62})=eq\.(.*)$/s.exec(raw.filter) : null;
    // A filter needs a named table because join checks its column against that table's columns.
    if (!m || table === null)
      throw new JoinError("only filters of the form column=eq.value on a table are supported");
    filter = { column: m[1], value: m[2] };
  }
  return { id, event, schema, table, filter };
}

/** The realtime service: Phoenix channels with row changes, presence, and broadcast from the service role. */
export async function attachRealtime(server: Server, ctx: RealtimeContext): Promise<() => Promise<void>> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const reader = new ChangeReader(ctx.db);
  const clients = new Set<Client>();
  // Who is in each topic, for presence and broadcasts. It lives in memory, so both reach only the
  // sockets of this process. An entry goes when its last member leaves.
  const topics = new Map<string, Set<{ client: Client; channel: Channel }>>();
  let nextBindingId = 1;
  let nextPresenceRef = 1;

  const send = (client: Client, frame: Frame) => {
    // A frame for a socket that is no longer open is dropped silently, so callers need not check.
    // The encoding follows the protocol version the client chose when connecting.
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(encodeFrame(client.vsn, frame));
  };

  const members = (topic: string) => topics.get(topic) ?? new Set();

  // Groups what is tracked in a topic by presence key. Two tabs that track under the same key "p1"
  // give one entry, p1, with two metas.
  const presenceState = (topic: string): Record<string, { metas: unknown[] }> => {
    const state: Record<string, { metas: unknown[] }> = {};
    for (const { channel } of members(topic)) {
      if (!channel.tracked) continue;
      if (!state[channel.presenceKey]) state[channel.presenceKey] = { metas: [] };
      state[channel.presenceKey].metas.push(channel.tracked);
    }
    return state;
  };

  const presenceDiff = (topic: string, joins: Record<string, unknown>, leaves: Record<string, unknown>) => {
    for (const { client, channel } of members(topic)) {
      if (!channel.presence) continue;
      send(client, {
        join_ref: channel.joinRef,
        ref: null,
        topic,
        event: "presence_diff",
        payload: { joins, leaves },
      });
    }
  };

  const untrack = (channel: Channel) => {
    if (!channel.tracked) return;
    const old = channel.tracked;
    // Cleared before the diff goes out, so a second untrack of the same channel returns early and
    // the departure is announced once.
    channel.tracked = null;
    presenceDiff(channel.topic, {}, { [channel.presenceKey]: { metas: [old] } });
  };

  // Removes the client from a topic, and does nothing if it is not in it. Both client.channels and
  // topics must be updated together, since deliver walks the first and presence and broadcasts
  // walk the second.
  const leave = (client: Client, topic: string) => {
    const channel = client.channels.get(topic);
    if (!channel) return;
    client.channels.delete(topic);
    const set = topics.get(topic);
    if (set) {
      // The set holds wrapper objects created at join, so the entry is found by comparing its
      // client rather than by a direct delete.
      for (const m of set) if (m.client === client) set.delete(m);
      if (!set.size) topics.delete(topic);
    }
    // Done after the removal, so the diff goes to the members who remain and not to the one
    // leaving.
    untrack(channel);
  };

  /** The claims of a token (else the socket's own), or null when it is bad or its session has ended. */
  const claimsOf = async (token: unknown, fallback: Claims): Promise<Claims | null> => {
    let claims: Claims | null = fallback;
    if (token !== undefined && token !== null && token !== "") {
      claims = typeof token === "string" ? await verifyJwt(token, ctx.settings.jwtSecret) : null;
    }
    // The session is checked for the fallback claims too: a socket whose own session has ended
    // cannot join by leaving out the token.
    return claims && (await ctx.sessions.alive(claims)) ? claims : null;
  };

  /** Ends a channel whose rights are gone, telling the client. */
  const closeChannel = (client: Client, channel: Channel) => {
    // Callers may have waited on a session check before this point. If the client has left or
    // rejoined the topic meanwhile, the map holds another channel or none, and the new one must
    // not be closed for the old one's sake.
    if (client.channels.get(channel.topic) !== channel) return;
    leave(client, channel.topic);
    send(client, {
      join_ref: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: "phx_close",
      payload: {},
    });
  };

  /** Closes every channel that runs on one of these ended sessions. */
  const closeEnded = (ended: ReadonlySet<string>) => {
    for (const client of clients) {
      for (const channel of [...client.channels.values()]) {
        const sid = channel.claims.session_id;
        if (typeof sid === "string" && ended.has(sid.toLowerCase())) closeChannel(client, channel);
      }
    }
  };
  const stopEndedListener = ctx.sessions.onEnded(closeEnded);

  // Checks everything first and changes state only afterwards, so a refused join leaves an
  // existing channel of the same topic as it was. From the call to leave onwards there is no
  // await, so no other frame or change sees the topic half switched.
  const join = async (client: Client, frame: Frame) => {
    const payload = frame.payload;
    const config = isObject(payload.config) ? payload.config : {};
    const claims = await claimsOf(payload.access_token, client.claims);
    if (!claims) {
      send(client, reply(frame, "error", { reason: "Invalid token" }));
      return;
    }
    if (config.private === true) throw new JoinError("private channels are not supported");
    // Joining a topic again replaces its channel and adds none, so it is allowed even when the
    // client is at the limit.
    if (!client.channels.has(frame.topic) && client.channels.size >= MAX_CHANNELS) {
      throw new JoinError("too many channels");
    }
    const rawBindings = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    // Ids come from one counter for the whole service, so no two bindings share one. A join
    // refused later still uses up its numbers, which leaves harmless gaps.
    const bindings = rawBindings.map((b) => parseBinding(b, nextBindingId++));
    for (const b of bindings) {
      if (b.table && b.filter) {
        const cols = await reader.relationColumns(b.schema, b.table);
        if (!cols.some((c) => c.name === b.filter?.column))
          throw new JoinError(`unknown column ${b.filter.column}`);
      }
    }
    const presence = isObject(config.presence) ? config.presence : {};
    const broadcast = isObject(config.broadcast) ? config.broadcast : {};
    const keyGiven = typeof presence.key === "string" && presence.key !== "";
    if (keyGiven && (presence.key as string).length > 200) throw new JoinError("presence key too long");
    // A repeated join starts afresh: the old channel is removed, its presence is announced as
    // gone, and the new channel has nothing tracked until the client tracks again.
    leave(client, frame.topic);
    const channel: Channel = {
      topic: frame.topic,
      joinRef: frame.join_ref ?? frame.ref,
      claims,
      bindings,
      presenceKey: keyGiven ? (presence.key as string) : randomUUID(),
      keyGiven,
      presence: presence.enabled !== false,
      broadcastSelf: broadcast.self === true,
      tracked: null,
    };
    client.channels.set(frame.topic, channel);
    let set = topics.get(frame.topic);
    if (!set) {
      set = new Set();
      topics.set(frame.topic, set);
    }
    set.add({ client, channel });
    // The reply echoes each binding as the client sent it, with the id the change frames will carry.
    send(
      client,
      reply(frame, "ok", {
        postgres_changes: rawBindings.map((raw, i) => ({
          ...(raw as Record<string, unknown>),
          id: bindings[i].id,
        })),
      }),
    );
    // The full state follows the ok reply and gives the client a base to which later presence_diff
    // frames are applied. Presence is on unless the client sends enabled as false.
    if (channel.presence) {
      send(client, {
        join_ref: channel.joinRef,
        ref: null,
        topic: frame.topic,
        event: "presence_state",
        payload: presenceState(frame.topic),
      });
    }
  };

  const onPresence = (client: Client, channel: Channel, frame: Frame) => {
    const event = frame.payload.event;
    // The check below applies to keys chosen by the client. A key made up by the server is random
    // and may be used by anyone, including a caller without a user id.
    if (event === "track") {
      // A chosen key names a player: only that player may be present under it.
      if (channel.keyGiven && channel.presenceKey !== channel.claims.sub) {
        send(client, reply(frame, "error", { reason: "the presence key must be your user id" }));
        return;
      }
      const meta = isObject(frame.payload.payload) ? frame.payload.payload : {};
      const old = channel.tracked;
      // phx_ref is written after the client's own fields, so a value the client sends under that
      // name is overwritten. Its new number tells this entry from the one it replaces.
      channel.tracked = { ...meta, phx_ref: String(nextPresenceRef++) };
      // Tracking again is an update: the same diff carries the old entry as a leave and the new
      // one as a join under one key.
      const leaves = old ? { [channel.presenceKey]: { metas: [old] } } : {};
      presenceDiff(channel.topic, { [channel.presenceKey]: { metas: [channel.tracked] } }, leaves);
      send(client, reply(frame, "ok"));
    } else if (event === "untrack") {
      untrack(channel);
      send(client, reply(frame, "ok"));
    } else {
      send(client, reply(frame, "error", { reason: "unknown presence event" }));
    }
  };

  const onBroadcast = (client: Client, channel: Channel, frame: Frame) => {
    // No feature lets players message a topic directly: a client could send anything to anyone.
    if (channel.claims.role !== "service_role") {
      send(client, reply(frame, "error", { reason: "broadcast is not allowed" }));
      return;
    }
    const { event, payload } = frame.payload;
    if (typeof event !== "string") {
      send(client, reply(frame, "error", { reason: "broadcast needs an event" }));
      return;
    }
    for (const m of members(channel.topic)) {
      // The sender's channel is skipped unless it asked for its own broadcasts with self set to
      // true at join.
      if (m.client === client && m.channel === channel && !channel.broadcastSelf) continue;
      send(m.client, {
        join_ref: m.channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: "broadcast",
        payload: { type: "broadcast", event, payload: payload ?? {} },
      });
    }
    send(client, reply(frame, "ok"));
  };

  // Handles one decoded frame. The topic "phoenix" belongs to the socket itself and needs no
  // channel; a join creates the channel; any other event needs one that already exists.
  const onFrame = async (client: Client, frame: Frame) => {
    if (frame.topic === "phoenix") {
      if (frame.event === "heartbeat") send(client, reply(frame, "ok"));
      return;
    }
    if (frame.event === "phx_join") {
      try {
        await join(client, frame);
      } catch (e) {
        if (!(e instanceof JoinError)) throw e;
        send(client, reply(frame, "error", { reason: e.message }));
      }
      return;
    }
    const channel = client.channels.get(frame.topic);
    if (!channel) {
      send(client, reply(frame, "error", { reason: "unmatched topic" }));
      return;
    }
    // Leaving needs no live session, and access_token must get through because it may replace the
    // claims of a session that has ended. Every other event closes the channel when its session is
    // over.
    if (
      frame.event !== "phx_leave" &&
      frame.event !== "access_token" &&
      !(await ctx.sessions.alive(channel.claims))
    ) {
      closeChannel(client, channel);
      return;
    }
    switch (frame.event) {
      case "phx_leave":
        leave(client, frame.topic);
        send(client, reply(frame, "ok"));
        return;
      case "access_token": {
        const claims = await claimsOf(frame.payload.access_token, client.claims);
        if (!claims) {
          // A bad token ends the channel rather than leaving it on its old rights.
          closeChannel(client, channel);
          return;
        }
        // Bindings and presence stay as they are. The deliver function reads the claims anew for
        // each change, so the next one is judged by the new token.
        channel.claims = claims;
        send(client, reply(frame, "ok"));
        return;
      }
      case "presence":
        onPresence(client, channel, frame);
        return;
      case "broadcast":
        onBroadcast(client, channel, frame);
        return;
      default:
        send(client, reply(frame, "error", { reason: "unknown event" }));
    }
  };

  // Row changes, in commit order.
  let queue: Promise<void> = Promise.resolve();
  // Sends one change to every channel that has a matching binding and may see the row. The checks
  // run from token and session to binding, row access and filter, so the database reads for a row
  // happen only when some binding matches.
  const deliver = async (change: Change) => {
    const tracked = await reader.trackedTable(change.schema_name, change.table_name);
    if (!tracked) return;
    const event: ChangeEvent = change.op;
    const now = Math.floor(Date.now() / 1000);
    const allColumns = (await reader.relationColumns(change.schema_name, change.table_name)).map(
      ({ name, type }) => ({
        name,
        type,
      }),
    );
    // Test mode may drop a user's next pushes of a table, so tests can prove lost pushes are recovered.
    const drops = ctx.settings.mode === "test" ? await reader.pushDrops(change.table_name) : null;
    // Row reads are shared within this one change by role and user id: three channels of the same
    // user cause one query. The maps are made anew per change, so no result outlives it.
    const reads = new Map<string, Promise<Record<string, unknown> | null>>();
    const deletedSeen = new Map<string, Promise<boolean>>();
    for (const client of clients) {
      for (const channel of client.channels.values()) {
        const ids: number[] = [];
        const claims = channel.claims;
        // A channel with an expired token is passed over but not closed here, so a later
        // access_token frame can bring it back to life.
        if (typeof claims.exp === "number" && claims.exp < now) continue;
        if (!(await ctx.sessions.alive(claims))) {
          closeChannel(client, channel);
          continue;
        }
        // Owner-only tables go to the row's owner (and the service role) alone.
        const ownerOnly = tracked.owner_column !== null && claims.role !== "service_role";
        // The row is gone, so ownership is judged by the stored old row. Without an old row or an
        // owner value in it, nobody but the service role can get the change. For inserts and
        // updates the same test is made on the re-read record.
        if (ownerOnly && event === "DELETE") {
          const owner = jsonText(change.old_row?.[tracked.owner_column as string] ?? null);
          if (owner === null || owner !== claims.sub) continue;
        }
        const candidates = channel.bindings.filter(
          (b) =>
            b.schema === change.schema_name &&
            (b.table === null || b.table === change.table_name) &&
            (b.event === "*" || b.event === event),
        );
        if (!candidates.length) continue;
        let record: Record<string, unknown> | null = null;
        let oldVisible: Record<string, unknown> = {};
        if (event === "DELETE") {
          // For an owner-only table the test above has already settled who may know of the
          // deletion, so the policies are replayed only for the other cases.
          if (!ownerOnly) {
            const key = `${claims.role}:${claims.sub ?? ""}`;
            let seen = deletedSeen.get(key);
            if (!seen) {
              seen = reader.deletedVisible(claims, change.schema_name, change.table_name, change.old_row);
              deletedSeen.set(key, seen);
            }
            if (!(await seen)) continue;
          }
          // Filters see only the columns the subscriber may read.
          const readable = await reader.readableColumns(claims.role, change.schema_name, change.table_name);
          const old = change.old_row ?? {};
          oldVisible = Object.fromEntries(readable.filter((c) => c in old).map((c) => [c, old[c]]));
        } else {
          const key = `${claims.role}:${claims.sub ?? ""}`;
          let read = reads.get(key);
          if (!read) {
            read = reader.readAs(claims, change.schema_name, change.table_name, change.pk);
            reads.set(key, read);
          }
          record = await read;
          // Null means the subscriber may not see the row, or that it has gone since the change
          // was recorded; either way nothing is sent.
          if (!record) continue;
          // The record holds only columns the role may read. If the owner column is not among them
          // it compares as null, and the change is held back.
          if (ownerOnly && jsonText(record[tracked.owner_column as string] ?? null) !== claims.sub) continue;
        }
        const row = event === "DELETE" ? oldVisible : (record ?? {});
        for (const b of candidates) {
          // Values are compared as text, so a row value of 7 matches the filter "id=eq.7". A null
          // or missing column matches no filter, not even one with an empty value.
          if (b.filter && jsonText(row[b.filter.column] ?? null) !== b.filter.value) continue;
          ids.push(b.id);
        }
        if (!ids.length) continue;
        // Only the names of columns the subscriber may read (and the key of a deleted row).
        const visible = new Set(
          event === "DELETE"
            ? tracked.pk_columns
            : await reader.readableColumns(claims.role, change.schema_name, change.table_name),
        );
        const columns = allColumns.filter((c) => visible.has(c.name));
        const data: Record<string, unknown> = {
          schema: change.schema_name,
          table: change.table_name,
          commit_timestamp: new Date(change.created_at).toISOString(),
          type: event,
          columns,
          errors: null,
        };
        // Comes after all other checks, so the count goes down only for a push that would really
        // have been sent. Outside test mode drops is null and the update is never tried.
        if (
          drops?.has(String(claims.sub)) &&
          (await reader.takePushDrop(String(claims.sub), change.table_name))
        )
          continue;
        if (record) data.record = record;
        // Deleted rows are never re-read; only their key goes out.
        if (event !== "INSERT") data.old_record = change.old_pk ?? change.pk;
        send(client, {
          join_ref: channel.joinRef,
          ref: null,
          topic: channel.topic,
          event: "postgres_changes",
          payload: { ids, data },
        });
      }
    }
  };

  // The notice carries only the id of the change. Changes are handled one after another on the
  // queue, and the catch at the end of each step lets the next one run after a failure.
  const onNotify = (payload: string) => {
    const id = Number(payload);
    if (!Number.isSafeInteger(id)) return;
    queue = queue
      .then(async () => {
        // With nobody connected here the row is not even read; the other processes read their own.
        if (!clients.size) return;
        const change = await reader.loadChange(id);
        if (change) await deliver(change);
      })
      .catch((e: unknown) => {
        console.error("[realtime] change not delivered:", e instanceof Error ? e.message : e);
      });
  };
  // Listening starts before the upgrade handler is added, so no socket is accepted until changes
  // are being heard.
  const stopListening = await ctx.db.listen("realtime_changes", onNotify);

  const onUpgrade = async (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // An upgrade for any other path is cut off here, so a second WebSocket endpoint on the same
    // server would need this branch changed.
    if (url.pathname !== PATH) {
      socket.destroy();
      return;
    }
    // The header is used only when the query has no apikey at all. An empty "apikey=" counts as
    // given and leads to the 401.
    const apikey = url.searchParams.get("apikey") ?? (req.headers.apikey as string | undefined) ?? "";
    const verified = apikey ? await verifyJwt(apikey, ctx.settings.jwtSecret) : null;
    const claims = verified && (await ctx.sessions.alive(verified)) ? verified : null;
    if (!claims) {
      // An upgrade request comes with a bare socket and no response object, so the HTTP answer is
      // written by hand.
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const vsn: Vsn = url.searchParams.get("vsn") === "2.0.0" ? "2.0.0" : "1.0.0";
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { ws, vsn, claims, channels: new Map(), lastSeen: Date.now() };
      clients.add(client);
      let chain: Promise<void> = Promise.resolve();
      ws.on("message", (data, isBinary) => {
        // Set before decoding, so even a frame that cannot be decoded, and is dropped without a
        // reply, keeps the socket from counting as idle.
        client.lastSeen = Date.now();
        // The ws library may hand over a message as a list of fragments, a Buffer or an
        // ArrayBuffer; all become one Buffer.
        const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        const frame = decodeFrame(buf, isBinary);
        if (!frame) return;
        // Frames of one socket are handled in order (a join finishes before the next push).
        chain = chain
          .then(() => onFrame(client, frame))
          .catch((e: unknown) => {
            console.error("[realtime] frame failed:", e instanceof Error ? e.message : e);
          });
      });
      ws.on("close", () => {
        clients.delete(client);
        // The keys are copied because leave deletes from the map being walked. Leaving each topic
        // also tells the remaining members that this client's presence is gone.
        for (const topic of [...client.channels.keys()]) leave(client, topic);
      });
      // Without a listener, an error event on the socket would be thrown and could end the
      // process. Terminating leads to the close event, which does the clean-up.
      ws.on("error", () => ws.terminate());
    });
  };
  const upgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    onUpgrade(req, socket, head).catch(() => socket.destroy());
  };
  server.on("upgrade", upgradeListener);

  const idleTimer = setInterval(() => {
    const limit = Date.now() - IDLE_MS;
    for (const c of clients) if (c.lastSeen < limit) c.ws.terminate();
  }, IDLE_MS / 3);
  // The three timers are unreferenced, so they alone do not keep the process running.
  idleTimer.unref();

  let sweeping: Promise<void> = Promise.resolve();
  const sweep = () => {
    // The latest sweep is kept so that shutdown can wait for it. A failed one is only logged, and
    // the next run deletes whatever it left.
    sweeping = reader.sweepChanges().catch((e: unknown) => {
      console.error("[realtime] changes not swept:", e instanceof Error ? e.message : e);
    });
  };
  sweep();
  const sweepTimer = setInterval(sweep, CHANGE_SWEEP_MS);
  sweepTimer.unref();

  // A session ended by another process whose notice was missed: its channels close once the trust runs out.
  const sessionTimer = setInterval(() => {
    for (const client of clients) {
      for (const channel of [...client.channels.values()]) {
        if (channel.claims.role !== "authenticated") continue;
        ctx.sessions
          .alive(channel.claims)
          .then((alive) => {
            if (!alive) closeChannel(client, channel);
          })
          .catch(() => {});
      }
    }
  }, SESSION_TRUST_MS);
  sessionTimer.unref();

  // Stops the sources of new work first, then drops the sockets, then waits for work under way.
  // With clients emptied, a change still in the queue ends before reading its row. The wait for
  // queue and sweeping lets their queries finish before the caller goes on, for example to close
  // the database.
  return async () => {
    clearInterval(idleTimer);
    clearInterval(sessionTimer);
    clearInterval(sweepTimer);
    stopEndedListener();
    server.off("upgrade", upgradeListener);
    for (const c of clients) c.ws.terminate();
    clients.clear();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    await queue;
    await sweeping;
    await stopListening().catch(() => {});
  };
}
