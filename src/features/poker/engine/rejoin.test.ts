/*
 * Checks that reclaimSeat undoes a departure made during a hand, and that it hands back the very
 * same record when there is nothing to undo. The departed seat comes from leaveTable, so the two
 * operations are tested as a pair.
 */
import { describe, expect, it } from "vitest";
import { reclaimSeat } from "./rejoin.ts";
import { leaveTable } from "./seating.ts";
import { dealt } from "./testing.ts";

describe("coming back to a seat that still stands", () => {
  it("gives a seat left during the hand back, still folded for that hand", () => {
    const t = dealt({
      stacks: [1000, 1000, 1000],
      dealer: 0,
      settings: { mode: "cash", buyIn: { min: 400, max: 2000 } },
    });
    const left = leaveTable(t.state, t.secret, 2, 0, () => 0.5).state;
    expect(left.seats[2]).toMatchObject({ left: true, away: true, folded: true });
    const back = reclaimSeat(left, 2);
    expect(back.seats[2]).toMatchObject({ left: false, away: false, timeouts: 0, folded: true });
    expect(back.seq).toBe(left.seq + 1);
    // reclaimSeat writes to a clone, so the record passed in must still show the seat as left.
    expect(left.seats[2]!.left).toBe(true);
  });

  it("changes nothing for a seat that never left or is out of the match", () => {
    const { state } = dealt({ stacks: [1000, 1000] });
    // toBe compares identity: no copy is made and seq does not move.
    expect(reclaimSeat(state, 0)).toBe(state);
    const out = {
      ...state,
      seats: state.seats.map((s, i) => (i === 1 ? { ...s!, left: true, out: true } : s)),
    };
    expect(reclaimSeat(out, 1)).toBe(out);
  });
});
