// A stand-in for the backend client: procedures answered by the test, channels it can drive.
import type { FriendEntry, TableInvite } from "../types";

/**
 * Simulates a backend client in memory, so tests decide when and how each request ends. Code under
 * test talks to FakeBackend.client; its calls, channels and deletes are recorded for assertions.
 * Procedure calls wait in pending until answer resolves them, unless auto is set. Channel events
 * happen only when a test calls status, change or sync on a FakeChannel. The friend, invite, ok
 * and fail helpers build rows and replies with defaults.
 */
type Reply = { data: unknown; error: unknown; status?: number };
type Listener = { type: string; filter: Record<string, unknown>; callback: (payload: unknown) => void };

export class FakeChannel {
  listeners: Listener[] = [];
  statusCallback: ((status: string) => void) | null = null;
  tracked: unknown[] = [];
  presence: Record<string, unknown[]> = {};
  removed = false;
  constructor(
    readonly topic: string,
    readonly options: unknown,
  ) {}
  /**
   * Returns the channel so that on and subscribe can be chained.
   */
  on(type: string, filter: Record<string, unknown>, callback: (payload: unknown) => void) {
    this.listeners.push({ type, filter, callback });
    return this;
  }
  subscribe(callback?: (status: string) => void) {
    // Stores the callback without calling it; a subscription stays unconfirmed until the test
    // calls status.
    this.statusCallback = callback ?? null;
    return this;
  }
  presenceState() {
    return this.presence;
  }
  async track(payload: unknown) {
    this.tracked.push(payload);
    return "ok";
  }
  /** The server reports a join (or a rejoin). */
  status(status: string) {
    this.statusCallback?.(status);
  }
  /** A row change on `table`, delivered to the listeners whose filter names `column`. */
  change(table: string, column: string, payload: unknown = {}) {
    for (const l of this.listeners)
      if (
        l.type === "postgres_changes" &&
        l.filter.table === table &&
        String(l.filter.filter).startsWith(`${column}=`)
      )
        l.callback(payload);
  }
  sync(keys: string[]) {
    // Replaces the whole presence state before notifying, so keys left out of the call count as
    // gone: sync(["a"]) after sync(["a", "b"]) removes b.
    this.presence = Object.fromEntries(keys.map((k) => [k, [{ at: 1 }]]));
    for (const l of this.listeners) if (l.type === "presence" && l.filter.event === "sync") l.callback({});
  }
}

type Pending = { name: string; args: unknown; resolve: (reply: Reply) => void };

export class FakeBackend {
  channels: FakeChannel[] = [];
  calls: { name: string; args: unknown }[] = [];
  deletes: { table: string; filters: [string, unknown][] }[] = [];
  /** Calls waiting for `answer`, in the order made. */
  pending: Pending[] = [];
  /** When set, every procedure answers at once with this; else calls wait in `pending`. */
  auto: ((name: string, args: unknown) => Reply) | null = null;
  deleteReply: Reply = { data: null, error: null };
  /**
   * A test can put an unresolved promise here to hold a delete open; the gate is read when delete
   * is called, the reply only once it opens.
   */
  deleteGate: Promise<void> = Promise.resolve();

  readonly client = {
    // The call is recorded before either path, so count includes answered and waiting calls alike.
    rpc: (name: string, args?: unknown) => {
      this.calls.push({ name, args });
      if (this.auto) return Promise.resolve(this.auto(name, args));
      return new Promise<Reply>((resolve) => this.pending.push({ name, args, resolve }));
    },
    channel: (topic: string, options?: unknown) => {
      const channel = new FakeChannel(topic, options);
      this.channels.push(channel);
      return channel;
    },
    removeChannel: async (channel: FakeChannel) => {
      // The channel stays in the list, only marked, so tests can still check that it was closed.
      channel.removed = true;
      return "ok";
    },
    from: (table: string) => ({
      delete: () => {
        const record = { table, filters: [] as [string, unknown][] };
        this.deletes.push(record);
        // A promise of the reply that also takes the filters, as the query builder does.
        const builder = Object.assign(
          this.deleteGate.then(() => this.deleteReply),
          {
            // Filters land in the record at once, whatever the gate does, and returning the same
            // builder lets several eq calls chain before the await.
            eq: (column: string, value: unknown) => {
              record.filters.push([column, value]);
              return builder;
            },
          },
        );
        return builder;
      },
    }),
  };

  channel(topic: string): FakeChannel {
    // A topic may be opened again after removal; the newest channel still open is the one
    // returned.
    const found = this.channels.filter((c) => c.topic === topic && !c.removed);
    const last = found[found.length - 1];
    if (!last) throw new Error(`no open channel ${topic}`);
    return last;
  }

  /** Answers the oldest waiting call of `name`. */
  answer(name: string, reply: Reply) {
    const index = this.pending.findIndex((p) => p.name === name);
    if (index < 0) throw new Error(`no waiting call of ${name}`);
    const [call] = this.pending.splice(index, 1);
    // Taken off the list before resolving, so each call is answered once and the next answer
    // reaches the following one.
    call.resolve(reply);
  }

  /** Answers every waiting call of `name` alike. */
  answerAll(name: string, reply: Reply) {
    // Ends because each answer removes one entry; with none waiting it does nothing, whereas
    // answer throws.
    while (this.pending.some((p) => p.name === name)) this.answer(name, reply);
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }
}

/**
 * An accepted friend at no table; extra is spread last, so its fields override the defaults.
 */
export function friend(id: string, extra: Partial<FriendEntry> = {}): FriendEntry {
  return {
    user_id: id,
    username: `player_${id}`,
    avatar: null,
    frame: null,
    rating: 1000,
    status: "accepted",
    incoming: false,
    room_code: null,
    room_name: null,
    room_status: null,
    room_seated: null,
    room_seats: null,
    ...extra,
  };
}

export function invite(roomId: string, extra: Partial<TableInvite> = {}): TableInvite {
  // Codes come out six characters long: "r1" gives "CR1XXX". Ids that share their first five
  // letters get the same code, so pass one explicitly when that matters.
  return {
    room_id: roomId,
    game: "poker",
    code: `C${roomId.toUpperCase().padEnd(5, "X")}`.slice(0, 6),
    room_name: null,
    from_name: `host_${roomId}`,
    from_avatar: null,
    ...extra,
  };
}

export const ok = (data: unknown): Reply => ({ data, error: null, status: 200 });
export const fail = (message: string): Reply => ({ data: null, error: { message }, status: 400 });
