// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useEffect } from "react";
import { MemoryRouter, type NavigateFunction, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { ProfileRow } from "../../../lib/auth/profile";
import type { AppBonusReply, DailyChipsReply } from "../claims";

/**
 * The part of the auth context the popups read, apart from patchProfile, which the mock adds.
 */
type Auth = { userId: string | null; profile: ProfileRow | null };

/**
 * A small store standing in for the auth context, along with queued claim replies and logs of
 * calls, haptics and sounds. It is hoisted so that the mock factories below can use it.
 */
const h = vi.hoisted(() => {
  let auth: Auth = { userId: null, profile: null };
  const listeners = new Set<() => void>();
  return {
    get: () => auth,
    set(next: Auth) {
      auth = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      // Returns the unsubscribe function that useSyncExternalStore expects.
      return () => listeners.delete(l);
    },
    daily: [] as (() => Promise<unknown>)[],
    bonus: [] as (() => Promise<unknown>)[],
    dailyCalls: 0,
    bonusCalls: 0,
    haptics: [] as string[],
    sounds: [] as string[],
  };
});

vi.mock("../../../lib/auth/authContext", async () => {
  const { useSyncExternalStore } = await import("react");
  return {
    useAuth: () => {
      // The snapshot must keep its identity between changes, or React would render endlessly; get
      // returns the same object until set replaces it.
      const auth = useSyncExternalStore(h.subscribe, h.get);
      return {
        ...auth,
        // A new function on every render, which reruns the daily popup's claim effect each time.
        // The call counts below therefore also test its once-per-player guard.
        patchProfile: (p: Partial<ProfileRow> | ((held: ProfileRow) => Partial<ProfileRow>)) => {
          // Reads the store now and not the rendered value, so coin steps that follow each other
          // build on the latest profile.
          const held = h.get();
          if (!held.profile) return;
          const change = typeof p === "function" ? p(held.profile) : p;
          h.set({ ...held, profile: { ...held.profile, ...change } });
        },
      };
    },
  };
});
vi.mock("../claims", () => ({
  claimDailyChips: () => {
    h.dailyCalls += 1;
    // Takes the next queued reply; an empty queue answers null, which the popups treat as a failed
    // claim.
    return (h.daily.shift() ?? (async () => null))();
  },
  claimAppBonus: () => {
    h.bonusCalls += 1;
    return (h.bonus.shift() ?? (async () => null))();
  },
}));
// Keeps the real config and changes only the native flag, without which the bonus popup would
// never show.
vi.mock("../../../lib/config", async (load) => ({ ...(await load<object>()), IS_NATIVE: true }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (k: string) => void h.haptics.push(k) }));
vi.mock("../../../lib/sound/sound", () => ({ play: (c: string) => void h.sounds.push(c) }));

const { AppBonusPopup } = await import("../AppBonusPopup");
const { DailyChipsPopup } = await import("../DailyChipsPopup");

/**
 * By default a player both popups accept: tutorial done, bonus not yet paid. Tests override single
 * fields to break one condition.
 */
function profile(id: string, over: Partial<ProfileRow> = {}): ProfileRow {
  return {
    id,
    username: id,
    coins: 100,
    chips: 0,
    tutorial_at: "2026-12-01T10:00:00Z",
    app_bonus_at: null,
    last_daily: null,
    ...over,
  } as ProfileRow;
}

/**
 * Replaces the whole profile, so signing in the same id again acts as a profile update and drops
 * earlier patches.
 */
function signIn(id: string, over: Partial<ProfileRow> = {}) {
  act(() => h.set({ userId: id, profile: profile(id, over) }));
}

let navigate: NavigateFunction = () => {};
/**
 * Hands the router's navigate function out to the tests, so they can change the path without
 * remounting the popups.
 */
function Nav() {
  const go = useNavigate();
  useEffect(() => {
    navigate = go;
  }, [go]);
  return null;
}

function mount(ui: ReactElement, path = "/") {
  // Set before rendering because the queries below match English wording.
  localStorage.setItem("zarvino:lang", "en");
  return render(
    <LangProvider>
      <MemoryRouter initialEntries={[path]}>
        <Nav />
        {ui}
      </MemoryRouter>
    </LangProvider>,
  );
}

/**
 * Moves the clock by 0 ms: pending promises and the renders they cause finish, but the overlay
 * check does not come round.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const daily = (reply: DailyChipsReply | null) => h.daily.push(async () => reply);
const bonus = (reply: AppBonusReply | null) => h.bonus.push(async () => reply);
/**
 * Finds the dialog by its accessible name, so these queries also depend on aria-labelledby
 * pointing at the title.
 */
const dailyCard = () => screen.queryByRole("dialog", { name: "Today’s chips are here!" });
const bonusCard = () => screen.queryByRole("dialog", { name: "A gift for installing the app! 🎉" });

