/*
 * Checks how an idle table is ended: a cash table pays its players out through departure records,
 * a match stops without places, and a finished table comes back as the same object.
 */
import { describe, expect, it } from "vitest";
import { abandonTable } from "./abandon.ts";
import { takeTurn } from "./betting.ts";
import { dealt, seatedTable } from "./testing.ts";

const cash = { mode: "cash" as const, buyIn: { min: 400, max: 2000 } };

describe("abandoning an idle table", () => {
  it("hands every cash player his stack and the bets of the hand cut short", () => {
    const t = dealt({ stacks: [1000, 800, 600], bots: [2], dealer: 0, settings: cash });
    const raised = takeTurn(
      t.state,
      t.secret,
      t.state.toAct!,
      { type: "raise", to: 100 },
      0,
      () => 0.5,
    ).state;
    const next = abandonTable(raised);
    expect(next).toMatchObject({ phase: "finished", abandoned: true, toAct: null, deadline: null });
    expect(next.seq).toBe(raised.seq + 1);
    expect(next.seats.every((s) => s === null)).toBe(true);
    const back = Object.fromEntries((next.departed ?? []).map((d) => [d.userId, d.chips]));
    // Seat 0 raised to 100 and seat 1 posted the small blind of 10, so 900 + 100 and 790 + 10
    // restore the starting stacks. The bot in seat 2 gets no departure record.
    expect(back).toEqual({ p0: 1000, p1: 800 });
    // The state passed in must stay playable, since the ending works on a copy.
    expect(raised.phase).toBe("playing");
  });

  it("stops a match where it stands, and leaves a finished table alone", () => {
    const { state } = dealt({ stacks: [1000, 1000] });
    const next = abandonTable(state);
    expect(next).toMatchObject({ phase: "finished", abandoned: true });
    expect(next.seats.map((s) => s?.place)).toEqual([null, null]);
    expect(next.departed).toBeUndefined();
    expect(abandonTable(next)).toBe(next);
    const waiting = abandonTable(seatedTable({ stacks: [1000, null], settings: cash }));
    expect(waiting.departed).toEqual([expect.objectContaining({ userId: "p0", chips: 1000 })]);
  });
});
