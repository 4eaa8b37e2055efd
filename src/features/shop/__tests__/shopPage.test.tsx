// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { DailyShopReply } from "../shopCalls";

type Profile = {
  id: string;
  username: string;
  avatar: string;
  coins: number;
  equipped: Record<string, string>;
  photo_unlocked_at: string | null;
  last_daily: string | null;
  daily_streak: number;
};

const h = vi.hoisted(() => ({
  profile: null as Profile | null,
  patches: [] as Record<string, unknown>[],
  calls: [] as [string, unknown?][],
  daily: [] as (() => Promise<unknown>)[],
  answers: {} as Record<string, (arg?: unknown) => Promise<unknown>>,
  steps: 3,
}));

vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({
    userId: "u1",
    profile: h.profile,
    patchProfile: (p: Record<string, unknown> | ((held: Profile) => Record<string, unknown>)) => {
      const change = typeof p === "function" ? (h.profile ? p(h.profile) : {}) : p;
      h.patches.push(change);
      if (h.profile) h.profile = { ...h.profile, ...change } as Profile;
    },
  }),
}));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: () => {} }));
vi.mock("../../coinflight/flyCoins", () => ({
  flyCoins: (_origin: unknown, onStep: (s: number, t: number) => void) => {
    for (let s = 1; s <= h.steps; s++) onStep(s, h.steps);
    return Promise.resolve();
  },
}));
vi.mock("../../../lib/adminApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/adminApi")>()),
  redeemGiftCode: (code: string) => {
    h.calls.push(["redeem", code]);
    return h.answers.redeem(code);
  },
}));
vi.mock("../shopCalls", () => {
  const call =
    (name: string) =>
    (arg?: unknown): Promise<unknown> => {
      h.calls.push([name, arg]);
      return h.answers[name](arg);
    };
  return {
    readOwned: () => call("owned")(),
    getDailyShop: () => {
      h.calls.push(["daily"]);
      const next = h.daily.shift();
      return next ? next() : Promise.reject(new Error("network"));
    },
    claimDaily: call("claim"),
    buyDeal: call("buyDeal"),
    buyItem: call("buyItem"),
    equipItem: call("equip"),
    buyPhotoUpload: call("photo"),
  };
});

const { ShopPage } = await import("../ShopPage");
const { DailyShop } = await import("../DailyShop");
const { GiftVoucher } = await import("../GiftVoucher");

const reply = (over: Partial<DailyShopReply> = {}): DailyShopReply => ({
  free: { claimed: false, streak: 3, reward: 100 },
  deals: [
    { item_id: "cards-neon", price: 800, deal_price: 560, discount: 30, owned: false },
    { item_id: "no-such-thing", price: 10, deal_price: 5, discount: 50, owned: false },
  ],
  resets_at: new Date(Date.now() + 3_600_000).toISOString(),
  ...over,
});

function wrap(node: React.ReactNode, path = "/shop", lang: "en" | "fa" = "en") {
  window.history.replaceState(null, "", `/?lang=${lang}`);
  return render(
    <MemoryRouter initialEntries={[path]}>
      <LangProvider>{node}</LangProvider>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  h.profile = {
    id: "u1",
    username: "Sara",
    avatar: "preset:fox",
    coins: 1000,
    equipped: {},
    photo_unlocked_at: null,
    last_daily: null,
    daily_streak: 2,
  };
  h.patches = [];
  h.calls = [];
  h.daily = [];
  h.steps = 3;
  h.answers = {
    owned: async () => new Set<string>(),
    equip: async () => ({ cards: "cards-classic" }),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets fake time pass a second at a time, so each render can set its next timer. */
async function pass(ms: number) {
  for (let left = ms; left > 0; left -= 1000)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    });
}

describe("daily shop loading", () => {
  it("a failed first load offers a retry, which loads the section", async () => {
    h.daily = [() => Promise.reject(new Error("network")), async () => reply()];
    wrap(<DailyShop onBought={() => {}} />);
    const retry = await screen.findByRole("button", { name: "Try again" });
    fireEvent.click(retry);
    await screen.findByText("Daily shop");
    expect(h.calls.filter(([n]) => n === "daily")).toHaveLength(2);
  });

  it("a reload at the reset that names a moment gone by is asked again a few seconds later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const start = Date.now();
    h.daily = [
      async () => reply({ resets_at: new Date(start + 5000).toISOString() }),
      async () => reply({ resets_at: new Date(start + 2000).toISOString() }),
      async () => reply({ resets_at: new Date(start + 86_400_000).toISOString() }),
    ];
    wrap(<DailyShop onBought={() => {}} />);
    await act(async () => {});
    expect(document.querySelector(".countdown")?.textContent).toBe("00:00:05");
    // At the reset the section reloads; that reply is already past.
    await pass(5000);
    expect(h.calls.filter(([n]) => n === "daily")).toHaveLength(2);
    expect(document.querySelector(".countdown")?.textContent).toBe("00:00:00");
    await pass(4000);
    expect(h.calls.filter(([n]) => n === "daily")).toHaveLength(2);
    await pass(1000);
    expect(h.calls.filter(([n]) => n === "daily")).toHaveLength(3);
    expect(document.querySelector(".countdown")?.textContent).toBe("23:59:50");
  });

  it("a deal whose item is not in the catalog is not shown", async () => {
    h.daily = [async () => reply()];
    wrap(<DailyShop onBought={() => {}} />);
    await screen.findByText("Neon");
    expect(document.querySelectorAll(".deal")).toHaveLength(2);
  });
});

