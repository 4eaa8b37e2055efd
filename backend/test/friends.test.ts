// Friend requests, the friends list with each friend's table, and table invites, through the real client
// library against a really started server: every procedure's words, who may read and delete what, and
// that no client writes these tables.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  befriend,
  type FriendRow,
  must,
  myFriends,
  openBjRoom,
  type Player,
  player,
  rpc,
  waitingTable,
} from "./friendsKit.ts";
import { anonClient, startTestServer, type TestServer } from "./harness.ts";
import { ok, testmode } from "./pokerKit.ts";

/**
 * Shared by the whole file. The tables made by earlier tests stay in it, and the check of the seat
 * index further down counts on that.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 7 });
});

afterAll(async () => {
  await t?.close();
});

/**
 * Finds the rows between two players whichever of them asked: least and greatest put both pairs in
 * the same order before comparing. The length of the result therefore also shows whether a pair
 * has got two rows.
 */
async function pairRows(a: Player, b: Player) {
  const { rows } = await t.db.query<{ requester: string; status: string; user_a: string; user_b: string }>(
    `select requester, status, user_a, user_b from public.friendships
      where least(requester, addressee) = least($1::uuid, $2::uuid)
        and greatest(requester, addressee) = greatest($1::uuid, $2::uuid)`,
    [a.id, b.id],
  );
  return rows;
}

/**
 * The five table columns of a my_friends row when there is no table to show: all are null
 * together.
 */
const noTable = { room_code: null, room_name: null, room_status: null, room_seated: null, room_seats: null };

