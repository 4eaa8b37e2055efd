import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../lib/config", async (load) => ({
  ...(await load<typeof import("../../../lib/config")>()),
  ONLINE_ENABLED: true,
  ANON_KEY: "anon-key",
  BACKEND_URL: "https://zarvino.test",
}));

const { readTopBoard } = await import("../topBoard");

const reply = (status: number, body: unknown) =>
  vi.fn(
    async () =>
      new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
  );

afterEach(() => vi.unstubAllGlobals());

describe("readTopBoard", () => {
  it("reads the public board in rank order with the anonymous key", async () => {
    const fetch = reply(200, [
      {
        id: "a",
        username: "Ali",
        avatar: "",
        frame: "",
        xp: 5,
        rank: 1,
        rating: 1500,
        matches_played: 3,
        wins: 2,
      },
    ]);
    vi.stubGlobal("fetch", fetch);
    expect(await readTopBoard(5)).toEqual([
      {
        id: "a",
        username: "Ali",
        avatar: "",
        frame: "",
        xp: 5,
        rank: 1,
        rating: 1500,
        matches_played: 3,
        wins: 2,
      },
    ]);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    const asked = new URL(url);
    expect(asked.origin + asked.pathname).toBe("https://zarvino.test/rest/v1/leaderboard");
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      select: "*",
      order: "rank.asc,username.asc,id.asc",
      limit: "5",
    });
    expect(init.headers).toMatchObject({ apikey: "anon-key", authorization: "Bearer anon-key" });
  });

  it.each([
    ["an error status", reply(500, { message: "down" })],
    ["a reply that is not a list", reply(200, { rows: [] })],
    ["a failed request", vi.fn(async () => Promise.reject(new TypeError("offline")))],
  ])("gives no rows for %s", async (_, fetch) => {
    vi.stubGlobal("fetch", fetch);
    expect(await readTopBoard(5)).toEqual([]);
  });

  it("keeps at most the rows asked for and drops entries that are not rows", async () => {
    const rows = [1, 2, 3, 4, 5, 6].map((rank) => ({
      id: `p${rank}`,
      username: `p${rank}`,
      rank,
      rating: 1000,
    }));
    vi.stubGlobal("fetch", reply(200, [null, "x", ...rows]));
    expect((await readTopBoard(5)).map((r) => r.id)).toEqual(["p1", "p2", "p3", "p4", "p5"]);
  });
});
