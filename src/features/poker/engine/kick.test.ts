/*
 * Checks who the host may send away and when. The rules depend on the table: a waiting one gives
 * up any seat but the host's own, a running match none, and a running cash table only bots that
 * are not in a hand. The later tests follow what a kick leaves behind, namely the emptied seat, a
 * departure record at cash tables, and a closed table once no human remains.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { kickSeat } from "./kick.ts";
import { dealt, seatedTable } from "./testing.ts";
import type { TableState } from "./types.ts";

const cash = { mode: "cash" as const, buyIn: { min: 400, max: 2000 } };

function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

/** A cash hand played to its end: seat 0 folds, so the hand is over and the pause runs. */
function betweenHands(): TableState {
  // With dealer 2 the blinds are seats 0 and 1, so the bot in seat 2 folds first and seat 0 after
  // it, which leaves the pot to seat 1.
  const t = dealt({ stacks: [1000, 1000, 1000], bots: [2], dealer: 2, settings: cash });
  const first = t.state.toAct!;
  let s = takeTurn(t.state, t.secret, first, { type: "fold" }, 0, () => 0.5);
  s = takeTurn(s.state, s.secret, s.state.toAct!, { type: "fold" }, 0, () => 0.5);
  expect(s.state.handOver).toBe(true);
  return s.state;
}

describe("kicking a seat", () => {
  // p0 is the host in these rows. The last one gets past the human and match checks, so only the
  // unfinished hand stops it.
  it.each([
    ["a guest", () => kickSeat(seatedTable({ stacks: [1000, 1000] }), "p1", 0), "not_host"],
    ["the host's own seat", () => kickSeat(seatedTable({ stacks: [1000, 1000] }), "p0", 0), "kick_self"],
    ["a seat off the table", () => kickSeat(seatedTable({ stacks: [1000, 1000] }), "p0", 2), "bad_request"],
    [
      "a seat that is no number",
      () => kickSeat(seatedTable({ stacks: [1000, 1000] }), "p0", 0.5),
      "bad_request",
    ],
    [
      "a human in a started match",
      () => kickSeat(dealt({ stacks: [1000, 1000] }).state, "p0", 1),
      "already_started",
    ],
    [
      "a bot in a started match",
      () => kickSeat(dealt({ stacks: [1000, 1000], bots: [1] }).state, "p0", 1),
      "already_started",
    ],
    [
      "a human at a running cash table",
      () => kickSeat(dealt({ stacks: [1000, 1000], settings: cash }).state, "p0", 1),
      "already_started",
    ],
    [
      "a bot in the middle of its cash hand",
      () => kickSeat(dealt({ stacks: [1000, 1000], bots: [1], settings: cash }).state, "p0", 1),
      "in_hand",
    ],
  ])("refuses %s", (_name, fn, code) => {
    expect(codeOf(fn)).toBe(code);
  });

  it("frees a waiting match seat without a record, and leaves an empty seat alone", () => {
    const state = seatedTable({ stacks: [1000, 1000, null], bots: [1] });
    const next = kickSeat(state, "p0", 1);
    expect(next.seats[1]).toBeNull();
    // A match seat is just set to null; only cash tables go through unseatSeat, which writes the
    // record.
    expect(next.departed).toBeUndefined();
    expect(next.seq).toBe(state.seq + 1);
    expect(state.seats[1]).not.toBeNull();
    // Nothing changes for an empty seat, so the same object comes back and seq is not raised.
    expect(kickSeat(state, "p0", 2)).toBe(state);
  });

  it("sends a waiting cash player away with a departure record for his chips", () => {
    const state = seatedTable({ stacks: [1000, 700], settings: cash });
    const next = kickSeat(state, "p0", 1);
    expect(next.seats[1]).toBeNull();
    expect(next.departed).toEqual([
      expect.objectContaining({ userId: "p1", chips: 700, buyIn: 700, seat: 1 }),
    ]);
    expect(next.phase).toBe("waiting");
  });

  it("takes a cash bot off between hands", () => {
    const state = betweenHands();
    const next = kickSeat(state, "p0", 2);
    expect(next.seats[2]).toBeNull();
    // A bot has no userId, so unseatSeat writes no record; the list may be missing or empty.
    expect(next.departed ?? []).toEqual([]);
  });

  it("closes a cash table that only bots would keep", () => {
    const state = seatedTable({ stacks: [1000, 1000, 1000], bots: [2], settings: cash });
    // The host's seat is empty but hostId still names p0, and kickSeat checks only hostId.
    // Removing p1 then leaves just the bot, which closes the table.
    const hostGone = { ...state, seats: [null, ...state.seats.slice(1)] };
    const next = kickSeat(hostGone, "p0", 1);
    expect(next.phase).toBe("finished");
    expect(next.seats.every((s) => s === null)).toBe(true);
  });
});
