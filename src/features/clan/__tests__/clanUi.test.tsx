// @vitest-environment happy-dom
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { MAIN_DICT_EN } from "../../../i18n/mainDict";
import type { ClanInfo, ClanMember, ClanRole } from "../clanTypes";

/**
 * One recorded procedure call together with the two ends of its promise, so a test decides when,
 * in which order and how the call finishes.
 */
type Call = { name: string; args: unknown; resolve: (v: unknown) => void; reject: (e: Error) => void };

/**
 * State shared by the mocks and the tests. It has to be hoisted because the mock factories, which
 * run before the rest of the module, refer to it.
 */
const h = vi.hoisted(() => ({
  calls: [] as Call[],
  creates: [] as unknown[],
  createReply: null as null | (() => Promise<unknown>),
  coins: 5000,
}));

vi.mock("../../../lib/backend/callRpc", () => ({
  // The call is recorded at once but stays open until a test settles it, so the state in between
  // can be checked too.
  callRpc: (name: string, args: unknown) =>
    new Promise((resolve, reject) => h.calls.push({ name, args, resolve, reject })),
}));
vi.mock("../../poker/online/createOnlineTable", () => ({
  createOnlineTable: (options: unknown) => {
    h.creates.push(options);
    // With no reply set, creating a table succeeds with the code FR1END. A test sets createReply
    // to make it fail.
    return h.createReply ? h.createReply() : Promise.resolve({ ok: true, code: "FR1END" });
  },
}));
vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({
    userId: "me",
    profile: { coins: h.coins },
    patchProfile: () => {},
    refreshProfile: async () => {},
  }),
}));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: () => {} }));

/**
 * The components are loaded once the holder and mocks exist, so the modules they pull in are the
 * mocked ones.
 */
const { ClanForm } = await import("../pages/ClanForm");
const { ClanMemberList } = await import("../pages/ClanMemberList");
const { ClanJoinBox } = await import("../pages/ClanJoinBox");
const { FriendlyGameModal } = await import("../chat/FriendlyGameModal");
const { useClanSearch } = await import("../pages/useClanSearch");

// The recorded calls are cleared so that index 0 is the first call of the running test, and the
// reply and coins go back to their defaults.
beforeEach(() => {
  h.calls.length = 0;
  h.creates.length = 0;
  h.createReply = null;
  h.coins = 5000;
  localStorage.setItem("zarvino:lang", "en");
  // Empties the page so that a query by role or text can't match markup left by an earlier test.
  document.body.innerHTML = "";
});

/**
 * Prints the current path, so that a test can read the result of a navigation from the page.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The route matches every path, so the component under test stays mounted after it navigates and
 * Where shows the new address beside it.
 */
function renderUi(ui: ReactNode) {
  return render(
    <LangProvider>
      <MemoryRouter initialEntries={["/clan"]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                {ui}
                <Where />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </LangProvider>,
  );
}

/**
 * Settled calls stay in this list as well. The index therefore counts the calls of that name since
 * the last clearing: [0] is the first attempt and [1] the retry.
 */
const pending = (name: string) => {
  const found = h.calls.filter((c) => c.name === name);
  return found;
};

function member(id: string, role: ClanRole): ClanMember {
  return { user_id: id, username: `p_${id}`, avatar: null, frame: null, role, xp: 0, rating: 1000 };
}

/**
 * By default this is an open clan seen by a player who belongs to none and has asked for nothing.
 * The partial is spread last, so its fields win.
 */
function clan(partial: Partial<ClanInfo> = {}): ClanInfo {
  return {
    id: "c1",
    name: "Aces",
    tag: "ABC234",
    description: "",
    badge: { s: "shield", c: "gold", i: "spade" },
    type: "open",
    min_rating: 0,
    score: 0,
    members: [member("me", "member")],
    requests: [],
    my_role: null,
    my_clan: null,
    requested: false,
    ...partial,
  };
}

describe("the clan form", () => {
  it("refuses a name of two letters and blanks without a call", async () => {
    const submit = vi.fn(async () => {});
    renderUi(<ClanForm mode="create" coins={5000} onSubmit={submit} />);
    await screen.findByText("Clan name");
    // Seven characters as typed, but two once trimmed, which is below the minimum of three. A
    // check on the raw length would let this name through.
    fireEvent.change(screen.getByRole("textbox", { name: "Clan name" }), { target: { value: "  ab   " } });
    fireEvent.click(screen.getByRole("button", { name: /Create clan/ }));
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Clan names need 3–20 characters.",
    );
    // The form refuses by itself, so the handler that would make the call never runs.
    expect(submit).not.toHaveBeenCalled();
  });

  // Creating a clan costs 1,000 coins, so 999 leaves exactly 1 missing. This is the edge just
  // below the price.
  it("names the coins missing and cannot submit at 999", async () => {
    renderUi(<ClanForm mode="create" coins={999} onSubmit={async () => {}} />);
    // The text belongs to the shop's table, which may not be in this build yet; then its key shows.
    const need = Object.hasOwn(MAIN_DICT_EN, "shop.needMore") ? /You need 1 more coins/ : "shop.needMore";
    expect(await screen.findByText(need)).toBeTruthy();
    expect(screen.getByRole("button", { name: /Create clan/ })).toHaveProperty("disabled", true);
  });

  it("sends trimmed fields and only the badge key picked, and shows the failure's text", async () => {
    // The handler fails with an error whose message is a code word. The form catches it and looks
    // up the text to show for that word.
    const submit = vi.fn(async () => {
      throw new Error("not_enough_coins");
    });
    renderUi(<ClanForm mode="create" coins={5000} onSubmit={submit} />);
    fireEvent.change(await screen.findByRole("textbox", { name: "Clan name" }), {
      target: { value: " Night Owls " },
    });
    fireEvent.click(screen.getByRole("button", { name: "moon" }));
    fireEvent.click(screen.getByRole("button", { name: /Create clan/ }));
    await screen.findByText("Not enough coins (1,000 needed).");
    // Only the emblem was clicked, so the shape and colour keep their starting values, shield and
    // gold. The blanks around the name are gone.
    expect(submit).toHaveBeenCalledWith({
      name: "Night Owls",
      description: "",
      badge: { s: "shield", c: "gold", i: "moon" },
      type: "open",
      minRating: 0,
    });
  });
});

