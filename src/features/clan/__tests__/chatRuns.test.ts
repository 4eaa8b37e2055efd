/*
 * Checks how chat messages are grouped into runs by author, time gap and day. In each row, joined
 * means it continues the row above, and last means no row below continues it; a lone message is
 * therefore not joined but last.
 */
import { describe, expect, it } from "vitest";
import { chatRows } from "../chat/chatRuns";
import type { ClanMessage } from "../chat/chatTypes";

/**
 * Dates are built from local parts (month 11 is December), so the day borders hold in whichever
 * time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 15, 0, 0);
let nextId = 1;

function msg(at: Date, user: string | null, kind: ClanMessage["kind"] = "text"): ClanMessage {
  return {
    id: nextId++,
    clan_id: "c1",
    user_id: user,
    kind,
    body: kind === "system" ? "joined" : "hi",
    meta: null,
    created_at: at.toISOString(),
  };
}
const at = (base: Date, ms: number) => new Date(base.getTime() + ms);
const T0 = new Date(2026, 11, 28, 14, 0, 0);

/** Each row as [joined, last]. */
const shape = (list: ClanMessage[]) => chatRows(list, NOW).map((r) => [r.joined, r.last]);

describe("chat runs", () => {
  // The second message comes 299,999 ms after the first and joins it. The third is exactly 300,000
  // ms after the second and starts anew; the fourth follows by 1 ms but has another author.
  it("join below five minutes and break at exactly five", () => {
    const list = [
      msg(T0, "a"),
      msg(at(T0, 299_999), "a"),
      msg(at(T0, 299_999 + 300_000), "a"),
      msg(at(T0, 299_999 + 300_001), "b"),
    ];
    expect(shape(list)).toEqual([
      [false, false],
      [true, true],
      [false, true],
      [false, true],
    ]);
  });

  // The game line carries the same author as its neighbours, so it is the kind that breaks the run
  // here, on both sides.
  it.each([["system"], ["game"]] as const)("restart with the author after a %s line", (kind) => {
    const list = [
      msg(T0, "a"),
      msg(at(T0, 1000), kind === "system" ? null : "a", kind),
      msg(at(T0, 2000), "a"),
    ];
    const rows = chatRows(list, NOW);
    expect(rows.map((r) => [r.joined, r.last])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  it("emotes run on like text", () => {
    expect(shape([msg(T0, "a", "emote"), msg(at(T0, 1000), "a", "text")])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  // A day mark appears only where the day changes, so the second message of today gets null.
  it("mark each new day and never join across one", () => {
    const lastNight = new Date(2026, 11, 27, 23, 58);
    const older = new Date(2026, 11, 20, 10, 0);
    const list = [
      msg(older, "a"),
      msg(lastNight, "a"),
      msg(new Date(2026, 11, 28, 0, 1), "a"),
      msg(at(T0, 0), "a"),
    ];
    const rows = chatRows(list, NOW);
    expect(rows.map((r) => r.day?.kind ?? null)).toEqual(["date", "yesterday", "today", null]);
    // Three minutes apart but across midnight: a new run.
    expect(rows[2].joined).toBe(false);
    // The flags agree across the break: since the row after midnight is not joined, the one before
    // it closes its run.
    expect(rows[1].last).toBe(true);
  });

  it("give an empty stream no rows", () => {
    expect(chatRows([], NOW)).toEqual([]);
  });
});
