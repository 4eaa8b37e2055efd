// The online table source: join, the room's channel, the player's cards, deadline ticks, and the
// newest state kept by `seq` whatever order pushes, replies and re-reads come in.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAuth } from "../../../lib/auth/authContext";
import type { BotLevel, TableMove, TableState } from "../engine/types";
import {
  PokerError,
  pokerErrorCode,
  pokerServerNow,
  type TableSource,
  type TableSourceStatus,
  type WatchReason,
} from "../source";
import { cardsShown, type HeldCards, newerCards, newerState } from "./freshness";
import { startCardFetchLoop } from "./holeCardLoop";
import { invokePoker } from "./invokePoker";
import type { HoleCardsRow, PokerReply, PokerRequest } from "./pokerTypes";
import { openRoomChannel, readHoleCards, readRoom } from "./tableRows";
import { startTickChain, tickDelay, tickKey } from "./ticks";

/** The chips went back to the bank with the leave; the profile is read again a moment later. */
export const LEAVE_REFRESH_MS = 800;

/** One joined table for one player. A new code or player starts a new one from nothing. */
type Live = {
  key: string;
  userId: string;
  roomId: string | null;
  state: TableState | null;
  cards: HeldCards | null;
  /** Local time the latest state arrived, stale ones included. */
  arrivedAt: number;
  /**
   * Set by the effect's cleanup; late answers for this table then change nothing.
   */
  closed: boolean;
};

/**
 * What is rendered. Live holds the same state and cards in a mutable object, so async answers
 * compare against the latest value without waiting for a render.
 */
type View = {
  key: string;
  status: TableSourceStatus;
  error: string | null;
  roomId: string | null;
  name: string;
  watching: WatchReason | null;
  state: TableState | null;
  cards: HeldCards | null;
};

const freshView = (key: string): View => ({
  key,
  status: "loading",
  error: null,
  roomId: null,
  name: "",
  watching: null,
  state: null,
  cards: null,
});

/**
 * Spreads over the union, so each action keeps its own fields; a plain Omit on the union would
 * keep only the common ones. "create" and "join" have no `roomId` and drop out.
 */
type RoomRequest = PokerRequest extends infer R
  ? R extends { roomId: string }
    ? Omit<R, "roomId">
    : never
  : never;

/**
 * -1 means not seated. The early return also keeps a null user from matching a seat whose `userId`
 * is null.
 */
function seatOf(state: TableState | null, userId: string | null): number {
  if (!state || !userId) return -1;
  return state.seats.findIndex((seat) => seat?.userId === userId);
}

const isCash = (state: TableState | null) => state?.settings.mode === "cash";

/**
 * The join effect fills Live, and `applyState` and `applyCards` carry state and cards from it into
 * the view. Two further effects follow from what is shown: one arms the deadline ticks, the other
 * fetches missing hole cards. Both read the room from `live`, so they do nothing until the join
 * has set it.
 */
