// A stand-in backend client for the clan hooks: table reads and procedures answered by the test,
// channels it can drive.
type Reply = { data: unknown; error: unknown };
type Listener = { filter: Record<string, unknown>; callback: (payload: unknown) => void };

export class FakeClanChannel {
  listeners: Listener[] = [];
  onStatus: ((status: string) => void) | null = null;
  removed = false;
  constructor(readonly topic: string) {}
  /**
   * Returns the channel itself, so that calls to on and subscribe can be chained.
   */
  on(_type: string, filter: Record<string, unknown>, callback: (payload: unknown) => void) {
    this.listeners.push({ filter, callback });
    return this;
  }
  subscribe(callback?: (status: string) => void) {
    this.onStatus = callback ?? null;
    return this;
  }
  status(status: string) {
    this.onStatus?.(status);
  }
  insert(row: unknown) {
    // Only the event kind is compared, not the clan filter. A row of another clan therefore
    // reaches the callback, and the hook must ignore it by itself.
    for (const l of this.listeners) if (l.filter.event === "INSERT") l.callback({ new: row });
  }
  remove(id: number) {
    // A delete carries only the id of the old row, with nothing about its clan.
    for (const l of this.listeners) if (l.filter.event === "DELETE") l.callback({ old: { id } });
  }
}

export type TableRead = { table: string; filters: unknown[][]; resolve: (reply: Reply) => void };

export class FakeClanClient {
  channels: FakeClanChannel[] = [];
  reads: TableRead[] = [];
  readonly client = {
    channel: (topic: string) => {
      const c = new FakeClanChannel(topic);
      this.channels.push(c);
      return c;
    },
    removeChannel: async (c: FakeClanChannel) => {
      c.removed = true;
      return "ok";
    },
    from: (table: string) => {
      const filters: unknown[][] = [];
      // The promise body runs at once, so the read is logged as soon as from is called. The steps
      // chained afterwards appear in its filters because both share one array.
      const reply = new Promise<Reply>((resolve) => this.reads.push({ table, filters, resolve }));
      // The reply itself, taking the query steps as the query builder does.
      const steps: Record<string, unknown> = { maybeSingle: () => reply };
      const builder = Object.assign(reply, steps);
      for (const step of ["select", "eq", "order", "limit", "in"])
        steps[step] = (...args: unknown[]) => {
          filters.push([step, ...args]);
          return builder;
        };
      // The first assign ran before the loop had filled steps, so the chain methods have to be
      // copied onto the promise here.
      Object.assign(reply, steps);
      return builder;
    },
  };

  /** Answers the oldest waiting read of `table`. */
  answer(table: string, data: unknown, error: unknown = null) {
    const i = this.reads.findIndex((r) => r.table === table);
    if (i < 0) throw new Error(`no waiting read of ${table}`);
    // An answered read is taken out, so waiting counts only the open ones and the next answer goes
    // to the following read.
    const [read] = this.reads.splice(i, 1);
    read.resolve({ data, error });
  }

  waiting(table: string): number {
    return this.reads.filter((r) => r.table === table).length;
  }
}

/**
 * Times rise by one second per id, so id order is also time order: row 2 is a second after row 1.
 * Fields in extra replace the defaults.
 */
export function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    clan_id: "c1",
    user_id: "u1",
    kind: "text",
    body: `m${id}`,
    meta: null,
    created_at: new Date(1_790_000_000_000 + id * 1000).toISOString(),
    ...extra,
  };
}