beforeEach(() => {
  // Comes before any mount, so the interval of the daily popup is created on the fake clock.
  vi.useFakeTimers();
  h.set({ userId: null, profile: null });
  h.daily = [];
  h.bonus = [];
  h.dailyCalls = 0;
  h.bonusCalls = 0;
  h.haptics = [];
  h.sounds = [];
});
afterEach(async () => {
  const { cleanup } = await import("@testing-library/react");
  cleanup();
  vi.useRealTimers();
  // Removes overlays that tests appended by hand, which cleanup doesn't know about; one left over
  // would hold back the daily popup in the next test.
  for (const el of Array.from(document.querySelectorAll(".tut-root"))) el.remove();
  localStorage.clear();
});

describe("DailyChipsPopup", () => {
  it("claims once per player at start, sets the bank and announces what was added", async () => {
    daily({ chips: 300_000, added: 300_000 });
    mount(<DailyChipsPopup />);
    signIn("u1");
    await settle();
    expect(h.get().profile?.chips).toBe(300_000);
    expect(dailyCard()?.textContent).toContain("300K");
    // The focused element is the OK button, which the popup focuses once it is shown.
    expect(document.activeElement?.textContent).toBe("Great!");
    fireEvent.click(screen.getByRole("button", { name: "Great!" }));
    expect(dailyCard()).toBeNull();
    // The same player with a fresh profile object: the effect may run again, but the count must
    // stay at 1.
    signIn("u1", { chips: 300_000 });
    await settle();
    expect(h.dailyCalls).toBe(1);
  });

  it("updates the bank and shows nothing when nothing was added", async () => {
    daily({ chips: 420_000, added: 0 });
    mount(<DailyChipsPopup />);
    // Starts from 1 chip, so the 420,000 below can only come from the reply.
    signIn("u1", { chips: 1 });
    await settle();
    expect(h.get().profile?.chips).toBe(420_000);
    await advance(2000);
    expect(dailyCard()).toBeNull();
  });

  it("waits for the tutorial and does not retry a failed claim for the same player", async () => {
    mount(<DailyChipsPopup />);
    signIn("u1", { tutorial_at: null });
    await settle();
    expect(h.dailyCalls).toBe(0);
    // Finishing the tutorial triggers the first claim. Nothing is queued, so it answers null and
    // counts as failed.
    signIn("u1");
    await settle();
    expect(h.dailyCalls).toBe(1);
    signIn("u1", { coins: 5 });
    await settle();
    expect(h.dailyCalls).toBe(1);
    expect(dailyCard()).toBeNull();
    daily({ chips: 300_000, added: 300_000 });
    // The guard is tied to the player, so another id claims at once despite the failure before.
    signIn("u2");
    await settle();
    expect(h.dailyCalls).toBe(2);
    expect(dailyCard()).not.toBeNull();
  });

  it("waits behind another overlay and shows within 800 ms of it closing", async () => {
    // A bare element with the shared class is enough, since the check looks at the class and
    // nothing else.
    const other = document.createElement("div");
    other.className = "tut-root";
    document.body.append(other);
    daily({ chips: 300_000, added: 300_000 });
    mount(<DailyChipsPopup />);
    signIn("u1");
    await settle();
    // Looks fall at every 800 ms, the last one in this span at 4800. The next is at 5600, within
    // the 800 ms advanced after the overlay is removed.
    await advance(5000);
    expect(dailyCard()).toBeNull();
    other.remove();
    await advance(800);
    expect(dailyCard()).not.toBeNull();
    // its own overlay does not hold it back
    await advance(1600);
    expect(dailyCard()).not.toBeNull();
  });

  it("claims on a no-prompt path at once and shows on the next path that allows it", async () => {
    daily({ chips: 300_000, added: 300_000 });
    mount(<DailyChipsPopup />, "/calculator");
    signIn("u1");
    await settle();
    expect(h.dailyCalls).toBe(1);
    expect(dailyCard()).toBeNull();
    // A table's own path still blocks the card, while the bare play path below allows it.
    act(() => navigate("/play/ABC123"));
    expect(dailyCard()).toBeNull();
    // No timer has to run: the first look already found no other overlay, so the path was the only
    // thing in the way.
    act(() => navigate("/play"));
    expect(dailyCard()).not.toBeNull();
  });

  it("closes on a press outside the card, not inside it", async () => {
    daily({ chips: 300_000, added: 300_000 });
    mount(<DailyChipsPopup />);
    signIn("u1");
    await settle();
    fireEvent.click(screen.getByText("added to your chip bank"));
    expect(dailyCard()).not.toBeNull();
    // The centring element lies inside the popup's root but outside the card, so a press on it
    // counts as outside.
    fireEvent.click(document.querySelector(".daily-chips .tut-center") as Element);
    expect(dailyCard()).toBeNull();
  });

  it("plays the win haptic once, when the card's own entrance starts", async () => {
    daily({ chips: 300_000, added: 300_000 });
    mount(<DailyChipsPopup />);
    signIn("u1");
    await settle();
    const card = document.querySelector(".daily-chips .tut-card") as Element;
    expect(h.haptics).toEqual([]);
    // An event from a child bubbles to the card's handler and must be ignored.
    fireEvent.animationStart(card.querySelector(".dc-stack li") as Element);
    expect(h.haptics).toEqual([]);
    fireEvent.animationStart(card);
    // A second start on the card itself shows that the haptic is not repeated.
    fireEvent.animationStart(card);
    expect(h.haptics).toEqual(["win"]);
  });
});