describe("the free reward", () => {
  it("counts the header up to the new balance, never down, and announces tomorrow", async () => {
    h.daily = [async () => reply()];
    // The server's update came first: the header already shows part of the reward.
    h.answers.claim = async () => {
      if (h.profile) h.profile.coins = 1050;
      return { reward: 100, coins: 1100, streak: 3 };
    };
    h.steps = 10;
    wrap(<DailyShop onBought={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: "Claim" }));
    await screen.findByText("Tomorrow 125 coins");
    const shown = h.patches.flatMap((p) => (typeof p.coins === "number" ? [p.coins] : []));
    expect(shown.at(-1)).toBe(1100);
    expect(shown.every((c, i) => c >= 1050 && (i === 0 || c >= shown[i - 1]))).toBe(true);
    expect(h.patches[0]).toMatchObject({ daily_streak: 3 });
  });

  it("a refused claim shows the word's text and keeps the button", async () => {
    h.daily = [async () => reply()];
    h.answers.claim = () => Promise.reject(new Error("already_claimed"));
    wrap(<DailyShop onBought={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: "Claim" }));
    expect((await screen.findByRole("alert")).textContent).toBe("You already claimed today’s bonus.");
    expect(h.patches).toEqual([]);
  });

  it("after day 9 tomorrow still pays 200", async () => {
    h.daily = [async () => reply({ free: { claimed: true, streak: 9, reward: 200 } })];
    wrap(<DailyShop onBought={() => {}} />);
    await screen.findByText("Tomorrow 200 coins");
  });
});

describe("a deal", () => {
  it("bought: the balance is the reply, the card is yours and the page hears of it", async () => {
    h.daily = [async () => reply()];
    h.answers.buyDeal = async () => 440;
    const bought: string[] = [];
    wrap(<DailyShop onBought={(item) => bought.push(item.id)} />);
    fireEvent.click(await screen.findByRole("button", { name: "560" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Buy Neon for 560 coins instead of 800? (30% cheaper, today only)");
    fireEvent.click(screen.getByRole("button", { name: /Buy$/ }));
    await screen.findByText("Yours");
    expect(h.calls).toContainEqual(["buyDeal", "cards-neon"]);
    expect(h.patches).toContainEqual({ coins: 440 });
    expect(bought).toEqual(["cards-neon"]);
  });
});

describe("shop page", () => {
  it.each([
    ["/shop?tab=frame", "Frames"],
    ["/shop?tab=nonsense", "Avatars"],
    ["/shop", "Avatars"],
  ])("%s opens the %s shelf", async (path, tab) => {
    h.daily = [async () => reply()];
    wrap(<ShopPage />, path);
    const on = await screen.findByRole("tab", { selected: true });
    expect(on.textContent).toBe(tab);
  });

  it("'Use' on an owned avatar wears it without a preview", async () => {
    h.daily = [async () => reply()];
    wrap(<ShopPage />, "/shop");
    await screen.findByRole("tab", { selected: true });
    const panda = [...document.querySelectorAll(".item")].find((el) => el.textContent?.includes("Panda"));
    expect(panda).toBeTruthy();
    fireEvent.click(panda?.querySelector("button") as Element);
    await waitFor(() => expect(h.patches).toContainEqual({ avatar: "preset:panda" }));
    expect(h.calls).toContainEqual(["equip", "avatar-panda"]);
    expect(document.querySelector(".stage-tag")).toBeNull();
  });

  it("a price too high keeps the buy button off and names the difference", async () => {
    h.daily = [async () => reply()];
    if (h.profile) h.profile.coins = 100;
    wrap(<ShopPage />, "/shop?tab=cards");
    await screen.findByRole("tab", { selected: true });
    fireEvent.click(screen.getAllByRole("button", { name: "300" })[0]);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("You need 200 more coins.");
    expect((screen.getByRole("button", { name: /Buy$/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector(".stage-tag")?.textContent).toBe("Preview");
  });

  it("a purchase patches the balance and puts the item on", async () => {
    h.daily = [async () => reply()];
    h.answers.buyItem = async () => 700;
    h.answers.equip = async () => ({ cards: "cards-midnight" });
    wrap(<ShopPage />, "/shop?tab=cards");
    await screen.findByRole("tab", { selected: true });
    fireEvent.click(screen.getAllByRole("button", { name: "300" })[0]);
    fireEvent.click(await screen.findByRole("button", { name: /Buy$/ }));
    await waitFor(() => expect(h.patches).toContainEqual({ equipped: { cards: "cards-midnight" } }));
    expect(h.patches[0]).toEqual({ coins: 700 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("gift voucher", () => {
  it("shows small letters in capitals and sends the trimmed code", async () => {
    h.answers.redeem = async () => ({ coins: 250, balance: 1250 });
    wrap(<GiftVoucher />);
    const input = screen.getByRole("textbox", { name: "Gift code" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "nowruz-50 " } });
    expect(input.value).toBe("NOWRUZ-50 ");
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    expect((await screen.findByRole("status")).textContent).toBe("You got 250 coins!");
    expect(h.calls).toEqual([["redeem", "NOWRUZ-50 "]]);
    expect(h.patches).toEqual([{ coins: 1250 }]);
    expect(input.value).toBe("");
  });

  it("a blank code cannot be sent; a refusal shows its text", async () => {
    h.answers.redeem = async () => ({ error: "already_redeemed" });
    wrap(<GiftVoucher />, "/shop", "fa");
    const input = screen.getByRole("textbox") as HTMLInputElement;
    const go = screen.getByRole("button") as HTMLButtonElement;
    fireEvent.change(input, { target: { value: "   " } });
    expect(go.disabled).toBe(true);
    fireEvent.change(input, { target: { value: "abcd" } });
    fireEvent.click(go);
    expect((await screen.findByRole("alert")).textContent).toBe("این کد را قبلاً استفاده کرده‌اید.");
    expect(document.querySelector(".voucher.bad")).not.toBeNull();
  });
});
