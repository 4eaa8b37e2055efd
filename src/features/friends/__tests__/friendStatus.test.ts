/*
 * Checks the status line and tone shown for a friend, and the path an invite leads to. Texts run
 * through the real dictionaries, so changing a wording there can fail these cases too.
 */
import { describe, expect, it } from "vitest";
import { DICT_EN, DICT_FA } from "../../../i18n/dictionaries";
import { translate } from "../../../i18n/translate";
import type { Translate } from "../../../i18n/types";
import { setNumberLocale } from "../../../lib/numbers";
import { describeFriendStatus } from "../friendStatus";
import { buildInvitePath } from "../invitePath";
import { friend } from "./fakeBackend";

const en: Translate = (key, vars) => translate(DICT_EN, DICT_EN, key, vars);
/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, the invisible characters
 * expected around table names so that mixed text directions do not disturb the sentence.
 */
const isolated = (text: string) => `\u2068${text}\u2069`;

describe("describeFriendStatus", () => {
  it.each([
    [
      "playing beats presence",
      { room_status: "playing", room_name: "Friday", room_code: "ABC123" },
      false,
      `Playing at ${isolated("Friday")}`,
      "playing",
    ],
    [
      "the code stands in for a missing name",
      { room_status: "playing", room_code: "ABC123" },
      true,
      `Playing at ${isolated("ABC123")}`,
      "playing",
    ],
    [
      "a waiting table counts its seats",
      { room_status: "waiting", room_code: "ABC123", room_seated: 2, room_seats: 6 },
      true,
      `At ${isolated("ABC123")} · 2/6 seats`,
      "waiting",
    ],
    [
      "missing seat counts read 0",
      { room_status: "waiting" },
      false,
      `At ${isolated("")} · 0/0 seats`,
      "waiting",
    ],
    ["online without a table", {}, true, "Online", "online"],
    ["offline", {}, false, "Offline", "offline"],
  ] as const)("%s", (_name, extra, isOnline, text, tone) => {
    // The friend helper leaves the room fields null, so each case states only what matters; the
    // first two expect "playing" whether the friend is online or not.
    expect(describeFriendStatus(en, friend("f", extra), isOnline)).toEqual({ text, tone });
  });

  it("writes seat counts in Persian digits", () => {
    // The number locale is set apart from the dictionary, so the Persian texts alone would not
    // settle the digits.
    setNumberLocale("fa");
    try {
      const fa: Translate = (key, vars) => translate(DICT_FA, DICT_EN, key, vars);
      const status = describeFriendStatus(
        fa,
        friend("f", { room_status: "waiting", room_seated: 3, room_seats: 9 }),
        false,
      );
      expect(status.text).toContain("۳ از ۹");
    } finally {
      // Put back even when the expectation fails, or later tests would format numbers in Persian.
      setNumberLocale("en");
    }
  });
});

describe("buildInvitePath", () => {
  it.each([
    ["blackjack", "/blackjack/t/ABC123"],
    ["poker", "/play/ABC123"],
    ["", "/play/ABC123"],
    ["anything", "/play/ABC123"],
  ])("%s", (game, path) => {
    // Only "blackjack" has its own route; an empty or unknown game falls back to the poker path.
    expect(buildInvitePath({ game, code: "ABC123" })).toBe(path);
  });
});
