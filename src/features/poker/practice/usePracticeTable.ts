// The practice table's source: the whole engine in the page, every timed event through the
// deadline step, the bots asked in the worker as soon as their turn begins.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { TableSource } from "../source";
import {
  type BotPolicy,
  buyHint,
  type Card,
  chooseBotMove,
  comeBack,
  leaveTable,
  sendGift,
  stepDeadline,
  type TableState,
  takeTurn,
} from "./engineApi";
import { buildPracticeTable, type PracticeOptions, type PracticeRecords } from "./practiceOptions";
import { practiceRandom } from "./practiceRandom";
import { type BotAsk, useBotWorker } from "./useBotWorker";

/** How long past a bot's deadline the page waits for the worker before it decides itself. */
export const WORKER_GRACE_MS = 2000;
const TIMER_SLACK_MS = 30;
const MY_SEAT = 0;

export type PracticeSource = TableSource & { state: TableState; restart: () => void };

const clock = () => Date.now();

/** When the next timed event of this state is due, or null when nothing is armed. */
export function armedDeadline(state: TableState, mySeat: number): number | null {
  if (state.phase !== "playing" || state.deadline === null) return null;
  if (!state.handOver && state.toAct === mySeat) {
    const me = state.seats[mySeat];
    if (me && !me.away) return null;
  }
  return state.deadline;
}

/** Whether the seat to act is a bot that the worker should be asked about. */
export function botToAsk(state: TableState): number | null {
  if (state.phase !== "playing" || state.handOver || state.toAct === null) return null;
  const seat = state.seats[state.toAct];
  return seat && seat.userId === null && !seat.left ? state.toAct : null;
}

function sleep(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), Math.max(0, ms)));
}

export function usePracticeTable(options: PracticeOptions, askOverride?: BotAsk): PracticeSource {
  const [first] = useState(options);
  const random = useMemo(() => practiceRandom(), []);
  const [records, setRecords] = useState<PracticeRecords>(() => buildPracticeTable(first, clock(), random));
  const latest = useRef(records);
  const workerAsk = useBotWorker();
  const ask = askOverride ?? workerAsk;

  const commit = useCallback((next: PracticeRecords) => {
    latest.current = next;
    setRecords(next);
  }, []);

  useEffect(() => {
    const { state, secret } = records;
    const due = armedDeadline(state, MY_SEAT);
    if (due === null) return;
    let cancelled = false;
    const seq = state.seq;
    const botSeat = botToAsk(state);
    const answer = botSeat === null ? null : ask(state, (secret?.holes[botSeat] ?? []).slice(), botSeat);
    const fire = async () => {
      let policy: BotPolicy = chooseBotMove;
      if (answer) {
        const move = await Promise.race([answer, sleep(due + WORKER_GRACE_MS - clock())]);
        if (cancelled || latest.current.state.seq !== seq) return;
        if (move) policy = () => move;
      }
      const current = latest.current;
      const step = stepDeadline(current.state, current.secret, clock(), random, policy);
      if (step.changed) commit({ state: step.state, secret: step.secret });
    };
    const timer = setTimeout(() => void fire(), Math.max(0, due - clock()) + TIMER_SLACK_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [records, ask, random, commit]);

  // Each operation runs on the latest records; a rule error rejects and nothing is stored.
  const guarded = useCallback(
    (op: (r: PracticeRecords) => PracticeRecords): Promise<void> => {
      try {
        commit(op(latest.current));
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
    [commit],
  );

  const restart = useCallback(
    () => commit(buildPracticeTable(first, clock(), random)),
    [commit, first, random],
  );

  const { state, secret } = records;
  const mine = secret?.holes[MY_SEAT];
  const myCards = mine && mine.length === 2 ? ([mine[0], mine[1]] as [Card, Card]) : null;
  const nothing = useCallback(() => Promise.resolve(), []);

  return {
    status: "ready",
    error: null,
    local: true,
    roomId: null,
    code: null,
    name: "",
    state,
    mySeat: MY_SEAT,
    myCards,
    isHost: true,
    watching: null,
    now: clock,
    act: (move) =>
      guarded((r) => (r.secret ? takeTurn(r.state, r.secret, MY_SEAT, move, clock(), random) : r)),
    back: () => guarded((r) => ({ ...r, state: comeBack(r.state, MY_SEAT) })),
    leave: () => guarded((r) => leaveTable(r.state, r.secret, MY_SEAT, clock(), random)),
    gift: (to, item, amount = 0) =>
      guarded((r) => ({
        ...r,
        state: sendGift(r.state, MY_SEAT, to, item, amount, clock()),
      })),
    hint: () => guarded((r) => ({ ...r, state: buyHint(r.state, MY_SEAT) })),
    start: nothing,
    addBot: nothing,
    kick: nothing,
    restart,
  };
}
