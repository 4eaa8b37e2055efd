// Clan changes under parallel calls: the clan's row and the player's row serialise them, so the last seat
// goes once and a clan is paid for once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clanOf,
  coinsOf,
  fields,
  ledger,
  lines,
  newClan,
  placeAs,
  player,
  richPlayer,
  rpc,
} from "./clanKit.ts";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

describe("parallel calls", () => {
  it("admit one of 50 players joining a clan one seat short of full", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    // With the leader these make 49 of 50 seats. They are placed directly, without 48 join calls.
    for (let i = 0; i < 48; i++) await placeAs(t, clan, await player(t), "member");
    const joiners = await Promise.all(Array.from({ length: 50 }, () => player(t)));

    // All calls start before any is awaited, so they compete for the one seat.
    const replies = await Promise.all(
      joiners.map((p) => rpc(p, "join_clan", { p_clan: clan, p_message: "" })),
    );
    expect(replies.filter((r) => r.data === "joined")).toHaveLength(1);
    expect(replies.filter((r) => r.error === "clan_full")).toHaveLength(49);
    const { rows } = await t.db.query<{ n: number }>(
      "select count(*)::integer as n from public.clan_members where clan_id = $1",
      [clan],
    );
    // Counted in the table, since the replies alone would not reveal an extra row.
    expect(rows[0].n).toBe(50);
    // placeAs writes no line, so the single "joined" belongs to the winner.
    expect((await lines(t, clan, "system")).filter((l) => l.body === "joined")).toHaveLength(1);
  });

  it("charge one player once for 50 parallel creates", async () => {
    // Enough for all 50 fees of 1000, so no refusal can come from an empty purse. One fee leaves
    // 59,000.
    const p = await richPlayer(t, 60_000);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => rpc(p, "create_clan", fields({ p_name: `Clan ${i}` }))),
    );
    expect(replies.filter((r) => r.error === null)).toHaveLength(1);
    expect(replies.filter((r) => r.error === "already_in_clan")).toHaveLength(49);
    expect(await coinsOf(t, p)).toBe(59_000);
    const clan = await clanOf(t, p);
    expect(await ledger(t, p, "clan")).toEqual([{ delta: -1000, ref: clan }]);
    const { rows } = await t.db.query<{ n: number }>("select count(*)::integer as n from public.clans");
    // One clan from the test above and one from here: the count relies on both tests running in
    // this order on one server.
    expect(rows[0].n).toBe(2);
  });
});