describe("friend requests", () => {
  it("answers each case of a request with its word", async () => {
    const a = await player(t);
    const b = await player(t);
    // The order is part of the test, as each case starts from what the one before it left. The
    // request in the fourth makes the fifth "already_requested", and asking back in the sixth
    // counts as saying yes.
    const cases: [string, Player, string, string | null, string | null][] = [
      ["an unknown name", a, "nobody_like_this", null, "no_such_player"],
      ["a blank name", a, "   ", null, "no_such_player"],
      ["my own name, shouted", a, ` ${a.username.toUpperCase()} `, null, "cannot_add_self"],
      ["the other's name, any case, with blanks", a, `  ${b.username.toUpperCase()}\t`, "requested", null],
      ["the same again", a, b.username, null, "already_requested"],
      ["back from the one asked", b, a.username, "accepted", null],
      ["again once friends", a, b.username, null, "already_friends"],
      ["again from the other side", b, a.username, null, "already_friends"],
    ];
    // One at a time, never in parallel, for the same reason.
    for (const [name, from, username, data, error] of cases) {
      expect(await rpc(from, "send_friend_request", { p_username: username }), name).toEqual({ data, error });
    }
    // Eight calls leave one row. The first to ask stays the requester although the other's request
    // completed it, and user_a and user_b hold the two ids in sorted order, whoever asked.
    const rows = await pairRows(a, b);
    expect(rows).toEqual([
      {
        requester: a.id,
        status: "accepted",
        user_a: [a.id, b.id].sort()[0],
        user_b: [a.id, b.id].sort()[1],
      },
    ]);
  });

  it("marks incoming only on a pending request sent to me, never on a friendship however made", async () => {
    const a = await player(t);
    const b = await player(t);
    await must(a, "send_friend_request", { p_username: b.username });
    // Matching against an array also checks its length, so each side has exactly one row.
    expect(await myFriends(a)).toMatchObject([{ user_id: b.id, status: "pending", incoming: false }]);
    expect(await myFriends(b)).toMatchObject([{ user_id: a.id, status: "pending", incoming: true }]);
    expect(await must(b, "respond_friend_request", { p_user: a.id, p_accept: true })).toBe("accepted");

    // Friends by a referral code: the inviter is the requester of an accepted row.
    const inviter = await player(t);
    const invitee = await player(t);
    const { code } = await must<{ code: string }>(inviter, "referral_info");
    await must(invitee, "claim_referral", { p_code: code });

    // Both friendships are read from both ends: for neither the one who asked nor the one who was
    // asked may incoming stay true.
    for (const [me, other] of [
      [a, b],
      [b, a],
      [inviter, invitee],
      [invitee, inviter],
    ]) {
      expect(await myFriends(me)).toMatchObject([{ user_id: other.id, status: "accepted", incoming: false }]);
    }
  });

  it("gives a friend's public face: name, avatar, frame and rating", async () => {
    const a = await player(t);
    const b = await player(t);
    // Written straight to the profile of b alone. The untouched profile of a then shows the values
    // of a new player in the last check.
    await t.db.query(
      `update private.profiles set avatar = 'preset:fox', rating = 1234, equipped = '{"frame": "frame_gold"}'
        where id = $1`,
      [b.id],
    );
    await befriend(a, b);
    const [row] = await myFriends(a);
    // Compared as a whole, so a column added to my_friends fails here until it is listed. That
    // guards what a friend gets to see.
    expect(row).toEqual({
      user_id: b.id,
      username: b.username,
      avatar: "preset:fox",
      frame: "frame_gold",
      rating: 1234,
      status: "accepted",
      incoming: false,
      ...noTable,
    } satisfies FriendRow);
    expect((await myFriends(b))[0]).toMatchObject({ avatar: "", frame: null, rating: 1000 });
  });

  it("answers respond_friend_request with no_such_request unless a request to me is waiting", async () => {
    const a = await player(t);
    const b = await player(t);
    const c = await player(t);
    // Sets up one request waiting from a to b and one finished friendship of b and c; the refused
    // cases below are built around these two.
    await must(a, "send_friend_request", { p_username: b.username });
    await befriend(c, b);
    const refused: [string, Player, string][] = [
      ["nobody asked", c, a.id],
      ["my own request", a, b.id],
      ["already friends", b, c.id],
      ["an unknown player", b, "00000000-0000-4000-8000-000000000000"],
    ];
    for (const [name, who, other] of refused) {
      // Yes and no are refused alike: declining must not be a way to delete one's own request or a
      // friendship.
      for (const accept of [true, false]) {
        expect(await rpc(who, "respond_friend_request", { p_user: other, p_accept: accept }), name).toEqual({
          data: null,
          error: "no_such_request",
        });
      }
    }
    expect(await pairRows(a, b)).toMatchObject([{ status: "pending" }]);
    expect(await pairRows(b, c)).toMatchObject([{ status: "accepted" }]);

    // An answer that is no yes or no is bad input, answered as such, and changes nothing.
    for (const accept of ["maybe", 2, { yes: true }]) {
      // Goes to the client directly because the HTTP status and the error code are wanted here.
      // 22P02 is Postgres' code for text that can't be read as the wanted type.
      const { status, error } = await b.client.rpc("respond_friend_request", {
        p_user: a.id,
        p_accept: accept,
      });
      expect([status, error?.code], String(accept)).toEqual([400, "22P02"]);
    }
    expect(await pairRows(a, b)).toMatchObject([{ status: "pending" }]);

    // A declined request is gone for both, and may be sent again.
    expect(await must(b, "respond_friend_request", { p_user: a.id, p_accept: false })).toBe("declined");
    // Declining deletes the row and keeps no mark of it, which is why the next request can answer
    // "requested" again.
    expect(await pairRows(a, b)).toEqual([]);
    expect(await myFriends(a)).toEqual([]);
    expect(await must(a, "send_friend_request", { p_username: b.username })).toBe("requested");
  });

  it("limits a player to 30 requests waiting for an answer, also when sent at once", async () => {
    const a = await player(t);
    // Six more than the limit, so 30 must get through and 6 must be refused.
    const others = await Promise.all(Array.from({ length: 36 }, () => player(t)));
    // Sent together, so that a count taken without a lock would let more than 30 through.
    const replies = await Promise.all(
      others.map((o) => rpc(a, "send_friend_request", { p_username: o.username })),
    );
    expect(replies.filter((r) => r.data === "requested")).toHaveLength(30);
    expect(replies.filter((r) => r.error === "too_many_requests")).toHaveLength(6);
    // Counted in the table as well, since the replies alone would not show a row written behind a
    // refusal.
    const { rows } = await t.db.query<{ n: number }>(
      "select count(*)::int as n from public.friendships where requester = $1",
      [a.id],
    );
    expect(rows[0].n).toBe(30);

    // An answer frees a place; a request sent to me, and turning it into a friendship, take none.
    const asked = others.find((_, i) => replies[i].data === "requested")!;
    const waiting = others.find((_, i) => replies[i].error === "too_many_requests")!;
    expect(await must(asked, "respond_friend_request", { p_user: a.id, p_accept: true })).toBe("accepted");
    // The accepted request brought the count of waiting ones from 30 to 29, and this one fills it
    // again.
    expect(await must(a, "send_friend_request", { p_username: waiting.username })).toBe("requested");
    // Another player who was refused, and not the one just asked, whose request is now waiting.
    const late = others.find(
      (o) => o !== waiting && replies[others.indexOf(o)].error === "too_many_requests",
    )!;
    expect(await rpc(a, "send_friend_request", { p_username: late.username })).toEqual({
      data: null,
      error: "too_many_requests",
    });
    // The sender here is late, so the row does not count against a, who stands at the limit.
    expect(await must(late, "send_friend_request", { p_username: a.username })).toBe("requested");
    // Still at 30, a can ask back, because this completes the waiting request and adds none of his
    // own.
    expect(await must(a, "send_friend_request", { p_username: late.username })).toBe("accepted");
  });

  it("makes one friendship of two requests sent at once to each other", async () => {
    const a = await player(t);
    const b = await player(t);
    const words = await Promise.all([
      must<string>(a, "send_friend_request", { p_username: b.username }),
      must<string>(b, "send_friend_request", { p_username: a.username }),
    ]);
    // Either request may come first, so the words are sorted. Two times "requested" would mean
    // that neither saw the other.
    expect(words.sort()).toEqual(["accepted", "requested"]);
    expect(await pairRows(a, b)).toMatchObject([{ status: "accepted" }]);
  });

  it("ends a friendship, withdraws or drops a request with remove_friend, and nothing else", async () => {
    const a = await player(t);
    const b = await player(t);
    const c = await player(t);
    const d = await player(t);
    // Puts a in each relation that remove_friend can end: a friend b, a request sent to c and one
    // received from d. The friendship of b and c is there to be left alone.
    await befriend(a, b);
    await must(a, "send_friend_request", { p_username: c.username });
    await must(d, "send_friend_request", { p_username: a.username });
    await befriend(b, c);

    expect(await must(a, "remove_friend", { p_user: b.id })).toBe("removed");
    expect(await must(a, "remove_friend", { p_user: c.id })).toBe("removed");
    expect(await must(a, "remove_friend", { p_user: d.id })).toBe("removed");
    // The row is already gone; a second removal is answered with a word and not with an error, and
    // so is removing oneself.
    expect(await must(a, "remove_friend", { p_user: b.id })).toBe("none");
    expect(await must(a, "remove_friend", { p_user: a.id })).toBe("none");
    expect(await myFriends(a)).toEqual([]);
    expect(await myFriends(d)).toEqual([]);
    expect(await myFriends(b)).toMatchObject([{ user_id: c.id, status: "accepted" }]);
  });

  it("lists requests to me newest first, then friends by name without regard to case, then my requests newest first", async () => {
    const me = await player(t);
    // The end of the current time in base 36, which keeps these names apart from those of another
    // run on the same database.
    const tag = Date.now().toString(36).slice(-5);
    // Sorted by character code the friends would come as Bob, Zed, amy. Without regard to case
    // they come as amy, Bob, Zed, so the mix of capitals tells the two apart.
    const names = [
      `Zed${tag}`,
      `amy${tag}`,
      `Bob${tag}`,
      `in1${tag}`,
      `in2${tag}`,
      `out1${tag}`,
      `out2${tag}`,
    ];
    const ps: Player[] = [];
    for (const name of names) {
      const p = await player(t);
      await t.db.query("update private.profiles set username = $2 where id = $1", [p.id, name]);
      // The copy takes the new name, because later requests are addressed by username and the old
      // object still holds the former one.
      ps.push({ ...p, username: name });
    }
    const [zed, amy, bob, in1, in2, out1, out2] = ps;
    // Created one after the other, so that "newest" is plain.
    const stamp = async (from: Player, to: Player, at: string) =>
      t.db.query("update public.friendships set created_at = $3 where requester = $1 and addressee = $2", [
        from.id,
        to.id,
        at,
      ]);
    for (const f of [zed, amy, bob]) await befriend(me, f);
    await must(in1, "send_friend_request", { p_username: me.username });
    await must(in2, "send_friend_request", { p_username: me.username });
    await must(me, "send_friend_request", { p_username: out1.username });
    await must(me, "send_friend_request", { p_username: out2.username });
    // The times cut across the order of sending: out2 was asked last but is stamped older than
    // out1. And out1, the newest of all, still has to come after the friends, so the group goes
    // before the date.
    await stamp(in1, me, "2026-01-01T00:00:00Z");
    await stamp(in2, me, "2026-01-02T00:00:00Z");
    await stamp(me, out1, "2026-01-03T00:00:00Z");
    await stamp(me, out2, "2026-01-01T00:00:00Z");
    expect((await myFriends(me)).map((r) => r.username)).toEqual([
      in2.username,
      in1.username,
      amy.username,
      bob.username,
      zed.username,
      out1.username,
      out2.username,
    ]);
  });
});

