// One blackjack room for one player: the join, the room's channel, re-reads, deadline ticks and the
// intents, keeping the newest state by (round, step) whatever order replies, pushes and reads come in.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { flashToast } from "../../../ui";
import type { BjRoomState } from "../engine/room/types";
import type { BlackjackBets, BlackjackMove } from "../engine/state";
import { codeOf, errorTextOf } from "../shared/errorText";
import { findMySeat, newerRoomState } from "./roomRules";
import { startBjTickChain } from "./roomTicks";
import { BjTableError, type BjTableRequest, type BjWatchReason, ROOM_ERRORS } from "./roomTypes";
import { bjServerNow, invokeBjTable, openBjRoomChannel, readBjRoom } from "./tableApi";

/** After a round ends the profile is read again, once the credits have landed. */
export const ROUND_REFRESH_MS = 1200;

/**
 * "ready" is set only once the channel has been opened; roomId and state can already be filled
 * while the status is still "loading".
 */
export type BjRoomStatus = "loading" | "ready" | "notFound" | "error";

/**
 * The intents resolve even when the service refuses them: the refusal becomes a toast, so callers
 * watch state and busy instead of catching errors.
 */
export type BjRoomSource = {
  status: BjRoomStatus;
  roomId: string | null;
  state: BjRoomState | null;
  mySeat: number;
  watching: BjWatchReason | null;
  busy: boolean;
  now: () => number;
  sit: (seat: number) => Promise<void>;
  bet: (bets: BlackjackBets) => Promise<void>;
  unbet: () => Promise<void>;
  insurance: (take: boolean) => Promise<void>;
  move: (move: BlackjackMove) => Promise<void>;
  leave: () => Promise<void>;
};

/** One joined room; a new code or player starts a new one from nothing. */
type Live = {
  /**
   * These fields are mutable and read at once by callbacks, whereas View is the copy that renders.
   * Comparing against rendered state could miss an update that has not been drawn yet.
   */
  key: string;
  roomId: string | null;
  state: BjRoomState | null;
  /** Local time the latest state arrived, stale ones included. */
  arrivedAt: number;
  /** The last round seen settled, so the profile is read once per round. */
  doneRound: number;
  refresh: ReturnType<typeof setTimeout> | null;
  /**
   * Set by the effect's cleanup. Work that was awaiting a reply checks it afterwards, so a late
   * answer cannot touch the next room.
   */
  closed: boolean;
};

type View = {
  key: string;
  status: BjRoomStatus;
  roomId: string | null;
  watching: BjWatchReason | null;
  state: BjRoomState | null;
};

const freshView = (key: string): View => ({
  key,
  status: "loading",
  roomId: null,
  watching: null,
  state: null,
});

/**
 * The conditional type handles each request of the union separately, so `act` keeps its move and
 * `bet` its bets. Requests without a roomId, such as join, drop out.
 */
type RoomIntent = BjTableRequest extends infer R
  ? R extends { roomId: string }
    ? Omit<R, "roomId">
    : never
  : never;

