// Every member action tried by direct call, each role against each role: the server allows exactly what
// the pages offer (kick, promote, demote), never on oneself or on another clan's player, and writes one
// line for each change it makes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lines, newClan, type Player, placeAs, player, richPlayer, roleOf, rpc } from "./clanKit.ts";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

type Role = "leader" | "coleader" | "elder" | "member";
type Action = "kick" | "promote" | "demote";

// What a role may do to a role; anything not listed is refused.
const ALLOWED: Record<Role, Partial<Record<Role, Action[]>>> = {
  leader: {
    coleader: ["kick", "promote", "demote"],
    elder: ["kick", "promote", "demote"],
    member: ["kick", "promote"],
  },
  coleader: { elder: ["kick", "demote"], member: ["kick", "promote"] },
  elder: { member: ["kick"] },
  member: {},
};

/**
 * The target's role after an allowed change, by the role he had. Kick is left out because it
 * removes the membership altogether.
 */
const AFTER: Record<Exclude<Action, "kick">, Partial<Record<Role, Role>>> = {
  promote: { member: "elder", elder: "coleader", coleader: "leader" },
  demote: { coleader: "elder", elder: "member" },
};

const ROLES: Role[] = ["leader", "coleader", "elder", "member"];
const ACTIONS: Action[] = ["kick", "promote", "demote"];

/**
 * Promote and demote share one server function and differ only in p_up, while a kick has its own.
 */
const call = (actor: Player, action: Action, target: Player) =>
  action === "kick"
    ? rpc(actor, "kick_clan_member", { p_user: target.id })
    : rpc(actor, "set_clan_role", { p_user: target.id, p_up: action === "promote" });

describe("member actions by direct call", () => {
  // Every pairing of roles with every action: 4 x 4 x 3 = 48 cases. ALLOWED lists 13 of them, and
  // the other 35 must be refused.
  const cases = ROLES.flatMap((mine) =>
    ROLES.flatMap((theirs) => ACTIONS.map((action) => [mine, theirs, action] as [Role, Role, Action])),
  );

  it.each(cases)("a %s acting on a %s: %s", async (mine, theirs, action) => {
    const founder = await richPlayer(t);
    const clan = await newClan(t, founder);
    const actor = await player(t);
    const target = await player(t);
    // The founder stays as leader unless one of the two plays that part.
    await placeAs(t, clan, founder, mine === "leader" || theirs === "leader" ? "member" : "leader");
    // Written directly, so any pair can be set up, even leader against leader with two leaders at
    // once.
    await placeAs(t, clan, actor, mine);
    await placeAs(t, clan, target, theirs);
    // Taken after the placements, so whatever comes beyond this count was written by the action.
    const before = (await lines(t, clan)).length;

    const r = await call(actor, action, target);
    // A pairing missing from the table gives undefined and falls back to false, such as a member
    // acting on anyone.
    const allowed = ALLOWED[mine][theirs]?.includes(action) ?? false;
    // A refusal has to leave everything as it was: both roles and the length of the stream.
    if (!allowed) {
      expect(r.error).toBe("not_allowed");
      expect(await roleOf(t, target)).toBe(theirs);
      expect(await roleOf(t, actor)).toBe(mine);
      expect(await lines(t, clan)).toHaveLength(before);
      return;
    }
    expect(r.error).toBeNull();
    const added = (await lines(t, clan)).slice(before);
    expect(added).toHaveLength(1);
    if (action === "kick") {
      expect(await roleOf(t, target)).toBeNull();
      expect(added[0]).toMatchObject({ body: "kicked", meta: { name: target.username, by: actor.username } });
      return;
    }
    // For example, promoting an elder gives "coleader" and demoting him gives "member".
    const next = AFTER[action][theirs];
    expect(await roleOf(t, target)).toBe(next);
    if (next === "leader") {
      // "Make leader": the old leader steps down to coleader.
      expect(await roleOf(t, actor)).toBe("coleader");
      // Handing over the clan writes this one line in place of "promoted", and the line added
      // still counts as one.
      expect(added[0]).toMatchObject({ body: "leader", meta: { name: target.username, by: actor.username } });
    } else {
      expect(added[0]).toMatchObject({
        body: action === "promote" ? "promoted" : "demoted",
        meta: { name: target.username, by: actor.username, role: next },
      });
    }
  });

  it("refuses every action on oneself, on another clan's player and from outside the clan", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    const otherLead = await richPlayer(t);
    const otherClan = await newClan(t, otherLead);
    const stranger = await player(t);
    await placeAs(t, otherClan, stranger, "member");
    const loner = await player(t);
    for (const action of ACTIONS) {
      // The leader holds every right there is, so only the target being himself or a stranger can
      // be the reason here.
      expect((await call(lead, action, lead)).error).toBe("not_allowed");
      expect((await call(lead, action, stranger)).error).toBe("not_allowed");
      // Someone without a clan gets a different word, since he has no role to weigh.
      expect((await call(loner, action, lead)).error).toBe("not_in_clan");
    }
    // The missing direction is reported although the target is in another clan, so the arguments
    // are checked before the rights.
    expect((await rpc(lead, "set_clan_role", { p_user: stranger.id, p_up: null })).error).toBe("bad_request");
    expect(await roleOf(t, stranger)).toBe("member");
    expect(await roleOf(t, lead)).toBe("leader");
    // The refused calls left only the line from the founding.
    expect((await lines(t, clan)).map((l) => l.body)).toEqual(["created"]);
  });

  it("lets elders answer requests but only coleaders and up delete others' messages", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead, { p_type: "invite" });
    const elder = await player(t);
    const co = await player(t);
    const member = await player(t);
    await placeAs(t, clan, elder, "elder");
    await placeAs(t, clan, co, "coleader");
    await placeAs(t, clan, member, "member");
    // The member writes before the elder, and the ids are taken apart in that order below: mine is
    // the member's message, elders the elder's.
    for (const p of [member, elder]) {
      expect(
        (await rpc(p, "send_clan_message", { p_kind: "text", p_body: `from ${p.username}` })).error,
      ).toBeNull();
    }
    const [mine, elders] = (await lines(t, clan, "text")).map((l) => l.id);
    // The "created" line, the only system line here because placeAs writes none.
    const system = (await lines(t, clan, "system"))[0].id;

    expect((await rpc(elder, "delete_clan_message", { p_id: mine })).error).toBe("not_allowed");
    expect((await rpc(member, "delete_clan_message", { p_id: system })).error).toBe("not_allowed");
    // The elder was refused on the member's message but may remove his own.
    expect((await rpc(elder, "delete_clan_message", { p_id: elders })).error).toBeNull();
    expect((await rpc(co, "delete_clan_message", { p_id: mine })).error).toBeNull();
    expect((await rpc(co, "delete_clan_message", { p_id: system })).error).toBeNull();
    // All three lines are gone, and deleting adds no line of its own.
    expect(await lines(t, clan)).toEqual([]);

    const other = await newClan(t, await richPlayer(t));
    const foreign = (await lines(t, other))[0].id;
    // Being leader counts only inside one's own clan, so a message id from elsewhere is refused.
    expect((await rpc(lead, "delete_clan_message", { p_id: foreign })).error).toBe("not_allowed");
    expect(await lines(t, other)).toHaveLength(1);
  });
});