describe("a friend's table in my_friends", () => {
  // The friend must be in the list of me, pending or accepted; otherwise there is no row to take
  // the columns from and the test breaks off here.
  async function tableOf(me: Player, friend: Player) {
    const row = (await myFriends(me)).find((r) => r.user_id === friend.id)!;
    const { room_code, room_name, room_status, room_seated, room_seats } = row;
    return { room_code, room_name, room_status, room_seated, room_seats };
  }

  it("follows the friend's seat from waiting to playing to leaving", async () => {
    const me = await player(t);
    const friend = await player(t);
    await befriend(me, friend);
    // The friend and the bot make two seated of five seats, so a bot counts as seated.
    const { roomId, code } = await waitingTable(friend, { maxSeats: 5, bots: ["easy"], name: "Late night" });
    expect(await tableOf(me, friend)).toEqual({
      room_code: code,
      room_name: "Late night",
      room_status: "waiting",
      room_seated: 2,
      room_seats: 5,
    });
    const other = await player(t);
    await ok(other, { action: "join", code });
    expect(await tableOf(me, friend)).toMatchObject({ room_status: "waiting", room_seated: 3 });
    // A seat given up while the table waits is free again at once, and the count goes from 3 back
    // to 2.
    await ok(other, { action: "leave", roomId });
    expect(await tableOf(me, friend)).toMatchObject({ room_seated: 2 });

    await ok(friend, { action: "start", roomId });
    expect(await tableOf(me, friend)).toMatchObject({ room_code: code, room_status: "playing" });
    // The match may go on without him, but a friend who has left is no longer shown at that table.
    await ok(friend, { action: "leave", roomId });
    expect(await tableOf(me, friend)).toEqual(noTable);
  });

  it("shows a friend at several tables at the one in play, and no table to someone only asked", async () => {
    const me = await player(t);
    const friend = await player(t);
    const stranger = await player(t);
    await befriend(me, friend);
    await must(stranger, "send_friend_request", { p_username: friend.username });
    // The played table is made before the waiting one, so simply taking the newest table would
    // give the wrong answer below.
    const playing = await waitingTable(friend, { maxSeats: 2, bots: ["easy"] });
    await ok(friend, { action: "start", roomId: playing.roomId });
    const waiting = await waitingTable(friend);
    expect(await tableOf(me, friend)).toMatchObject({ room_code: playing.code, room_status: "playing" });
    // Checked from both ends, as a pending request must show a table neither to the one who asked
    // nor to the one who was asked.
    expect(await tableOf(stranger, friend)).toEqual(noTable);
    expect((await myFriends(friend)).find((r) => r.user_id === stranger.id)).toMatchObject(noTable);

    // Once the played table is over, the waiting one counts.
    await t.db.query(
      `update public.rooms set status = 'finished', state = jsonb_set(state, '{phase}', '"finished"')
        where id = $1`,
      [playing.roomId],
    );
    expect(await tableOf(me, friend)).toMatchObject({ room_code: waiting.code, room_status: "waiting" });
  });

  it("leaves out a table that has not changed for a day", async () => {
    const me = await player(t);
    const friend = await player(t);
    await befriend(me, friend);
    const { roomId } = await waitingTable(friend);
    // Off for this one update, so that the old updated_at written here stands. It is turned on
    // again in finally, because a failed update would otherwise leave all later tests without the
    // trigger.
    await t.db.query("alter table public.rooms disable trigger rooms_touch");
    try {
      // One hour past the limit of a day.
      await t.db.query("update public.rooms set updated_at = now() - interval '25 hours' where id = $1", [
        roomId,
      ]);
    } finally {
      await t.db.query("alter table public.rooms enable trigger rooms_touch");
    }
    expect(await tableOf(me, friend)).toEqual(noTable);
  });

  it("keeps its index of seats equal to the seats of every table, after all the play above", async () => {
    // Takes the seats found in the states of the tables minus the index, then the index minus
    // those seats. Both are empty just when the two sets are equal. A seat counts if it is an
    // object with a userId that has not left, at a waiting or playing table.
    const { rows } = await t.db.query(
      `(select u as user_id, r.id as room_id from public.rooms r
          cross join lateral jsonb_array_elements(r.state -> 'seats') e
          cross join lateral (select (e ->> 'userId')::uuid as u) x
         where r.status in ('waiting', 'playing') and jsonb_typeof(e) = 'object'
           and e ->> 'userId' is not null and not (e ->> 'left')::boolean
        except select user_id, room_id from private.room_seats)
       union all
       (select user_id, room_id from private.room_seats
        except select u, r.id from public.rooms r
          cross join lateral jsonb_array_elements(r.state -> 'seats') e
          cross join lateral (select (e ->> 'userId')::uuid as u) x
         where r.status in ('waiting', 'playing') and jsonb_typeof(e) = 'object'
           and e ->> 'userId' is not null and not (e ->> 'left')::boolean)`,
    );
    expect(rows).toEqual([]);
    // Two empty sets would be equal as well, so there must be something to compare. These rows
    // come from the tests above, which have to run first.
    const { rows: count } = await t.db.query<{ n: number }>(
      "select count(*)::int as n from private.room_seats",
    );
    expect(count[0].n).toBeGreaterThan(0);
  });
});

