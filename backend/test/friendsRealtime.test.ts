// The friends channels as the client opens them: row changes of friendships and invites reach the two
// players and nobody else, deletes included, and presence on "online" is keyed by the caller's own id.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  befriend,
  must,
  type Player,
  player,
  realtimeClient,
  subscribed,
  until,
  waitingTable,
} from "./friendsKit.ts";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
/**
 * Collects each client that realtimeClient makes, so that afterAll can leave its channels even
 * when a test failed halfway.
 */
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  for (const c of opened) await c.removeAllChannels();
  await t?.close();
});

/**
 * `via` names the filter column whose listener fired, which tells the two friendships listeners
 * apart. `row` is the new row, or the old one for a delete.
 */
type Seen = { table: string; event: string; via: string; row: Record<string, unknown> };

/** The channel of the friends provider: its four listeners, each change recorded with the listener. */
async function friendsChannel(p: Player, watched = p.id, socket?: SupabaseClient) {
  // A passed socket lets two sets of listeners share one connection, which the spy test relies on
  // for the order of arrival. The topic carries the watched id, so the two remain separate
  // channels.
  const rt = socket ?? (await realtimeClient(t, p.token, opened));
  const seen: Seen[] = [];
  let channel: RealtimeChannel = rt.channel(`friends:${watched}`);
  // A filter compares a single column, and a player can stand on either side of a friendship, so
  // that table needs two listeners.
  for (const [table, column] of [
    ["friendships", "user_a"],
    ["friendships", "user_b"],
    ["room_invites", "to_user"],
    ["bj_invites", "to_user"],
  ]) {
    // Listeners are attached before subscribing, because the join request tells the server which
    // changes to send.
    channel = channel.on(
      "postgres_changes",
      { event: "*", schema: "public", table, filter: `${column}=eq.${watched}` },
      (payload) =>
        seen.push({
          table,
          event: payload.eventType,
          via: column,
          row: (payload.eventType === "DELETE" ? payload.old : payload.new) as Record<string, unknown>,
        }),
    );
  }
  // subscribed resolves with the error text instead of rejecting, so a failed join shows its
  // reason in this comparison.
  expect(await subscribed(channel)).toBe("SUBSCRIBED");
  return { rt, channel, seen };
}

/**
 * The smaller id of a pair is expected in user_a, whoever asked. With ids starting 1a and 9f, the
 * first player's changes come through user_a and the second's through user_b.
 */
const side = (me: Player, other: Player) => (me.id < other.id ? "user_a" : "user_b");

