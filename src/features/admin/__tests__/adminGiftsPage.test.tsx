// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { GiftCodeRow, NewGiftCode } from "../../../lib/adminApi";

const h = vi.hoisted(() => ({
  admin: true as boolean,
  rows: [] as GiftCodeRow[],
  created: [] as NewGiftCode[],
  copied: [] as string[],
  switched: [] as [string, boolean][],
  createReply: null as null | ((i: NewGiftCode) => Promise<GiftCodeRow>),
}));

vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: "boss" }) }));
vi.mock("../../../lib/native/clipboard", () => ({
  copyText: async (text: string) => {
    h.copied.push(text);
  },
}));
vi.mock("../../../lib/adminApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/adminApi")>()),
  checkAdmin: async () => h.admin,
  listGiftCodes: async () => h.rows,
  createGiftCode: (input: NewGiftCode) => {
    h.created.push(input);
    return h.createReply ? h.createReply(input) : Promise.reject(new Error("unknown"));
  },
  setGiftCodeActive: async (code: string, active: boolean) => {
    h.switched.push([code, active]);
    h.rows = h.rows.map((r) => (r.code === code ? { ...r, active } : r));
  },
}));

const { AdminGiftsPage } = await import("../AdminGiftsPage");

const row = (over: Partial<GiftCodeRow>): GiftCodeRow => ({
  code: "OLD1",
  coins: 100,
  uses: 0,
  max_uses: null,
  expires_at: null,
  note: "",
  active: true,
  ...over,
});

function wrap() {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <MemoryRouter>
      <LangProvider>
        <AdminGiftsPage />
      </LangProvider>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  h.admin = true;
  h.rows = [];
  h.created = [];
  h.copied = [];
  h.switched = [];
  h.createReply = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the gift codes page", () => {
  it("shows a non-admin the no-access state and no form", async () => {
    h.admin = false;
    wrap();
    await screen.findByText("Only admins can see this page");
    expect(document.querySelector("form")).toBeNull();
  });

  it("an empty code goes as empty; the code the backend chose goes first and is copied", async () => {
    h.rows = [row({})];
    h.createReply = async (i) => row({ code: "RND7-Q2", coins: i.coins, note: i.note });
    wrap();
    await screen.findByText("OLD1");
    fireEvent.change(document.querySelector("input[name=note]") as Element, { target: { value: " hi " } });
    fireEvent.click(screen.getByRole("button", { name: "Create code" }));
    await screen.findByText("RND7-Q2");
    expect(h.created).toEqual([{ code: "", coins: 500, maxUses: null, expires: null, note: "hi" }]);
    expect(h.copied).toEqual(["RND7-Q2"]);
    expect([...document.querySelectorAll(".gift-code code")].map((c) => c.textContent)).toEqual([
      "RND7-Q2",
      "OLD1",
    ]);
    expect((document.querySelector("input[name=note]") as HTMLInputElement).value).toBe("");
    expect((document.querySelector("input[name=coins]") as HTMLInputElement).value).toBe("500");
  });

  it("the copied mark clears 1500 ms later", async () => {
    h.rows = [row({})];
    wrap();
    const button = await screen.findByTitle("Copy");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => {
      fireEvent.click(button);
    });
    expect(h.copied).toEqual(["OLD1"]);
    expect(button.innerHTML).toContain("M5 12.5");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(button.innerHTML).not.toContain("M5 12.5");
  });

  it("a creation refused shows its word's text; a coins value under 1 keeps the button off", async () => {
    h.createReply = () => Promise.reject(new Error("code_taken"));
    wrap();
    await screen.findByText("No codes yet.");
    const coins = document.querySelector("input[name=coins]") as Element;
    fireEvent.change(coins, { target: { value: "0" } });
    expect((screen.getByRole("button", { name: "Create code" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(coins, { target: { value: "250" } });
    fireEvent.change(document.querySelector("input[name=code]") as Element, { target: { value: "spring" } });
    expect((document.querySelector("input[name=code]") as HTMLInputElement).value).toBe("SPRING");
    fireEvent.click(screen.getByRole("button", { name: "Create code" }));
    expect((await screen.findByRole("alert")).textContent).toBe("That code already exists.");
  });

  it("a used-up code still on reads as used up; switching changes only its active flag", async () => {
    h.rows = [row({ code: "FULL", max_uses: 10, uses: 10 })];
    wrap();
    const line = (await screen.findByText("FULL")).closest(".gift-line") as HTMLElement;
    expect(line.className).toContain("off");
    expect(line.textContent).toContain("Used up");
    expect(line.textContent).toContain("Used 10 / 10");
    fireEvent.click(screen.getByRole("button", { name: "Turn off" }));
    await screen.findByRole("button", { name: "Turn on" });
    expect(h.switched).toEqual([["FULL", false]]);
    expect(document.querySelector(".gift-line")?.textContent).toContain("Off");
    fireEvent.click(screen.getByRole("button", { name: "Turn on" }));
    await waitFor(() =>
      expect(h.switched).toEqual([
        ["FULL", false],
        ["FULL", true],
      ]),
    );
    await screen.findByRole("button", { name: "Turn off" });
    expect(h.rows).toEqual([row({ code: "FULL", max_uses: 10, uses: 10 })]);
  });
});
