// Invites to blackjack rooms: who may send one, what the invitee reads, and how long it leads somewhere.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openRoom, tableOk } from "./bjKit.ts";
import { befriend, must, type Player, player, rpc } from "./friendsKit.ts";
import { anonClient, startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/**
 * The ledger row carries the same amount as the bank, so the chips given here are accounted for
 * like any others.
 */
async function rich(): Promise<Player> {
  const p = await player(t);
  await t.db.query("update private.profiles set chips = 100000 where id = $1", [p.id]);
  await t.db.query("insert into private.chip_ledger (user_id, delta, reason) values ($1, 100000, 'admin')", [
    p.id,
  ]);
  return p;
}

/**
 * Read through the invited player's own client, so the list is what that player would see.
 */
const invitesOf = (u: Player) => must<Record<string, unknown>[]>(u, "my_invites");

describe("bj_invite_friend", () => {
  it("needs a friend and the sender's own seat at the room", async () => {
    const host = await rich();
    const friend = await rich();
    const stranger = await rich();
    await befriend(host, friend);
    // Opening a room does not seat the host, which the not_at_table answer below depends on.
    const { code, roomId } = await openRoom(host);
    const other = await openRoom(stranger);
    // Returns the refusal as a value to compare; the invites that should succeed go through must
    // instead.
    const invite = (from: Player, to: Player, room: string | null) =>
      rpc(from, "bj_invite_friend", { p_friend: to.id, p_room: room });

    expect((await invite(host, stranger, roomId)).error).toBe("not_friends");
    // Watching is not sitting.
    expect((await invite(host, friend, roomId)).error).toBe("not_at_table");
    await tableOk(host, { action: "join", code, seat: 2 });
    // The host now sits in his own room, but that gives no right to invite to somebody else's. A
    // null room and an unknown id get the same word.
    expect((await invite(host, friend, other.roomId)).error).toBe("not_at_table");
    expect((await invite(host, friend, null)).error).toBe("not_at_table");
    expect((await invite(host, friend, "00000000-0000-4000-8000-000000000000")).error).toBe("not_at_table");
    const { error } = await anonClient(t).rpc("bj_invite_friend", { p_friend: friend.id, p_room: roomId });
    expect(error).not.toBeNull();
    // Checked before the first valid invite, so a refused call that still left an invite would
    // show here.
    expect(await invitesOf(friend)).toEqual([]);

    expect(await must(host, "bj_invite_friend", { p_friend: friend.id, p_room: roomId })).toBe("invited");
    // Inviting again is answered like the first time, yet the friend's list below still has a
    // single entry.
    expect(await must(host, "bj_invite_friend", { p_friend: friend.id, p_room: roomId })).toBe("invited");
    expect(await invitesOf(friend)).toEqual([
      expect.objectContaining({ room_id: roomId, game: "blackjack", code, from_name: host.username }),
    ]);
    // The invite leads to the room through its code.
    expect((await tableOk(friend, { action: "join", code })).roomId).toBe(roomId);
  });

  it("stops leading anywhere once the room has closed, and refuses a sender who left", async () => {
    const host = await rich();
    const friend = await rich();
    await befriend(host, friend);
    const { code, roomId } = await openRoom(host);
    await tableOk(host, { action: "join", code, seat: 0 });
    await must(host, "bj_invite_friend", { p_friend: friend.id, p_room: roomId });
    // The host was the only one seated, so his leaving closes the room. The friend's invite
    // disappears from the list without the friend doing anything.
    await tableOk(host, { action: "leave", roomId });
    expect(await invitesOf(friend)).toEqual([]);
    expect((await rpc(host, "bj_invite_friend", { p_friend: friend.id, p_room: roomId })).error).toBe(
      "not_at_table",
    );
  });
});