describe("member actions", () => {
  // The player holds the role under test, next to a leader, a coleader and a plain member to act
  // on.
  const info = (mine: ClanRole) =>
    clan({
      my_role: mine,
      members: [member("me", mine), member("l", "leader"), member("co", "coleader"), member("m", "member")],
    });

  it("offer 'Make leader' to the leader on a coleader, and nothing to a coleader on the leader", async () => {
    const view = renderUi(<ClanMemberList info={info("leader")} ownId="me" />);
    // The buttons for a member are looked up only after a click on that member's row, which opens
    // them.
    fireEvent.click(await screen.findByRole("button", { name: /p_co/ }));
    expect(screen.getByRole("button", { name: /Make leader/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Demote/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Kick from clan/ })).toBeTruthy();
    // The first list has to go before the second is drawn, or the queries below would find rows of
    // both.
    view.unmount();
    renderUi(<ClanMemberList info={info("coleader")} ownId="me" />);
    await screen.findByText("p_l");
    // A row on which the viewer may do nothing is no button but a plain link to the player's page.
    // The leader's row is such a row for a coleader.
    expect(screen.queryByRole("button", { name: /p_l/ })).toBeNull();
    expect(screen.getByRole("link", { name: /p_l/ }).getAttribute("href")).toBe("/u/p_l");
    // Never an action on the own row.
    expect(screen.queryByRole("button", { name: /p_me/ })).toBeNull();
  });

  // The first word has a text of its own. A network failure and an unknown word both end at the
  // generic text, so a raw code word is not shown to the player.
  it.each([
    ["not_allowed", "Your role can’t do that."],
    ["network", "Something went wrong. Try again."],
    ["weird_word", "Something went wrong. Try again."],
  ])("map a failed kick (%s) to its text", async (word, text) => {
    const changed = vi.fn();
    renderUi(<ClanMemberList info={info("leader")} ownId="me" onChanged={changed} />);
    fireEvent.click(await screen.findByRole("button", { name: /p_m/ }));
    fireEvent.click(screen.getByRole("button", { name: /Kick from clan/ }));
    // Only the target's id is sent, without the clan's or the caller's.
    expect(pending("kick_clan_member")[0].args).toEqual({ p_user: "m" });
    // Rejecting inside an async act lets the component handle the failure and draw again before
    // the next line looks for the alert.
    await act(async () => pending("kick_clan_member")[0].reject(new Error(word)));
    expect(screen.getByRole("alert").textContent).toBe(text);
    // Nothing changed on a failed kick, so the parent is not told to load the clan again.
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("the join box", () => {
  // Each case removes the button in favour of a note. The first keeps the default open type, which
  // shows that belonging to another clan outweighs a clan being open to join.
  it.each([
    ["in a clan already", { my_clan: "c9" }, "You’re already in a clan. Leave it first to join this one."],
    ["a closed clan", { type: "closed" as const }, "This clan isn’t taking new members."],
    [
      "a request waiting",
      { type: "invite" as const, requested: true },
      "Request sent. You’ll join once an elder accepts it.",
    ],
  ])("shows only a note for %s", async (_name, partial, note) => {
    renderUi(<ClanJoinBox info={clan(partial)} onDone={() => {}} />);
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("asks an invite clan with the trimmed message, then re-reads; 'joined' goes to /clan", async () => {
    const done = vi.fn();
    const view = renderUi(<ClanJoinBox info={clan({ type: "invite" })} onDone={done} />);
    fireEvent.change(await screen.findByPlaceholderText("A short message (optional)"), {
      target: { value: "  hi there " },
    });
    fireEvent.click(screen.getByRole("button", { name: /Ask to join/ }));
    expect(pending("join_clan")[0].args).toEqual({ p_clan: "c1", p_message: "hi there" });
    // The reply "requested" means the player is not a member yet, so the box calls onDone to have
    // the clan read again.
    await act(async () => pending("join_clan")[0].resolve("requested"));
    expect(done).toHaveBeenCalledTimes(1);
    view.unmount();
    // Without this clearing, index 0 below would still be the earlier request with its message.
    h.calls.length = 0;
    renderUi(<ClanJoinBox info={clan()} onDone={done} />);
    fireEvent.click(await screen.findByRole("button", { name: /Join clan/ }));
    // With no message typed, the argument is still sent, as an empty string.
    expect(pending("join_clan")[0].args).toEqual({ p_clan: "c1", p_message: "" });
    await act(async () => pending("join_clan")[0].resolve("joined"));
    expect(screen.getByTestId("where").textContent).toBe("/clan");
  });

  it("shows a full clan's refusal", async () => {
    renderUi(<ClanJoinBox info={clan()} onDone={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Join clan/ }));
    await act(async () => pending("join_clan")[0].reject(new Error("clan_full")));
    expect(screen.getByRole("alert").textContent).toBe("This clan is full (50 members).");
  });
});

describe("the browse search", () => {
  it("keeps the newest search's list when an older reply comes last", async () => {
    const { result } = renderHook(() => useClanSearch());
    // The hook searches with an empty query as soon as it mounts, so this call is the first of the
    // three.
    expect(pending("search_clans")[0].args).toEqual({ p_query: "" });
    act(() => result.current.search("ab"));
    act(() => result.current.search("#ABC"));
    // All three calls are already recorded here, so a search goes out at once, without waiting for
    // a pause in typing or for earlier replies.
    const [first, second, third] = pending("search_clans");
    // The replies come in reverse order. If the hook took whatever arrived last, it would end with
    // "oldest".
    await act(async () => third.resolve([{ id: "newest" }]));
    await act(async () => second.resolve([{ id: "older" }]));
    await act(async () => first.resolve([{ id: "oldest" }]));
    expect(result.current.results).toEqual([{ id: "newest" }]);
    expect(third.args).toEqual({ p_query: "#ABC" });
  });
});

describe("the friendly dialog", () => {
  it("posts the table it made on a retry instead of making a second", async () => {
    renderUi(<FriendlyGameModal clanName="Aces" onClose={() => {}} />);
    // Picks two seats, which come back as maxSeats: 2 in the settings below.
    fireEvent.click(await screen.findByRole("button", { name: /2/ }));
    fireEvent.click(screen.getByRole("button", { name: /Post to the clan/ }));
    // The post needs the code of the new table, so it goes out only after the creation has
    // resolved, a moment after the click.
    await waitFor(() => expect(pending("post_clan_game")).toHaveLength(1));
    expect(h.creates).toEqual([
      {
        name: "Aces friendly",
        isPublic: false,
        settings: { maxSeats: 2, startStack: 1500, speed: "normal", friendly: true },
      },
    ]);
    expect(pending("post_clan_game")[0].args).toEqual({ p_code: "FR1END" });
    await act(async () => pending("post_clan_game")[0].reject(new Error("too_fast")));
    expect(screen.getByRole("alert").textContent).toBe("Wait a moment: one invite every 30 seconds.");
    fireEvent.click(screen.getByRole("button", { name: /Post to the clan/ }));
    await waitFor(() => expect(pending("post_clan_game")).toHaveLength(2));
    // The table from the first try still exists, and its code was kept when the post failed. The
    // second click therefore posts FR1END again, and the count of created tables stays at one.
    expect(h.creates).toHaveLength(1);
    expect(pending("post_clan_game")[1].args).toEqual({ p_code: "FR1END" });
    await act(async () => pending("post_clan_game")[1].resolve(null));
    // The player is taken to the table only now that the post has succeeded.
    expect(screen.getByTestId("where").textContent).toBe("/play/FR1END");
  });

  it("maps a failed table creation to the generic text and stays open", async () => {
    // A function, not a ready promise, so the rejection comes into being when the component asks
    // and already has a handler.
    h.createReply = () => Promise.reject(new Error("network"));
    renderUi(<FriendlyGameModal clanName="Aces" onClose={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Post to the clan/ }));
    expect((await screen.findByRole("alert")).textContent).toBe("Something went wrong. Try again.");
    // Without a table there is no code to post, so the failure ends the attempt before the second
    // step.
    expect(pending("post_clan_game")).toHaveLength(0);
  });
});