export function useOnlineTable(code: string): TableSource {
  const { userId, refreshProfile } = useAuth();
  const key = `${userId ?? ""}|${code}`;
  const [view, setView] = useState<View>(() => freshView(key));
  const live = useRef<Live | null>(null);
  // Nothing of the previous table is shown while the next one joins.
  const shown = view.key === key ? view : freshView(key);

  const update = useCallback((s: Live, patch: Partial<View>) => {
    if (s.closed) return;
    setView((v) => (v.key === s.key ? { ...v, ...patch } : v));
  }, []);

  const applyState = useCallback(
    (s: Live, incoming: TableState | null | undefined) => {
      if (s.closed || !incoming) return;
      // Stamped before the comparison, so a reply that is older by `seq` still counts as an
      // arrival. Holding seq 7, an incoming 6 gives back the held object and no render follows; an
      // equal 7 replaces it.
      s.arrivedAt = Date.now();
      const next = newerState(s.state, incoming);
      if (next === s.state) return;
      s.state = next;
      update(s, { state: next });
    },
    [update],
  );

  const applyCards = useCallback(
    (s: Live, row: HoleCardsRow | null) => {
      if (s.closed) return;
      const next = newerCards(s.cards, row);
      if (next === s.cards) return;
      s.cards = next;
      update(s, { cards: next });
    },
    [update],
  );

  const reread = useCallback(
    async (s: Live) => {
      if (s.closed || !s.roomId) return;
      const room = await readRoom(s.roomId);
      applyState(s, room?.state);
      if (s.closed) return;
      applyCards(s, await readHoleCards(s.roomId, s.userId));
    },
    [applyState, applyCards],
  );

  useEffect(() => {
    if (!userId) return;
    const s: Live = { key, userId, roomId: null, state: null, cards: null, arrivedAt: 0, closed: false };
    live.current = s;
    setView(freshView(key));
    let removeChannel: (() => void) | null = null;

    const join = async () => {
      try {
        if (!code) throw new PokerError("no_room");
        const reply = await invokePoker({ action: "join", code });
        if (s.closed) return;
        if (typeof reply.roomId !== "string" || reply.roomId === "") throw new PokerError("unknown");
        const roomId = reply.roomId;
        // Set before any state is applied: the tick and card effects and `send` give up while Live
        // has no room.
        s.roomId = roomId;
        update(s, { roomId, watching: reply.watching ?? null });
        // A cash seat was paid from the chip bank.
        if (isCash(reply.state ?? null)) void refreshProfile();
        applyState(s, reply.state);
        const room = await readRoom(roomId).catch(() => null);
        if (s.closed) return;
        applyState(s, room?.state);
        update(s, { name: room?.name ?? "" });
        const remove = await openRoomChannel(roomId, {
          onState: (state) => applyState(s, state),
          onCards: (row) => {
            // The subscription filters by room, not by player; another owner's row would otherwise
            // replace this player's cards.
            if (row.user_id === s.userId) applyCards(s, row);
          },
          // A change made between the read above and the subscription would not be pushed here, so
          // both rows are read again once the channel stands.
          onSubscribed: () => void reread(s).catch(() => undefined),
        });
        // The cleanup may have run while the channel was opening, when `removeChannel` was still
        // null, so it is removed here instead.
        if (s.closed) {
          remove();
          return;
        }
        removeChannel = remove;
        update(s, { status: "ready" });
      } catch (e) {
        const word = pokerErrorCode(e);
        update(s, { status: word === "no_room" ? "notFound" : "error", error: word });
      }
    };
    void join();

    const onVisible = () => {
      if (document.visibilityState === "visible") void reread(s).catch(() => undefined);
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      s.closed = true;
      removeChannel?.();
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [key, code, userId, update, applyState, applyCards, reread, refreshProfile]);

  // Every client of the table ticks past a deadline, watchers too.
  const armed = shown.roomId ? tickKey(shown.state) : null;
  // `armed` is a string, so a new state object with the same deadline, `seq` and kind of actor
  // does not restart the chain. With a deadline 6000 ms ahead and a present human to act, the
  // delay passed is 6060 to 6360 ms; for anyone else it is 7500 to 7800.
  useEffect(() => {
    const s = live.current;
    if (!armed || !s || s.key !== key || !s.roomId || !s.state) return;
    const roomId = s.roomId;
    return startTickChain({
      delay: tickDelay(s.state, pokerServerNow()),
      tick: async () => {
        const reply = await invokePoker({ action: "tick", roomId });
        applyState(s, reply.state);
      },
      reread: () => reread(s),
      lastArrival: () => s.arrivedAt,
    });
  }, [armed, key, applyState, reread]);

  const mySeat = seatOf(shown.state, userId);
  const state = shown.state;
  // The hand number as a string while its cards are missing, else null. When the cards arrive it
  // turns null and the effect's cleanup stops the loop; a new hand starts another.
  const needCards =
    shown.roomId !== null &&
    state !== null &&
    state.phase === "playing" &&
    mySeat >= 0 &&
    state.seats[mySeat]?.inHand === true &&
    shown.cards?.handNo !== state.handNo
      ? `${state.handNo}`
      : null;
  // A failed read counts as one of the 8 fetches. The waits are 500, 600, 1200 and so on up to
  // 4200 ms, 17.3 seconds together, plus the time of the reads themselves.
  useEffect(() => {
    const s = live.current;
    if (needCards === null || !s || s.key !== key || !s.roomId) return;
    const roomId = s.roomId;
    return startCardFetchLoop(async () => {
      const row = await readHoleCards(roomId, s.userId);
      applyCards(s, row);
    });
  }, [needCards, key, applyCards]);

  const send = useCallback(
    async (body: RoomRequest): Promise<PokerReply> => {
      const s = live.current;
      if (!s || s.closed || !s.roomId) throw new PokerError("no_room");
      const reply = await invokePoker({ ...body, roomId: s.roomId } as PokerRequest);
      // Applied before the caller resumes, so an action shows without waiting for the push.
      applyState(s, reply.state);
      return reply;
    },
    [applyState],
  );

  const leave = useCallback(async () => {
    // Read before the request, as the reply can replace the state. If the leave fails, no refresh
    // is scheduled.
    const cash = isCash(live.current?.state ?? null);
    await send({ action: "leave" });
    // Not tied to the page: the player has usually left it by then.
    if (cash) setTimeout(() => void refreshProfile(), LEAVE_REFRESH_MS);
  }, [send, refreshProfile]);

  const rebuy = useCallback(async () => {
    if (!live.current?.roomId) return 0;
    try {
      const reply = await send({ action: "rebuy" });
      return typeof reply.added === "number" ? reply.added : 0;
    } finally {
      // Runs after a failure too, and the error still reaches the caller.
      void refreshProfile();
    }
  }, [send, refreshProfile]);

  const myCards = cardsShown(shown.cards, state, mySeat);

  return useMemo<TableSource>(
    () => ({
      status: shown.status,
      error: shown.error,
      local: false,
      roomId: shown.roomId,
      code,
      name: shown.name,
      state,
      mySeat,
      myCards,
      isHost: !!state && !!userId && state.hostId === userId,
      watching: shown.watching,
      now: pokerServerNow,
      act: (move: TableMove) => send({ action: "act", move }).then(() => undefined),
      start: () => send({ action: "start" }).then(() => undefined),
      addBot: (level: BotLevel, seat?: number) =>
        send(seat === undefined ? { action: "addBot", level } : { action: "addBot", level, seat }).then(
          () => undefined,
        ),
      kick: (seat: number) => send({ action: "kick", seat }).then(() => undefined),
      back: () => send({ action: "back" }).then(() => undefined),
      leave,
      gift: (to: number | "all", item: string, amount = 0) =>
        send({ action: "gift", to, item, amount }).then(() => undefined),
      hint: () => send({ action: "hint" }).then(() => undefined),
      rebuy,
    }),
    [shown, code, state, mySeat, myCards, userId, send, leave, rebuy],
  );
}
