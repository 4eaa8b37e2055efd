// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BlackjackState, newBlackjackState } from "../../engine/state";
import { BlackjackError, type BlackjackRequest, type SoloReply } from "../soloApi";

const h = vi.hoisted(() => ({
  profile: { chips: 100_000 } as { chips: number } | null,
  patchProfile: vi.fn(),
  refreshProfile: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  requests: [] as BlackjackRequest[],
  answer: null as unknown as (r: BlackjackRequest) => Promise<SoloReply>,
}));

vi.mock("../../../../lib/auth/authContext", () => ({
  useAuth: () => ({ profile: h.profile, patchProfile: h.patchProfile, refreshProfile: h.refreshProfile }),
}));
vi.mock("../../../../i18n/LangProvider", () => ({ useLang: () => ({ t: (key: string) => key }) }));
vi.mock("../../../../ui", () => ({ flashToast: (text: string) => h.toast(text) }));
vi.mock("../soloApi", async (load) => ({
  ...(await load<typeof import("../soloApi")>()),
  invokeBlackjack: (r: BlackjackRequest) => {
    h.requests.push(r);
    return h.answer(r);
  },
}));

const { useSoloBlackjack, ROUND_REFRESH_MS } = await import("../useSoloBlackjack");

function at(step: number, phase: BlackjackState["phase"] = "bet"): BlackjackState {
  return { ...newBlackjackState("silver"), step, phase };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  h.profile = { chips: 100_000 };
  h.requests = [];
  h.patchProfile.mockClear();
  h.refreshProfile.mockClear();
  h.toast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the online solo source", () => {
  it("opens at the level the bank reaches and keeps the served state and bank", async () => {
    h.answer = async () => ({ state: at(4, "play"), bank: 80_000 });
    const { result } = renderHook(() => useSoloBlackjack());
    expect(result.current.status).toBe("loading");
    await flush();
    expect(h.requests[0]).toEqual({ action: "state", table: "silver" });
    expect(result.current.status).toBe("ready");
    expect(result.current.state?.step).toBe(4);
    expect(h.patchProfile).toHaveBeenCalledWith({ chips: 80_000 });
  });

  it("shows the error state when the first read fails", async () => {
    h.answer = async () => {
      throw new BlackjackError("network");
    };
    const { result } = renderHook(() => useSoloBlackjack());
    await flush();
    expect(result.current.status).toBe("error");
  });

  it.each([
    ["busy", "bj.errBusy", true],
    ["not_allowed", "bj.errGeneric", true],
    ["round_running", "bj.errGeneric", true],
    ["not_enough_chips", "bj.errChips", false],
    ["side_limits", "bj.errSide", false],
  ])("answers %s with %s, reading the state again: %s", async (word, text, reread) => {
    h.answer = async () => ({ state: at(1), bank: null });
    const { result } = renderHook(() => useSoloBlackjack());
    await flush();
    h.answer = async (r) => {
      if (r.action === "state") return { state: at(9, "play"), bank: 70_000 };
      throw new BlackjackError(word);
    };
    await act(() => result.current.move("hit"));
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.requests.at(-1)).toEqual(reread ? { action: "state" } : { action: "move", move: "hit" });
    expect(result.current.state?.step).toBe(reread ? 9 : 1);
    expect(result.current.busy).toBe(false);
  });

  it("reads the profile again a moment after a round settles, and not after the first read", async () => {
    vi.useFakeTimers();
    h.answer = async () => ({ state: at(3, "done"), bank: 90_000 });
    const { result, unmount } = renderHook(() => useSoloBlackjack());
    await flush();
    vi.advanceTimersByTime(ROUND_REFRESH_MS * 2);
    expect(h.refreshProfile).not.toHaveBeenCalled();

    h.answer = async () => ({ state: at(4, "done"), bank: 120_000 });
    await act(() => result.current.deal({ main: 5_000, pp: 0, t213: 0 }));
    expect(h.patchProfile).toHaveBeenLastCalledWith({ chips: 120_000 });
    vi.advanceTimersByTime(ROUND_REFRESH_MS - 1);
    expect(h.refreshProfile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);

    // A round settled just before the page closes reads nothing afterwards.
    await act(() => result.current.deal({ main: 5_000, pp: 0, t213: 0 }));
    unmount();
    vi.advanceTimersByTime(ROUND_REFRESH_MS);
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it("never sends a second intent while one is running", async () => {
    h.answer = async () => ({ state: at(1), bank: null });
    const { result } = renderHook(() => useSoloBlackjack());
    await flush();
    let release = () => {};
    h.answer = () =>
      new Promise((ok) => {
        release = () => ok({ state: at(2, "play"), bank: null });
      });
    const sent = h.requests.length;
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.deal({ main: 5_000, pp: 0, t213: 0 });
    });
    await act(() => result.current.deal({ main: 5_000, pp: 0, t213: 0 }));
    expect(h.requests.length).toBe(sent + 1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });
});
