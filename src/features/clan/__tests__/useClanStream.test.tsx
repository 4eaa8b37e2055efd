// @vitest-environment happy-dom
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useClanStream } from "../chat/useClanStream";
import { FakeClanClient, row } from "./fakeClanClient";

/**
 * Filled again before each test. The mocked clanClient looks in here when it is called, so the
 * hook gets the client of the running test.
 */
const h = vi.hoisted(() => ({ fake: null as unknown as { client: unknown } }));
vi.mock("../clanBackend", () => ({ clanClient: async () => h.fake.client }));

let fake: FakeClanClient;
function setVisibility(state: "visible" | "hidden") {
  // The property is set on the document itself and hides the browser's own. It must be
  // configurable, or the second call would throw.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
}

beforeEach(() => {
  fake = new FakeClanClient();
  h.fake = fake;
  setVisibility("visible");
});
afterEach(() => setVisibility("visible"));

/**
 * The client arrives through a promise, so the channel does not exist right after the hook mounts
 * and has to be waited for.
 */
async function opened(onReload = vi.fn()) {
  const view = renderHook(() => useClanStream("c1", onReload));
  await waitFor(() => expect(fake.channels).toHaveLength(1));
  return { ...view, channel: fake.channels[0], onReload };
}
/**
 * Keeps null apart from an empty list, because null means that the first read has not come in yet.
 */
const ids = (list: { id: number }[] | null) => list?.map((m) => m.id) ?? null;

describe("useClanStream", () => {
  it("subscribes before it reads, filtered to the clan, and reads the newest 60", async () => {
    const { result, channel } = await opened();
    expect(channel.topic).toBe("clan:c1");
    expect(channel.listeners.map((l) => l.filter)).toEqual([
      { event: "INSERT", schema: "public", table: "clan_messages", filter: "clan_id=eq.c1" },
      { event: "DELETE", schema: "public", table: "clan_messages" },
    ]);
    // The read waits for the join. If it ran first, a message written between the read and the
    // join would be in neither.
    expect(fake.waiting("clan_messages")).toBe(0);
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    expect(fake.reads[0].filters).toEqual([
      ["select", "*"],
      ["eq", "clan_id", "c1"],
      ["order", "id", { ascending: false }],
      ["limit", 60],
    ]);
    expect(result.current).toBeNull();
    // The read returns the newest first, which is what makes the limit keep the latest 60. The
    // hook turns them round for display.
    await act(async () => fake.answer("clan_messages", [row(3), row(2), row(1)]));
    expect(ids(result.current)).toEqual([1, 2, 3]);
  });

  it("keeps a message pushed while the first read runs, though the read missed it", async () => {
    const { result, channel } = await opened();
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    act(() => channel.insert(row(4)));
    // The pushed message is kept but not shown alone: the list stays null until the first read
    // gives it its history.
    expect(result.current).toBeNull();
    await act(async () => fake.answer("clan_messages", [row(3), row(2)]));
    expect(ids(result.current)).toEqual([2, 3, 4]);
  });

  it("reads again on every rejoin and on return to the page, merging without doubles", async () => {
    const { result, channel } = await opened();
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    await act(async () => fake.answer("clan_messages", [row(2), row(1)]));
    // The socket dropped; 3 and 4 were written meanwhile and never pushed.
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    // The reply overlaps what is already held. Messages 1 and 2 are matched by id and appear once.
    await act(async () => fake.answer("clan_messages", [row(4), row(3), row(2), row(1)]));
    expect(ids(result.current)).toEqual([1, 2, 3, 4]);
    setVisibility("hidden");
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    // Going into the background raises the same event but must not start a read.
    expect(fake.waiting("clan_messages")).toBe(0);
    setVisibility("visible");
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    act(() => channel.insert(row(5)));
    // Message 5 comes both by push and in the reply, yet shows once. Messages 1 to 3 are missing
    // from this reply and still stay, because a read adds to the list and does not replace it.
    await act(async () => fake.answer("clan_messages", [row(5), row(4)]));
    expect(ids(result.current)).toEqual([1, 2, 3, 4, 5]);
  });

  it("drops a reply overtaken by a newer read", async () => {
    const { result, channel } = await opened();
    act(() => channel.status("SUBSCRIBED"));
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(2));
    // The fake answers the oldest read first, so row 9 goes to the one that the second join has
    // overtaken. It must leave no trace, neither now nor after the newer reply.
    await act(async () => fake.answer("clan_messages", [row(9)]));
    expect(result.current).toBeNull();
    await act(async () => fake.answer("clan_messages", [row(2), row(1)]));
    expect(ids(result.current)).toEqual([1, 2]);
  });

  it("applies deletes, ignores other clans' rows, and reloads the clan after a changing system line", async () => {
    const { result, channel, onReload } = await opened();
    act(() => channel.status("SUBSCRIBED"));
    await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
    await act(async () => fake.answer("clan_messages", [row(2), row(1)]));
    act(() => channel.remove(1));
    // Deletes are not filtered by clan, so ids that are not in the list can arrive and must change
    // nothing.
    act(() => channel.remove(99));
    act(() => channel.insert(row(3, { clan_id: "other" })));
    expect(ids(result.current)).toEqual([2]);
    // The line "created" is shown like any other but does not change the clan's data, so no reload
    // follows.
    act(() => channel.insert(row(4, { kind: "system", body: "created", user_id: null })));
    expect(onReload).not.toHaveBeenCalled();
    // A kick changes the member list, so the line also triggers one reload of the clan.
    act(() => channel.insert(row(5, { kind: "system", body: "kicked", user_id: null })));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(ids(result.current)).toEqual([2, 4, 5]);
  });

  it("removes its channel when it closes", async () => {
    const { unmount, channel } = await opened();
    unmount();
    // Waited for because the removal need not be finished when unmount returns.
    await waitFor(() => expect(channel.removed).toBe(true));
  });
});