describe("friendship and invite changes", () => {
  it("push each step of a friendship to both players, the delete included", async () => {
    const a = await player(t);
    const b = await player(t);
    // Both channels open before the request, since earlier changes are not replayed to a later
    // subscriber.
    const chA = await friendsChannel(a);
    const chB = await friendsChannel(b);

    await must(a, "send_friend_request", { p_username: b.username });
    await until(() => chA.seen.length === 1 && chB.seen.length === 1, "the request at both");
    await must(b, "respond_friend_request", { p_user: a.id, p_accept: true });
    await until(() => chA.seen.length === 2 && chB.seen.length === 2, "the answer at both");
    await must(b, "remove_friend", { p_user: a.id });
    await until(() => chA.seen.length === 3 && chB.seen.length === 3, "the removal at both");

    for (const [me, other, seen] of [
      [a, b, chA.seen],
      [b, a, chB.seen],
    ] as const) {
      expect(seen.map((s) => [s.table, s.event, s.via])).toEqual([
        ["friendships", "INSERT", side(me, other)],
        ["friendships", "UPDATE", side(me, other)],
        ["friendships", "DELETE", side(me, other)],
      ]);
      // requester and addressee keep who asked whom, independent of the id order behind user_a and
      // user_b.
      expect(seen[1].row).toMatchObject({ requester: a.id, addressee: b.id, status: "accepted" });
      // A delete brings just the row's id, so a client has to find the removed friendship by that
      // and not by the players.
      expect(Object.keys(seen[2].row)).toEqual(["id"]);
    }
  });

  it("push an invite to its addressee, and its delete once he dismisses it", async () => {
    const host = await player(t);
    const invitee = await player(t);
    await befriend(host, invitee);
    const chI = await friendsChannel(invitee);
    // The friendship's own changes may still be on their way.
    const invites = () => chI.seen.filter((s) => s.table !== "friendships");
    const table = await waitingTable(host);
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    await until(() => invites().length === 1, "the invite");
    // Inviting the same friend to the same table again renews the existing row, hence an UPDATE
    // and not a second INSERT below.
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    await until(() => invites().length === 2, "the renewed invite");
    // The invitee deletes the row with his own client, so this runs under his rights; the third
    // change is what shows that it took effect.
    await invitee.client.from("room_invites").delete().eq("room_id", table.roomId).eq("to_user", invitee.id);
    await until(() => invites().length === 3, "the dismissal");
    expect(invites().map((s) => [s.table, s.event])).toEqual([
      ["room_invites", "INSERT"],
      ["room_invites", "UPDATE"],
      ["room_invites", "DELETE"],
    ]);
    expect(invites()[0].row).toMatchObject({
      room_id: table.roomId,
      from_user: host.id,
      to_user: invitee.id,
    });

    const bjRoom = crypto.randomUUID();
    await t.db.query("insert into public.bj_invites (room_id, from_user, to_user) values ($1, $2, $3)", [
      bjRoom,
      host.id,
      invitee.id,
    ]);
    // invites() drops just the friendships changes, so the blackjack ones continue the count from
    // 3 to 4 and 5, and slice(3) below skips the three of room_invites.
    await until(() => invites().length === 4, "the blackjack invite");
    await invitee.client.from("bj_invites").delete().eq("room_id", bjRoom).eq("to_user", invitee.id);
    await until(() => invites().length === 5, "its dismissal");
    expect(
      invites()
        .slice(3)
        .map((s) => [s.table, s.event]),
    ).toEqual([
      ["bj_invites", "INSERT"],
      ["bj_invites", "DELETE"],
    ]);
  });

  it("give nothing to a player who filters on someone else's rows", async () => {
    const a = await player(t);
    const b = await player(t);
    const spy = await player(t);
    const spyFriend = await player(t);
    // The spy listens with a's id in every filter, and to his own friendships beside.
    const onA = await friendsChannel(spy, a.id);
    // Sharing onA's socket is what makes this channel usable as a marker for everything sent
    // before.
    const own = await friendsChannel(spy, spy.id, onA.rt);

    await befriend(a, b);
    await must(a, "remove_friend", { p_user: b.id });
    await befriend(a, b);
    const table = await waitingTable(b);
    await must(b, "invite_friend", { p_friend: a.id, p_room: table.roomId });
    await a.client.from("room_invites").delete().eq("to_user", a.id);
    // Changes reach one socket in order: once the spy's own change is in, nothing earlier is on its way.
    await befriend(spy, spyFriend);
    // befriend causes two changes, the request's INSERT and the answer's UPDATE, so two entries
    // mean that the spy's friendship has fully arrived.
    await until(() => own.seen.length === 2, "the spy's own friendship");
    expect(onA.seen).toEqual([]);
  });
});

describe("presence on online", () => {
  it("shows a player under his own id, refuses another's, and drops him when his socket closes", async () => {
    const a = await player(t);
    const b = await player(t);
    const rtA = await realtimeClient(t, a.token, opened);
    const rtB = await realtimeClient(t, b.token, opened);
    const presenceA = rtA.channel("online", { config: { presence: { key: a.id } } });
    const left: string[] = [];
    presenceA.on("presence", { event: "leave" }, ({ key }) => left.push(key));
    expect(await subscribed(presenceA)).toBe("SUBSCRIBED");
    expect(await presenceA.track({ at: Date.now() })).toBe("ok");

    // Joining under a foreign key succeeds; the refusal comes with track, so its reply has to be
    // checked.
    const spoof = rtB.channel("online", { config: { presence: { key: a.id } } });
    expect(await subscribed(spoof)).toBe("SUBSCRIBED");
    expect(await spoof.track({ at: Date.now() })).toBe("error");
    // Both of b's channels use the topic "online" on one socket, so this one goes before he joins
    // with his own key.
    await rtB.removeChannel(spoof);

    const presenceB = rtB.channel("online", { config: { presence: { key: b.id } } });
    expect(await subscribed(presenceB)).toBe("SUBSCRIBED");
    expect(await presenceB.track({ at: Date.now() })).toBe("ok");
    await until(() => !!presenceA.presenceState()[b.id], "b online at a");
    // A single entry under a's id: the refused track added no second one.
    expect(presenceA.presenceState()[a.id]).toHaveLength(1);

    // The socket is cut without untrack or leaving the channel, as when a browser closes, so the
    // server itself has to report b as gone.
    rtB.realtime.disconnect();
    await until(() => !presenceA.presenceState()[b.id], "b gone at a");
    expect(left).toContain(b.id);
    expect(Object.keys(presenceA.presenceState())).toContain(a.id);
  });
});