export function useBjRoom(code: string): BjRoomSource {
  const { t } = useLang();
  const { userId, refreshProfile } = useAuth();
  // Joins player and code, as in "me|ABC123", so a change of either one starts a new room.
  const key = `${userId ?? ""}|${code}`;
  const [view, setView] = useState<View>(() => freshView(key));
  const [busy, setBusy] = useState(false);
  const live = useRef<Live | null>(null);
  // Nothing of the previous room is shown while the next one joins.
  const shown = view.key === key ? view : freshView(key);

  const update = useCallback((s: Live, patch: Partial<View>) => {
    if (s.closed) return;
    // The key is compared inside the setter because the view may already belong to another room
    // when the patch is applied.
    setView((v) => (v.key === s.key ? { ...v, ...patch } : v));
  }, []);

  const offer = useCallback(
    (s: Live, offered: BjRoomState | null | undefined) => {
      if (s.closed || !offered) return;
      // Noted before the comparison, since the tick chain asks for the last arrival and a stale
      // state counts as one.
      s.arrivedAt = Date.now();
      const next = newerRoomState(s.state, offered);
      // With (2,7) held, an offered (2,6) gives back the held object and stops here. A different
      // object at (2,7) goes on and replaces it.
      if (next === s.state) return;
      s.state = next;
      update(s, { state: next });
      if (next && next.phase === "done" && next.round !== s.doneRound) {
        s.doneRound = next.round;
        // A later round settling within the wait restarts it, so both rounds share one profile
        // read.
        if (s.refresh !== null) clearTimeout(s.refresh);
        s.refresh = setTimeout(() => {
          s.refresh = null;
          if (!s.closed) void refreshProfile();
        }, ROUND_REFRESH_MS);
      }
    },
    [update, refreshProfile],
  );

  const reread = useCallback(
    async (s: Live) => {
      if (s.closed || !s.roomId) return;
      // A failed read gives null, which offer ignores, so the state on screen survives it.
      offer(s, await readBjRoom(s.roomId));
    },
    [offer],
  );

  useEffect(() => {
    // Without a player nothing is joined and the view stays at "loading".
    if (!userId) return;
    const s: Live = {
      key,
      roomId: null,
      state: null,
      arrivedAt: 0,
      doneRound: -1,
      refresh: null,
      closed: false,
    };
    // Placed in the ref before the join starts, so that ticks and intents find this room and no
    // longer the previous one.
    live.current = s;
    setView(freshView(key));
    let removeChannel: (() => void) | null = null;

    const join = async () => {
      try {
        // An empty code ends as "notFound" without a request being sent.
        if (!code) throw new BjTableError("no_room");
        const reply = await invokeBjTable({ action: "join", code });
        if (s.closed) return;
        if (typeof reply.roomId !== "string" || reply.roomId === "") throw new BjTableError("unknown");
        const roomId = reply.roomId;
        s.roomId = roomId;
        update(s, { roomId, watching: reply.watching ?? null });
        offer(s, reply.state);
        const remove = await openBjRoomChannel(roomId, {
          onState: (state) => offer(s, state),
          // The row may have changed between the join reply and the subscription; this read picks
          // up what no push delivered.
          onSubscribed: () => void reread(s).catch(() => undefined),
        });
        // If the cleanup ran while the channel was opening, removeChannel was still null then. The
        // channel has to be removed here or it would stay open.
        if (s.closed) {
          remove();
          return;
        }
        removeChannel = remove;
        update(s, { status: "ready" });
      } catch (e) {
        update(s, { status: codeOf(e) === "no_room" ? "notFound" : "error" });
      }
    };
    void join();

    const onVisible = () => {
      // Catches up on pushes that may have been missed while the page was hidden.
      if (document.visibilityState === "visible") void reread(s).catch(() => undefined);
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      // Marked closed first, so that anything still in flight is dropped by offer and update.
      s.closed = true;
      if (s.refresh !== null) clearTimeout(s.refresh);
      removeChannel?.();
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [key, code, userId, update, offer, reread]);

  // Every client of the room ticks past a deadline, watchers too.
  const deadline = shown.roomId ? (shown.state?.deadline ?? null) : null;
  // -1 stands for no state yet and keeps the tick effect idle. As a dependency, a new step cancels
  // the running chain and starts another, even if the deadline is the same.
  const step = shown.state?.step ?? -1;
  useEffect(() => {
    const s = live.current;
    if (deadline === null || step < 0 || !s || s.key !== key || !s.roomId) return;
    const roomId = s.roomId;
    return startBjTickChain({
      deadline,
      serverNow: bjServerNow,
      tick: async () => offer(s, (await invokeBjTable({ action: "tick", roomId })).state),
      reread: () => reread(s),
      // Passed as a function because arrivedAt changes without a render.
      lastArrival: () => s.arrivedAt,
    });
  }, [deadline, step, key, offer, reread]);

  const fail = useCallback(
    (s: Live, e: unknown) => {
      if (s.closed) return;
      flashToast(errorTextOf(t, ROOM_ERRORS, codeOf(e)));
      // The error brings no state, so the row is read to show what the service now holds.
      void reread(s).catch(() => undefined);
    },
    [t, reread],
  );

  // Sends one intent for the joined room. With `refresh` the profile is read again after success
  // and failure alike, because that call sits in the finally block.
  const send = useCallback(
    async (body: RoomIntent, refresh: boolean) => {
      const s = live.current;
      if (!s || s.closed || !s.roomId) return;
      setBusy(true);
      try {
        // The cast is needed because TypeScript cannot match the spread body plus roomId back to
        // one member of the union.
        const reply = await invokeBjTable({ ...body, roomId: s.roomId } as BjTableRequest);
        offer(s, reply.state);
      } catch (e) {
        fail(s, e);
      } finally {
        if (!s.closed) setBusy(false);
        if (refresh) void refreshProfile();
      }
    },
    [offer, fail, refreshProfile],
  );

  const sit = useCallback(
    async (seat: number) => {
      const s = live.current;
      if (!s || s.closed || !code) return;
      setBusy(true);
      try {
        // Sitting down is a second join that names the seat, so it needs the code and not the
        // roomId that send requires.
        const reply = await invokeBjTable({ action: "join", code, seat });
        if (s.closed) return;
        if (typeof reply.roomId === "string" && reply.roomId !== "") s.roomId = reply.roomId;
        update(s, { roomId: s.roomId, watching: reply.watching ?? null });
        offer(s, reply.state);
        // A successful reply can still leave the player watching. Its reason is looked up like an
        // error word: not_enough_chips gives bj.errChips.
        if (reply.watching) flashToast(errorTextOf(t, ROOM_ERRORS, reply.watching));
      } catch {
        if (!s.closed) flashToast(t("bj.errGeneric"));
      } finally {
        if (!s.closed) setBusy(false);
      }
    },
    [code, update, offer, t],
  );

  const state = shown.state;
  // Derived from the state on each render and never stored, so a seat marked as left gives -1 as
  // soon as that state is shown.
  const mySeat = findMySeat(state, userId);

  return useMemo<BjRoomSource>(
    () => ({
      status: shown.status,
      roomId: shown.roomId,
      state,
      mySeat,
      watching: mySeat >= 0 ? null : shown.watching,
      busy,
      now: bjServerNow,
      sit,
      bet: (bets) => send({ action: "bet", bets }, true),
      unbet: () => send({ action: "unbet" }, true),
      // Insurance and moves skip the immediate profile read; the one after the settled round
      // covers them.
      insurance: (take) => send({ action: "insurance", take }, false),
      move: (move) => send({ action: "act", move }, false),
      leave: () => send({ action: "leave" }, true),
    }),
    [shown.status, shown.roomId, shown.watching, state, mySeat, busy, sit, send],
  );
}