describe("table invites", () => {
  async function invitesOf(u: Player) {
    return must<Record<string, unknown>[]>(u, "my_invites");
  }

  it("needs a friend and my seat at a waiting or playing table", async () => {
    const me = await player(t);
    const friend = await player(t);
    const asked = await player(t);
    const stranger = await player(t);
    await befriend(me, friend);
    await must(me, "send_friend_request", { p_username: asked.username });
    // The one table that is in order. The cases about people use it, and those about tables use
    // the real friend, so each has a single reason to be refused.
    const mine = await waitingTable(me, { maxSeats: 3, bots: ["easy"] });
    const watched = await waitingTable(stranger);
    // Three ways of not sitting at a live table follow: left while it waited, finished with the
    // seat still in its state, and watched without a seat.
    const left = await waitingTable(me);
    await ok(me, { action: "leave", roomId: left.roomId });
    const over = await waitingTable(me);
    await t.db.query(
      `update public.rooms set status = 'finished', state = jsonb_set(state, '{phase}', '"finished"')
        where id = $1`,
      [over.roomId],
    );
    // Joining someone else's full table only watches it.
    const full = await waitingTable(stranger, { maxSeats: 2, bots: ["easy"] });
    expect(await ok(me, { action: "join", code: full.code })).toMatchObject({ watching: "table_full" });

    // Label, invitee, room and expected word. Inviting oneself has no word of its own and falls
    // under not_friends.
    const cases: [string, string, string, string][] = [
      ["a stranger", stranger.id, mine.roomId, "not_friends"],
      ["someone I only asked", asked.id, mine.roomId, "not_friends"],
      ["myself", me.id, mine.roomId, "not_friends"],
      ["a table I do not sit at", friend.id, watched.roomId, "not_at_table"],
      ["a table I only watch", friend.id, full.roomId, "not_at_table"],
      ["a table I left", friend.id, left.roomId, "not_at_table"],
      ["a finished table", friend.id, over.roomId, "not_at_table"],
      ["a table that does not exist", friend.id, "00000000-0000-4000-8000-000000000000", "not_at_table"],
    ];
    for (const [name, to, room, error] of cases) {
      expect(await rpc(me, "invite_friend", { p_friend: to, p_room: room }), name).toEqual({
        data: null,
        error,
      });
    }
    // A refusal must not leave an invite behind, whatever word it gave.
    const { rows } = await t.db.query("select 1 from public.room_invites where from_user = $1", [me.id]);
    expect(rows).toEqual([]);

    // The same friend and table as in the cases, now together: this shows that the refusals came
    // from the one thing changed in each.
    expect(await rpc(me, "invite_friend", { p_friend: friend.id, p_room: mine.roomId })).toEqual({
      data: "invited",
      error: null,
    });
    // Read from the profile, because the avatar of a new player is not set by this test.
    const { rows: profile } = await t.db.query<{ avatar: string }>(
      "select avatar from private.profiles where id = $1",
      [me.id],
    );
    expect(await invitesOf(friend)).toEqual([
      {
        room_id: mine.roomId,
        game: "poker",
        code: mine.code,
        room_name: "",
        from_name: me.username,
        from_avatar: profile[0].avatar,
      },
    ]);
  });

  it("keeps one invite per table and invitee, renewed by each sending, and lists the newest first", async () => {
    const host = await player(t);
    const guest = await player(t);
    const invitee = await player(t);
    await befriend(host, invitee);
    await befriend(guest, invitee);
    const table = await waitingTable(host, { name: "Ours" });
    await ok(guest, { action: "join", code: table.code });
    const other = await waitingTable(guest);

    // Four invites for two tables. The third renews the first, and the fourth, from another
    // sender, takes the same row over instead of adding one. Two rows stay, both from guest, and
    // the table invited to first is now the newest.
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    await must(guest, "invite_friend", { p_friend: invitee.id, p_room: other.roomId });
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    await must(guest, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    const { rows } = await t.db.query<{ room_id: string; from_user: string }>(
      "select room_id, from_user from public.room_invites where to_user = $1 order by created_at desc",
      [invitee.id],
    );
    expect(rows).toEqual([
      { room_id: table.roomId, from_user: guest.id },
      { room_id: other.roomId, from_user: guest.id },
    ]);
    // The same again through my_invites, so the procedure has to follow the renewed time and the
    // last sender as the rows do.
    expect((await invitesOf(invitee)).map((i) => [i.code, i.room_name, i.from_name])).toEqual([
      [table.code, "Ours", guest.username],
      [other.code, "", guest.username],
    ]);
  });

  it("lets an invite stand for an hour and while its table goes on", async () => {
    const host = await player(t);
    const invitee = await player(t);
    await befriend(host, invitee);
    const a = await waitingTable(host);
    const b = await waitingTable(host);
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: a.roomId });
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: b.roomId });
    // A minute past the hour makes the first invite too old; the second stays fresh but loses its
    // table just below. Each of the two limits is thus met by an invite that keeps the other.
    await t.db.query(
      "update public.room_invites set created_at = now() - interval '61 minutes' where room_id = $1",
      [a.roomId],
    );
    await t.db.query(
      `update public.rooms set status = 'finished', state = jsonb_set(state, '{phase}', '"finished"')
        where id = $1`,
      [b.roomId],
    );
    expect(await invitesOf(invitee)).toEqual([]);
    // Sending again renews it, and clears what no longer stands.
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: a.roomId });
    // The one for the finished table does not come back with it.
    expect((await invitesOf(invitee)).map((i) => i.room_id)).toEqual([a.roomId]);
  });

  it("lets only the invitee read and delete an invite, of either game", async () => {
    const host = await player(t);
    const invitee = await player(t);
    const stranger = await player(t);
    await befriend(host, invitee);
    const table = await waitingTable(host);
    await must(host, "invite_friend", { p_friend: invitee.id, p_room: table.roomId });
    const bjRoom = await openBjRoom(t);
    // Written through the database handle, as this test needs the row and not the way it is made.
    await t.db.query("insert into public.bj_invites (room_id, from_user, to_user) values ($1, $2, $3)", [
      bjRoom,
      host.id,
      invitee.id,
    ]);
    // Counts without the row rules of a client, so that a row hidden from a player is not taken
    // for a deleted one. The relation goes into the text as it is, which is fine for the two fixed
    // names used here.
    const count = async (relation: string) =>
      (await t.db.query(`select 1 from public.${relation} where to_user = $1`, [invitee.id])).rows.length;

    for (const [relation, roomId] of [
      ["room_invites", table.roomId],
      ["bj_invites", bjRoom],
    ]) {
      for (const other of [host, stranger]) {
        const { data } = await other.client.from(relation).select("room_id");
        expect(data).toEqual([]);
        // A delete that may not touch a row can end without an error and simply match nothing, so
        // no error is expected; the count afterwards tells. Both filters are tried, by table and
        // by invitee.
        await other.client.from(relation).delete().eq("room_id", roomId);
        await other.client.from(relation).delete().eq("to_user", invitee.id);
      }
      expect(await count(relation)).toBe(1);
      const { data } = await invitee.client.from(relation).select("room_id, from_user, to_user");
      expect(data).toEqual([{ room_id: roomId, from_user: host.id, to_user: invitee.id }]);
      // Asking for the deleted rows shows that this delete did hit the row, where the earlier ones
      // ended without a word.
      const gone = await invitee.client
        .from(relation)
        .delete()
        .eq("room_id", roomId)
        .eq("to_user", invitee.id)
        .select("room_id");
      expect(gone.data).toEqual([{ room_id: roomId }]);
      expect(await count(relation)).toBe(0);
    }
  });
});

