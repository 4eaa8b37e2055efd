// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProfileRow } from "./auth/profile";
import { iranToday, useDailyAvailable } from "./daily";
import { promptsAllowed } from "./noPromptPaths";

/**
 * Hoisted together with the mock that reads it; the tests swap the property, so the mocked useAuth
 * sees the new profile on its next call.
 */
const h = vi.hoisted(() => ({ profile: null as Partial<ProfileRow> | null }));
vi.mock("./auth/authContext", () => ({ useAuth: () => ({ profile: h.profile }) }));

afterEach(() => vi.useRealTimers());

describe("iranToday", () => {
  it.each([
    ["2026-03-20T20:29:59Z", "2026-03-20"],
    ["2026-03-20T20:30:00Z", "2026-03-21"],
    ["2026-12-31T20:30:00Z", "2027-01-01"],
    ["2026-06-01T00:00:00Z", "2026-06-01"],
  ])("at %s is %s", (utc, day) => {
    // The offset of 3:30 puts the day's edge at 20:30 UTC: 20:29:59 becomes 23:59:59 on the same
    // day, and one second later is 00:00:00 on the next.
    expect(iranToday(Date.parse(utc))).toBe(day);
  });
});

describe("the no-prompt paths", () => {
  it.each([
    ["/login", false],
    ["/auth/callback", false],
    ["/reset-password", false],
    ["/calculator", false],
    ["/practice", false],
    ["/play/ABC123", false],
    ["/play", true],
    ["/", true],
    ["/blackjack", true],
    ["/blackjack/solo", true],
    ["/shop", true],
  ])("%s allows prompts: %s", (path, allowed) => {
    // The table sets "/play" against "/play/ABC123": a path below it refuses prompts while the
    // bare path allows them, so matching on the prefix "/play" alone would break a row.
    expect(promptsAllowed(path)).toBe(allowed);
  });
});

describe("useDailyAvailable", () => {
  it.each([
    ["without a profile", null, "2026-03-20T12:00:00Z", false],
    ["never taken", { last_daily: null }, "2026-03-20T12:00:00Z", true],
    ["taken today", { last_daily: "2026-03-20" }, "2026-03-20T12:00:00Z", false],
    ["taken yesterday", { last_daily: "2026-03-19" }, "2026-03-20T12:00:00Z", true],
    [
      "taken on the UTC day at 20:30 UTC, already the next Iran day",
      { last_daily: "2026-03-20" },
      "2026-03-20T20:30:00Z",
      true,
    ],
  ])("%s", (_, profile, now, available) => {
    // Only Date is faked, which is all iranToday reads; real timers stay in place for React.
    vi.useFakeTimers({ now: Date.parse(now), toFake: ["Date"] });
    h.profile = profile;
    // At 12:00 UTC it is 15:30 in Iran, so a last_daily of 2026-03-20 blocks the reward; at 20:30
    // UTC the Iran date is 2026-03-21 and it opens again.
    expect(renderHook(() => useDailyAvailable()).result.current).toBe(available);
  });
});
