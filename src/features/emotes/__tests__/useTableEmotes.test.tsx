// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBackend, fail, ok } from "../../friends/__tests__/fakeBackend";
import { EMOTE_SHOW_MS } from "../emotes";

/**
 * Hoisted together with the mock below, which reads the backend only when a client is asked for.
 * It can therefore be null here and be filled in before each test.
 */
const h = vi.hoisted(() => ({ backend: null as unknown as { client: unknown } }));
vi.mock("../../../lib/backend/client", () => ({
  getBackendClient: async () => h.backend.client,
}));

const { useTableEmotes } = await import("../useTableEmotes");

let backend: FakeBackend;

/**
 * Moving the clock by 0 ms lets settled promises run their callbacks, and act applies the state
 * updates they cause.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

type Props = { room: string | null; me: string | null; muted: boolean };

/**
 * The hook subscribes only after its client promise resolves. Without the flush a test would look
 * for a channel that is not open yet.
 */
async function atTable(props: Partial<Props> = {}) {
  const view = renderHook((p: Props) => useTableEmotes(p.room, p.me, p.muted), {
    initialProps: { room: "room1", me: "me", muted: false, ...props },
  });
  await flush();
  return view;
}

/** A row of table_emotes arriving through the channel. */
function row(userId: string, item: string) {
  act(() =>
    backend.channel("emotes:room1").change("table_emotes", "room_id", { new: { user_id: userId, item } }),
  );
}

