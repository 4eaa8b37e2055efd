// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { ClanInfo, ClanMember, ClanRole } from "../clanTypes";
import { FakeClanClient, row } from "./fakeClanClient";

/**
 * The mock factories are lifted above the imports, so they can't use an ordinary variable of this
 * module. They read the client through this holder at call time, which lets beforeEach put in a
 * new one for each test.
 */
const h = vi.hoisted(() => ({ fake: null as unknown as { client: unknown } }));
vi.mock("../clanBackend", () => ({ clanClient: async () => h.fake.client }));
// This promise never settles, so a procedure started by the chat can't change anything on screen
// during a test.
vi.mock("../../../lib/backend/callRpc", () => ({ callRpc: () => new Promise(() => {}) }));
vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({ userId: "me", profile: { coins: 0 }, patchProfile: () => {} }),
}));

const { ClanChat } = await import("../chat/ClanChat");

let fake: FakeClanClient;
beforeEach(() => {
  fake = new FakeClanClient();
  h.fake = fake;
  localStorage.setItem("zarvino:lang", "en");
});

const member = (id: string, role: ClanRole): ClanMember => ({
  user_id: id,
  username: `p_${id}`,
  avatar: null,
  role,
  xp: 0,
  rating: 1000,
});

function info(mine: ClanRole): ClanInfo {
  return {
    id: "c1",
    name: "Aces",
    tag: "ABC234",
    description: "",
    badge: { s: "shield", c: "gold", i: "spade" },
    type: "invite",
    min_rating: 0,
    score: 0,
    members: [member("me", mine), member("u1", "member")],
    requests: [{ user_id: "r1", username: "asker", avatar: null, rating: 1200, message: "let me in" }],
    my_role: mine,
    my_clan: "c1",
  };
}

/**
 * Brings the chat to its loaded state, in the order the stream needs: the channel is made, the
 * join is reported, the read starts, the rows arrive. Pass the rows newest first, as the read
 * orders them.
 */
async function openChat(mine: ClanRole, rows: unknown[]) {
  const view = render(
    <LangProvider>
      <MemoryRouter>
        <ClanChat info={info(mine)} onChanged={() => {}} />
      </MemoryRouter>
    </LangProvider>,
  );
  await waitFor(() => expect(fake.channels).toHaveLength(1));
  act(() => fake.channels[0].status("SUBSCRIBED"));
  await waitFor(() => expect(fake.waiting("clan_messages")).toBe(1));
  await act(async () => fake.answer("clan_messages", rows));
  return view;
}

describe("clan chat", () => {
  it.each([
    ["elder", true, 1],
    ["coleader", true, 2],
    ["member", false, 1],
  ] as const)("a %s sees the request strip: %s; delete buttons: %d", async (role, strip, deletes) => {
    // Message 2 is the player's own and message 1 is u1's. A coleader gets a button on both; the
    // elder and the member get one in all.
    await openChat(role, [row(2, { user_id: "me" }), row(1, { user_id: "u1" })]);
    // The clan data holds one request whatever the role, so only the role decides whether the
    // strip shows.
    expect(screen.queryByText("Join requests (1)") !== null).toBe(strip);
    expect(screen.getAllByRole("button", { name: "Delete message" })).toHaveLength(deletes);
  });

  it("names a former member once found, else says so, and shows unknown emotes as their id", async () => {
    await openChat("member", [
      row(3, { user_id: "gone2", kind: "emote", body: "no_such_emote" }),
      row(2, { user_id: "gone2", created_at: new Date(1_790_000_000_000 + 400_000).toISOString() }),
      row(1, { user_id: "gone1" }),
    ]);
    await waitFor(() => expect(fake.waiting("profiles")).toBe(1));
    // Both ids go out in one query, and gone2 is listed once despite having two messages.
    expect(fake.reads[0].filters).toContainEqual(["in", "id", ["gone1", "gone2"]]);
    // Three messages give two names, because the neighbouring rows of gone2 share one. Until the
    // profiles arrive, both writers carry the fallback name.
    expect(screen.getAllByText("Former member")).toHaveLength(2);
    await act(async () => fake.answer("profiles", [{ id: "gone1", username: "oldtimer", avatar: null }]));
    expect(screen.getByText("oldtimer")).toBeTruthy();
    expect(screen.getAllByText("Former member")).toHaveLength(1);
    expect(screen.getByText("no_such_emote")).toBeTruthy();
  });

  it("writes system lines with the role's label", async () => {
    // The row has no user, so the names in the line can only come from its meta.
    await openChat("member", [
      row(1, {
        kind: "system",
        body: "promoted",
        user_id: null,
        meta: { name: "ali", by: "sara", role: "elder" },
      }),
    ]);
    expect(screen.getByText("sara promoted ali to Elder")).toBeTruthy();
  });
});
