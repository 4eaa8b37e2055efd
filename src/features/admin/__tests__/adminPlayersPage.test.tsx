// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { AdminPlayerRow } from "../../../lib/adminPlayersApi";

const h = vi.hoisted(() => ({
  players: [] as AdminPlayerRow[],
  adjusted: [] as [string, number, string][],
  balance: 0,
}));

vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: "boss" }) }));
vi.mock("../../../lib/adminApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/adminApi")>()),
  checkAdmin: async () => true,
}));
vi.mock("../../../lib/adminPlayersApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/adminPlayersApi")>()),
  fetchAdminOverview: async () => ({ players: 2, coins: 800, new_today: 0, active_today: 0 }),
  searchPlayers: async (text: string) => h.players.filter((p) => p.username.includes(text)),
  fetchCoinHistory: async () => [],
  fetchChipHistory: async () => [],
  adjustCoins: async (id: string, delta: number, note: string) => {
    h.adjusted.push([id, delta, note]);
    return h.balance;
  },
}));

const { AdminPlayersPage } = await import("../AdminPlayersPage");

const player = (id: string, username: string, coins: number): AdminPlayerRow => ({
  id,
  username,
  avatar: "",
  email: null,
  coins,
  chips: 0,
  rating: 1000,
  matches_played: 0,
  wins: 0,
  xp: 0,
  is_admin: false,
  created_at: "2026-01-01T00:00:00Z",
  last_sign_in_at: null,
});

function wrap() {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <MemoryRouter>
      <LangProvider>
        <AdminPlayersPage />
      </LangProvider>
    </MemoryRouter>,
  );
}

const total = () => document.querySelector("[data-total=coins]")?.textContent;

beforeEach(() => {
  h.players = [player("p1", "sara", 300), player("p2", "omid", 500)];
  h.adjusted = [];
});

describe("the players page", () => {
  it("counts a change from the editor's own value, also once the row left the list", async () => {
    wrap();
    fireEvent.click(await screen.findByText("sara"));
    await screen.findByText("Give or take coins");
    await waitFor(() => expect(total()).toBe("800"));

    // A search that no longer lists the edited player.
    fireEvent.change(screen.getByLabelText("Search by username or email"), { target: { value: "omid" } });
    await waitFor(() => expect(document.querySelectorAll(".player-line")).toHaveLength(1));

    h.balance = 1300;
    fireEvent.change(document.querySelector("input[name=coinAmount]") as Element, {
      target: { value: "1000" },
    });
    fireEvent.change(document.querySelector("input[name=coinNote]") as Element, {
      target: { value: " prize " },
    });
    fireEvent.submit(document.querySelector("[data-section=coins]") as Element);
    await screen.findByText("+1,000 coins. New balance: 1,300");
    expect(h.adjusted).toEqual([["p1", 1000, "prize"]]);
    expect(total()).toBe("1,800");

    // Taking rounds the typed amount; the total follows the editor again.
    h.balance = 1287;
    fireEvent.change(document.querySelector("input[name=coinAmount]") as Element, {
      target: { value: "12.6" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Take coins" }));
    await screen.findByText("−13 coins. New balance: 1,287");
    expect(total()).toBe("1,787");
  });

  it("shows the amount error without a call for an empty amount", async () => {
    wrap();
    fireEvent.click(await screen.findByText("omid"));
    fireEvent.click(await screen.findByRole("button", { name: "Take coins" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Enter a whole number of coins.");
    expect(h.adjusted).toEqual([]);
  });
});