describe("AppBonusPopup", () => {
  it("shows a failure, then pays on the retry with the server's figures", async () => {
    bonus(null);
    // Replies are used in order, null for the first press and the payment for the second. The
    // balance of 600 less 500 coins matches the profile's starting 100.
    bonus({ coins: 500, balance: 600 });
    mount(<AppBonusPopup />);
    signIn("u1");
    fireEvent.click(screen.getAllByRole("button", { name: "Claim 500 coins" })[0]);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Couldn't reach the server. Try again.");
    const buttons = screen.getAllByRole("button", { name: "Claim 500 coins" }) as HTMLButtonElement[];
    // Both buttons must be enabled again after a failure, or there would be no way to retry.
    expect(buttons.map((b) => b.disabled)).toEqual([false, false]);
    fireEvent.click(buttons[1]);
    await settle();
    expect(bonusCard()?.textContent).toContain("added to your coins!");
    expect(h.get().profile?.coins).toBe(600);
    // The popup stamps the time itself, so only the shape of the date is checked.
    expect(h.get().profile?.app_bonus_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // No coin counter on this page: the coin flight lands at once with its one coin sound.
    expect([h.haptics, h.sounds]).toEqual([["win"], ["coin", "win"]]);
    expect(document.querySelectorAll(".app-bonus .confetti li")).toHaveLength(18);
    fireEvent.click(screen.getByRole("button", { name: "Great!" }));
    expect(bonusCard()).toBeNull();
  });

  it("claims once while a claim runs", async () => {
    let pay: (r: AppBonusReply) => void = () => {};
    // This reply stays open until pay is called, which keeps the claim running through all three
    // presses.
    h.bonus.push(() => new Promise((resolve) => (pay = resolve)));
    mount(<AppBonusPopup />);
    signIn("u1");
    const [chest, main] = screen.getAllByRole("button", { name: "Claim 500 coins" });
    fireEvent.click(chest);
    // The chest and the main button share one guard, so changing from one to the other must not
    // send a second claim.
    fireEvent.click(main);
    fireEvent.click(chest);
    expect(h.bonusCalls).toBe(1);
    await act(async () => pay({ coins: 500, balance: 600 }));
    expect(bonusCard()?.textContent).toContain("added to your coins!");
  });

  it("stays away after Later until another player signs in", async () => {
    mount(<AppBonusPopup />);
    signIn("u1");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(bonusCard()).toBeNull();
    // A profile change for the same id must not undo the dismissal, which is held by player id.
    signIn("u1", { coins: 7 });
    expect(bonusCard()).toBeNull();
    signIn("u2");
    expect(bonusCard()).not.toBeNull();
  });

  // Each row breaks exactly one condition of an otherwise eligible player: the tutorial, the
  // unpaid bonus or the path.
  it.each([
    ["before the tutorial is done", { tutorial_at: null }, "/"],
    ["once the bonus was paid", { app_bonus_at: "2026-12-01T10:00:00Z" }, "/"],
    ["at the practice table", {}, "/practice"],
  ])("does not show %s", (_, over, path) => {
    mount(<AppBonusPopup />, path);
    signIn("u1", over);
    expect(bonusCard()).toBeNull();
  });

  it("goes first; the daily popup waits behind it", async () => {
    daily({ chips: 300_000, added: 300_000 });
    mount(
      <>
        <AppBonusPopup />
        <DailyChipsPopup />
      </>,
    );
    signIn("u1");
    await settle();
    // Covers two looks of the daily popup, at 800 and 1600 ms, both of which find the bonus
    // overlay.
    await advance(1600);
    expect(bonusCard()).not.toBeNull();
    expect(dailyCard()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    // One more look is enough once the bonus card has left the document.
    await advance(800);
    expect(dailyCard()).not.toBeNull();
  });
});

// Last in the file: the forced-update flag is never lowered while the page lives.
describe("under the forced-update gate", () => {
  it("both popups hold back as soon as the gate stands", async () => {
    // The upgrade module is not mocked here, so both popups respond to its real flag.
    const { requireUpgrade } = await import("../../../lib/backend/upgrade");
    daily({ chips: 300_000, added: 300_000 });
    mount(
      <>
        <DailyChipsPopup />
        <AppBonusPopup />
      </>,
    );
    signIn("u1");
    await settle();
    // Shows that the bonus card was up before, so its absence afterwards is due to the gate.
    expect(bonusCard()).not.toBeNull();
    act(() => requireUpgrade());
    // By now the bonus overlay is gone and the daily popup has looked again, so the gate is the
    // only thing left holding it back.
    await advance(2000);
    expect(bonusCard()).toBeNull();
    expect(dailyCard()).toBeNull();
  });
});
