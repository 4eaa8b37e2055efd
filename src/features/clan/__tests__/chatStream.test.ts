/*
 * Checks how the held message list is combined with pushed messages and with the answers of later
 * reads. applyRead takes the held rows, the rows just read and those pushed while the read ran, in
 * that order.
 */
import { describe, expect, it } from "vitest";
import { applyRead, asMessage, mergeMessages } from "../chat/chatStream";
import type { ClanMessage } from "../chat/chatTypes";

/**
 * The time grows by one second per id, so order by id and order by time agree.
 */
const m = (id: number, body = `m${id}`): ClanMessage => ({
  id,
  clan_id: "c1",
  user_id: "u",
  kind: "text",
  body,
  meta: null,
  created_at: new Date(1_700_000_000_000 + id * 1000).toISOString(),
});
const ids = (list: ClanMessage[]) => list.map((x) => x.id);
/**
 * Both ends are included: range(1, 200) gives 200 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i));

describe("chat stream", () => {
  it("merges by id in id order, never twice", () => {
    expect(ids(mergeMessages([m(1), m(3)], [m(2), m(3), m(4)]))).toEqual([1, 2, 3, 4]);
  });

  it("keeps the newest 200: the 201st pushes the oldest out", () => {
    const held = range(1, 200);
    const next = mergeMessages(held, [m(201)]);
    expect(next).toHaveLength(200);
    expect(next[0].id).toBe(2);
    expect(next[199].id).toBe(201);
  });

  it("keeps pushes that came while a read ran, even when the read's snapshot lacks them", () => {
    // The read was answered from before message 7 was written; 7 arrived by push meanwhile.
    expect(ids(applyRead([], [m(5), m(6)], [m(7)]))).toEqual([5, 6, 7]);
    expect(ids(applyRead([], [], [m(1)]))).toEqual([1]);
  });

  // The first read spans ids 2 to 4, so the missing 3 is dropped, while 1 lies before that span
  // and stays. The second starts at 3, so its silence about 1 and 2 proves nothing and both are
  // kept.
  it("drops held rows the newer read no longer has, keeps older ones it did not cover", () => {
    const held = [m(1), m(2), m(3), m(4)];
    // Message 3 was deleted while the channel was away: the read spans it and lacks it.
    expect(ids(applyRead(held, [m(2), m(4)], []))).toEqual([1, 2, 4]);
    expect(ids(applyRead(held, [m(3), m(4), m(5)], []))).toEqual([1, 2, 3, 4, 5]);
  });

  // A numeric id sent as text becomes a number, so "12" and 12 can't end up as two messages when
  // merging by id. Null is answered with null, not with an exception.
  it("reads rows with numeric ids given as text and refuses rows that are not messages", () => {
    expect(asMessage({ id: "12", kind: "text", created_at: "2026-01-01T00:00:00Z", clan_id: "c" })?.id).toBe(
      12,
    );
    expect(asMessage({ id: "x", kind: "text", created_at: "" })).toBeNull();
    expect(asMessage(null)).toBeNull();
  });
});
