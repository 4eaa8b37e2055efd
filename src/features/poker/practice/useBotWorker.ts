// The bot worker of the practice table: one background worker per page, requests matched to
// replies by number. A worker that cannot start, fails or sends something unreadable answers
// null, so the page falls back to its own policy and the table never waits on it.
import { useCallback, useEffect, useRef } from "react";
import type { BotReply, BotRequest } from "./botMessages";
import type { Card, TableMove, TableState } from "./engineApi";

export type BotAsk = (state: TableState, holes: Card[], seat: number) => Promise<TableMove | null>;

type Pending = Map<number, (move: TableMove | null) => void>;

export function createBotWorker(): Worker | null {
  try {
    return new Worker(new URL("./botWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}

/** Connects a worker (or none) to a pending list; returns the ask function and a stop function. */
export function connectBotWorker(worker: Worker | null): { ask: BotAsk; stop: () => void } {
  const pending: Pending = new Map();
  let next = 0;
  let live = worker;
  const failAll = () => {
    for (const resolve of pending.values()) resolve(null);
    pending.clear();
  };
  const broken = () => {
    live?.terminate();
    live = null;
    failAll();
  };
  if (live) {
    live.onmessage = (event: MessageEvent<BotReply>) => {
      const reply = event.data;
      const resolve = reply && typeof reply.id === "number" ? pending.get(reply.id) : undefined;
      if (!resolve) return;
      pending.delete(reply.id);
      resolve(reply.action ?? null);
    };
    live.onerror = broken;
    live.onmessageerror = broken;
  }
  const ask: BotAsk = (state, holes, seat) => {
    if (!live) return Promise.resolve(null);
    next += 1;
    const id = next;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      try {
        live?.postMessage({ id, state, holes, seat } satisfies BotRequest);
      } catch {
        broken();
      }
    });
  };
  const stop = () => {
    live?.terminate();
    live = null;
    failAll();
  };
  return { ask, stop };
}

export function useBotWorker(): BotAsk {
  const askRef = useRef<BotAsk>(() => Promise.resolve(null));
  useEffect(() => {
    const connection = connectBotWorker(createBotWorker());
    askRef.current = connection.ask;
    return () => {
      connection.stop();
      askRef.current = () => Promise.resolve(null);
    };
  }, []);
  return useCallback<BotAsk>((state, holes, seat) => askRef.current(state, holes, seat), []);
}