describe("rights", () => {
  it("lets no client write friendships or invites directly", async () => {
    const a = await player(t);
    const b = await player(t);
    // A real request is waiting, so the update and the delete below have a row they could hit.
    await must(a, "send_friend_request", { p_username: b.username });
    const table = await waitingTable(a);
    const before = await pairRows(a, b);

    // Each is sent when awaited in the loop. The first two would make a friendship without the
    // other's consent, and the invites would go around the check for friends, since these two are
    // not friends yet.
    const attempts = [
      b.client.from("friendships").insert({ requester: b.id, addressee: a.id, status: "accepted" }),
      b.client.from("friendships").update({ status: "accepted" }).eq("addressee", b.id),
      a.client.from("friendships").delete().eq("requester", a.id),
      a.client.from("room_invites").insert({ room_id: table.roomId, from_user: a.id, to_user: b.id }),
      b.client.from("room_invites").upsert({ room_id: table.roomId, from_user: a.id, to_user: b.id }),
      a.client.from("bj_invites").insert({ room_id: table.roomId, from_user: a.id, to_user: b.id }),
    ];
    for (const attempt of attempts) {
      const { error } = await attempt;
      expect(error).not.toBeNull();
    }
    // Compared with the rows read before, so a changed status would show as well as a lost row.
    expect(await pairRows(a, b)).toEqual(before);
    const { rows } = await t.db.query(
      "select 1 from public.room_invites where room_id = $1 union all select 1 from public.bj_invites where room_id = $1",
      [table.roomId],
    );
    expect(rows).toEqual([]);
  });

  it("shows a player only the friendships he is part of", async () => {
    const a = await player(t);
    const b = await player(t);
    const c = await player(t);
    await befriend(a, b);
    // Filtering by a's id in each of the four columns covers both places he can have in a row. The
    // answer is an empty list with no error, so the filter doesn't tell that the row exists.
    for (const column of ["user_a", "user_b", "requester", "addressee"]) {
      const { data, error } = await c.client.from("friendships").select("id").eq(column, a.id);
      expect({ data, error }).toEqual({ data: [], error: null });
    }
    // No filter here: a gets his own row, which shows that the empty lists above come from the row
    // rules and not from an empty table.
    const { data: own } = await a.client.from("friendships").select("requester, addressee, status");
    expect(own).toEqual([{ requester: a.id, addressee: b.id, status: "accepted" }]);
  });

  it("runs the procedures for signed-in players only, and changes nothing on a malformed id", async () => {
    const a = await player(t);
    const b = await player(t);
    await must(a, "send_friend_request", { p_username: b.username });
    // The rpc helper needs just an object with a client, so a caller who is not signed in can be
    // passed in place of a player.
    const anon = { client: anonClient(t) };
    // Apart from the invite, whose room is a player's id, the arguments would do for b, so what
    // fails is the missing sign-in.
    for (const [name, args] of [
      ["my_friends", {}],
      ["my_invites", {}],
      ["send_friend_request", { p_username: b.username }],
      ["respond_friend_request", { p_user: a.id, p_accept: true }],
      ["remove_friend", { p_user: a.id }],
      ["invite_friend", { p_friend: a.id, p_room: a.id }],
    ] as const) {
      expect((await rpc(anon, name, args)).error, name).not.toBeNull();
    }
    // A malformed id, a text that is no boolean, and null, which is a valid boolean value in SQL
    // and so has to be refused by itself.
    for (const args of [
      { p_user: "1 or 1=1", p_accept: true },
      { p_user: a.id, p_accept: "yes please" },
      { p_user: a.id, p_accept: null },
    ]) {
      expect((await rpc(b, "respond_friend_request", args)).error).not.toBeNull();
    }
    // The text arrives as one argument of type uuid and fails to be read as such; it does not
    // become part of a statement.
    expect(
      (await rpc(b, "remove_friend", { p_user: "'; delete from public.friendships; --" })).error,
    ).not.toBeNull();
    // The request still waits, so none of the calls above, anonymous or malformed, answered or
    // removed it.
    expect(await pairRows(a, b)).toMatchObject([{ status: "pending" }]);
  });
});