// The fake clock drives Date.now as well as the timeouts, so the age of a remembered send and the
// life of a bubble advance together.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  backend = new FakeBackend();
  // Calls to the backend are answered with a balance of 95 unless a test sets another reply.
  backend.auto = () => ok({ balance: 95 });
  h.backend = backend;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("following the table", () => {
  it("listens for new rows of this table only", async () => {
    await atTable();
    const channel = backend.channel("emotes:room1");
    // Comparing the full list also proves there is one listener, so a row is not handled twice.
    expect(channel.listeners.map((l) => l.filter)).toEqual([
      { event: "INSERT", schema: "public", table: "table_emotes", filter: "room_id=eq.room1" },
    ]);
    expect(channel.statusCallback).toBeNull();
  });

  it("opens nothing at a practice table, where every send is refused without a call", async () => {
    const { result } = await atTable({ room: null });
    // Without a room the effect returns before it asks for a client, so no channel is opened.
    expect(backend.channels).toEqual([]);
    let reply: unknown;
    await act(async () => {
      reply = await result.current.send("thumbs");
    });
    expect(reply).toEqual({ error: "not_at_table" });
    expect(backend.calls).toEqual([]);
  });

  it("shows another player's emote for 4 seconds, a newer one replacing it for a full 4 seconds", async () => {
    const { result } = await atTable();
    row("p2", "laugh");
    expect(result.current.shown.p2.item).toBe("laugh");
    // The first emote is due to go at 4000 ms. The second comes at 3000 ms and must cancel that
    // timer, which moves the removal to 7000 ms.
    await advance(3000);
    row("p2", "fire");
    expect(result.current.shown.p2.item).toBe("fire");
    await advance(1500); // the first emote's removal time has passed
    expect(result.current.shown.p2?.item).toBe("fire");
    // 1500 ms of the second showing have passed, and 2499 more make 3999, the last millisecond at
    // which the bubble must still be there.
    await advance(EMOTE_SHOW_MS - 1500 - 1);
    expect(result.current.shown.p2).toBeDefined();
    await advance(1);
    expect(result.current.shown.p2).toBeUndefined();
  });

  it("ignores items not in the catalogue and rows without a player", async () => {
    const { result } = await atTable();
    row("p2", "dance");
    act(() => backend.channel("emotes:room1").change("table_emotes", "room_id", { new: { item: "thumbs" } }));
    expect(result.current.shown).toEqual({});
  });

  it("hides other players' emotes while muted, by the setting when the row comes, never my own", async () => {
    const view = await atTable({ muted: true });
    row("p2", "laugh");
    expect(view.result.current.shown.p2).toBeUndefined();
    await act(async () => {
      await view.result.current.send("thumbs");
    });
    // My own emote is shown by send itself, a path that does not look at the mute setting.
    expect(view.result.current.shown.me.item).toBe("thumbs");
    // Changing only the mute setting keeps the same channel and listener; the listener reads the
    // new value through a ref when the next row comes.
    view.rerender({ room: "room1", me: "me", muted: false });
    row("p2", "laugh");
    expect(view.result.current.shown.p2.item).toBe("laugh");
  });

  it("removes the channel and every pending removal when it goes", async () => {
    const view = await atTable();
    row("p2", "laugh");
    view.unmount();
    expect(backend.channels[0].removed).toBe(true);
    // The bubble of p2 still had its removal timer running, so a count of zero proves that the
    // cleanup cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("sending", () => {
  async function send(result: { current: ReturnType<typeof useTableEmotes> }, item: string) {
    let reply: unknown;
    await act(async () => {
      reply = await result.current.send(item);
    });
    return reply;
  }

  it("shows my emote at once and answers the new balance", async () => {
    const { result } = await atTable();
    expect(await send(result, "cool")).toEqual({ error: null, balance: 95 });
    expect(backend.calls).toEqual([{ name: "send_emote", args: { p_room: "room1", p_item: "cool" } }]);
    expect(result.current.shown.me.item).toBe("cool");
  });

  // A balance is passed on only when it is a number, so these three shapes all end in a success
  // without one.
  it.each([
    ["a null balance", { balance: null }],
    ["an empty record", {}],
    ["no data", null],
  ])("answers no balance for a free emote's reply of %s", async (_name, data) => {
    backend.auto = () => ok(data);
    const { result } = await atTable();
    expect(await send(result, "thumbs")).toEqual({ error: null });
  });

  it.each([["not_enough_coins"], ["too_fast"], ["not_at_table"]])(
    "answers %s and shows nothing",
    async (word) => {
      // The refusal reaches the hook as a thrown error whose message is the word, and the hook
      // returns that message unchanged.
      backend.auto = () => fail(word);
      const { result } = await atTable();
      expect(await send(result, "diamond")).toEqual({ error: word });
      expect(result.current.shown).toEqual({});
    },
  );

  it("shows my emote once when its row comes back 300 ms later", async () => {
    const { result } = await atTable();
    await send(result, "gg");
    const first = result.current.shown.me;
    await advance(300);
    row("me", "gg");
    // Identity is compared, not content: showing the emote again would build a new object with a
    // new key even for the same item.
    expect(result.current.shown.me).toBe(first);
    // The bubble still ends 4 s after the send, not after the echo.
    await advance(EMOTE_SHOW_MS - 300);
    expect(result.current.shown.me).toBeUndefined();
  });

  it("takes the same item sent again 5 s later as a new showing, its echo not doubled", async () => {
    const { result } = await atTable();
    await send(result, "gg");
    await advance(300);
    row("me", "gg");
    // 300 + 4700 puts the second send 5000 ms after the first. The first bubble ended at 4000 ms,
    // so the one found next must be new.
    await advance(4700);
    await send(result, "gg");
    const second = result.current.shown.me;
    expect(second).toBeDefined();
    await advance(300);
    row("me", "gg");
    expect(result.current.shown.me).toBe(second);
  });

  it("never lets an older send's echo replace a newer bubble", async () => {
    const { result } = await atTable();
    await send(result, "laugh");
    await advance(200);
    await send(result, "fire");
    await advance(100);
    // The echo is matched by item, so it uses up the laugh send and is dropped before it can be
    // shown. The fire send stays remembered for its own echo.
    row("me", "laugh"); // the first send's echo, late
    expect(result.current.shown.me.item).toBe("fire");
    row("me", "fire");
    expect(result.current.shown.me.item).toBe("fire");
  });

  it("shows a row of mine that no recent send explains", async () => {
    const { result } = await atTable();
    await send(result, "gg");
    // Exactly 4000 ms is already too old, because a send is kept only while its age is below the
    // window. At 3999 ms the row would still be taken as the echo.
    await advance(EMOTE_SHOW_MS);
    row("me", "gg"); // too late to be the echo: sent from elsewhere
    expect(result.current.shown.me.item).toBe("gg");
  });
});
