// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../../i18n/LangProvider";
import type { BjTableRequest } from "../../room/roomTypes";

const h = vi.hoisted(() => ({
  auth: {
    ready: true,
    userId: "me" as string | null,
    profile: { chips: 100_000 } as { chips: number } | null,
  },
  requests: [] as BjTableRequest[],
  answer: (async () => ({ ok: true, code: "NEW123" })) as (r: BjTableRequest) => Promise<unknown>,
}));

vi.mock("../../../../lib/config", async (load) => ({
  ...(await load<typeof import("../../../../lib/config")>()),
  ONLINE_ENABLED: true,
}));
vi.mock("../../../../lib/auth/authContext", () => ({ useAuth: () => h.auth }));
vi.mock("../../room/tableApi", () => ({
  listBjRooms: async () => ({ open: [], mine: [] }),
  invokeBjTable: (r: BjTableRequest) => {
    h.requests.push(r);
    return h.answer(r);
  },
}));

const { BlackjackHub } = await import("../BlackjackHub");

function Where() {
  const { pathname, search } = useLocation();
  return <output data-where>{pathname + search}</output>;
}

function show(path = "/blackjack") {
  return render(
    <LangProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/blackjack" element={<BlackjackHub />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </LangProvider>,
  );
}

const where = () => document.querySelector("[data-where]")?.textContent;
const checked = () => (document.querySelector(".stake-card input:checked") as HTMLInputElement | null)?.value;
const way = (n: number) => document.querySelectorAll<HTMLButtonElement>("button.bjh-way")[n];
const flush = () => act(async () => {});

beforeEach(() => {
  h.auth = { ready: true, userId: "me", profile: { chips: 100_000 } };
  h.requests = [];
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
});

describe("the blackjack hub", () => {
  it("lands on practice for the practice key alone", async () => {
    show("/blackjack?practice");
    expect(where()).toBe("/blackjack/solo?practice");
    document.body.innerHTML = "";
    show("/blackjack?mode=practice");
    await flush();
    expect(document.querySelector("[data-page=blackjack-hub]")).not.toBeNull();
  });

  it("preselects the level the bank reaches and follows the bank over a picked level", async () => {
    const view = show();
    await flush();
    expect(checked()).toBe("silver");
    fireEvent.click(document.querySelector(".stake-card.stake-bronze input") as Element);
    expect(checked()).toBe("bronze");
    h.auth = { ...h.auth, profile: { chips: 500_000 } };
    view.rerender(
      <LangProvider>
        <MemoryRouter initialEntries={["/blackjack"]}>
          <Routes>
            <Route path="/blackjack" element={<BlackjackHub />} />
          </Routes>
        </MemoryRouter>
      </LangProvider>,
    );
    await flush();
    expect(checked()).toBe("gold");
  });

  it("lets a locked level be picked but not played, and says what it needs", async () => {
    show();
    await flush();
    expect(way(0).disabled).toBe(false);
    expect(document.querySelector(".stake-card.stake-legend")?.classList.contains("locked")).toBe(true);
    fireEvent.click(document.querySelector(".stake-card.stake-legend input") as Element);
    expect(checked()).toBe("legend");
    expect(way(0).disabled).toBe(true);
    expect(way(1).disabled).toBe(true);
    expect(document.querySelector(".bjh-need")?.textContent).toBe("This level needs at least 500K chips.");
  });

  it("opens quick play at the selected level and goes to the room", async () => {
    show();
    await flush();
    await act(async () => fireEvent.click(way(0)));
    expect(h.requests).toEqual([{ action: "quick", table: "silver" }]);
    expect(where()).toBe("/blackjack/t/NEW123");
  });

  it.each([
    ["not_enough_chips", "You don't have enough chips."],
    ["no_room", "This table wasn't found or has closed."],
    ["busy", "That didn't work, try again."],
  ])("shows a refused private room (%s) under the ways and lets it be tried again", async (word, text) => {
    const { BjTableError } = await import("../../room/roomTypes");
    h.answer = async () => {
      throw new BjTableError(word);
    };
    show();
    await flush();
    await act(async () => fireEvent.click(way(1)));
    expect(h.requests).toEqual([{ action: "create", table: "silver", isPublic: false }]);
    expect(document.querySelector(".bjh-error")?.textContent).toBe(text);
    expect(way(1).disabled).toBe(false);
  });

  it("joins by a code of four or more characters, trimmed and in capitals, without asking the service", async () => {
    show();
    await flush();
    const input = document.querySelector(".bjh-join input") as HTMLInputElement;
    const join = document.querySelector(".bjh-join button") as HTMLButtonElement;
    fireEvent.change(input, { target: { value: "ab1" } });
    expect(join.disabled).toBe(true);
    fireEvent.change(input, { target: { value: " ab1c " } });
    expect(join.disabled).toBe(false);
    fireEvent.click(join);
    expect(where()).toBe("/blackjack/t/AB1C");
    expect(h.requests).toEqual([]);
  });

  it("shows the public hub to a visitor who is signed out", async () => {
    h.auth = { ready: true, userId: null, profile: null };
    show();
    await flush();
    expect(document.querySelector(".bj-hub.signed-out h1")?.textContent).toBe(
      "Online blackjack with friends",
    );
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>(".bjh-way")).map((a) =>
      a.getAttribute("href"),
    );
    expect(links).toEqual([
      "/login?next=%2Fblackjack",
      "/login?next=%2Fblackjack",
      "/blackjack/solo?practice",
      "/rules/blackjack",
    ]);
  });
});
