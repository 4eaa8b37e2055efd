// A table source for screen tests: a ready table where seat 0 sits, every action answered at once.
import type { TableState } from "../engine/types";
import type { TableSource } from "../source";

export function fakeSource(state: TableState, over: Partial<TableSource> = {}): TableSource {
  const ok = () => Promise.resolve();
  return {
    status: "ready",
    error: null,
    local: true,
    roomId: null,
    code: null,
    name: "",
    state,
    mySeat: 0,
    myCards: ["As", "Kd"],
    isHost: true,
    watching: null,
    now: () => Date.now(),
    act: ok,
    start: ok,
    addBot: ok,
    kick: ok,
    back: ok,
    leave: ok,
    gift: ok,
    hint: ok,
    ...over,
  };
}
