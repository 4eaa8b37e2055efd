/*
 * Pins how any failure becomes a short code and how a code becomes text for the player. The codes
 * come from strings, error fields or messages, with "unknown" when no usable word is found.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../i18n/translate";
import { backendErrorCode, errorText, getErrorCode } from "./errors";

describe("getErrorCode", () => {
  // In "Table full: table_full" the capital T is skipped and the first lower-case run, "able",
  // wins over the later word. A non-empty `error` string goes before `message`; an empty or
  // numeric one is passed over.
  it.each([
    [null, "unknown"],
    [undefined, "unknown"],
    ["", "unknown"],
    ["ALL CAPS", "unknown"],
    ["not_enough_coins", "not_enough_coins"],
    [{ error: "no_room", message: "other_word" }, "no_room"],
    [{ message: "Table full: table_full" }, "able"],
    [{ message: "JWT expired" }, "expired"],
    [{ error: "", message: "busy_now" }, "busy_now"],
    [{ error: 42, message: "table_full" }, "table_full"],
    [{ message: "abc" }, "unknown"],
  ])("%j -> %s", (error, code) => expect(getErrorCode(error)).toBe(code));
});

describe("backendErrorCode", () => {
  it("names transport failures network", () => {
    expect(backendErrorCode(new TypeError("Failed to fetch"))).toBe("network");
    expect(backendErrorCode({ name: "AuthRetryableFetchError", message: "fetch failed" })).toBe("network");
    expect(backendErrorCode({ message: "not_enough_coins", code: "P0001" })).toBe("not_enough_coins");
  });
});

describe("errorText", () => {
  // There is no entry for "some_backend_word", so errorText has to end at "err.unknown".
  const dict = { "err.busy": "Busy", "err.unknown": "Generic" };
  const t = (key: string) => translate(dict, dict, key);
  it("falls back to the generic text, never a raw key", () => {
    expect(errorText(t, "busy")).toBe("Busy");
    expect(errorText(t, "some_backend_word")).toBe("Generic");
  });
});
