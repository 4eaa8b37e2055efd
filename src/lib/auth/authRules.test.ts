/*
 * Pins the pure rules around signing in with tables of input and expected output; no service or
 * browser is involved. Error messages must map to one text key, typed codes must shrink to at most
 * six ASCII digits, and return paths must stay as they are or become "/". The tables also hold the
 * odd inputs (empty text, null, numbers), for which each function must answer with a fallback
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { AccountExistsError, authErrorKey } from "./authErrorKey";
import { normalizeCode } from "./normalizeCode";
import { safeNext } from "./safeNext";

describe("authErrorKey", () => {
  it.each([
    ["Invalid login credentials", "auth.errWrongPassword"],
    ["Email not confirmed", "auth.errNotConfirmed"],
    ["Token has expired or is invalid", "auth.errBadCode"],
    ["Invalid OTP", "auth.errBadCode"],
    ["For security purposes, you can only request this after 42 seconds.", "auth.errWait"],
    ["Password should be at least 8 characters.", "auth.errWeakPassword"],
    // Several phrases: the earliest row wins.
    ["Password rejected: rate limit reached", "auth.errWeakPassword"],
    ["Email rate limit exceeded", "auth.errRateLimit"],
    ["Too many requests", "auth.errRateLimit"],
    ["TypeError: Failed to fetch", "auth.errNetwork"],
    ["Network request failed", "auth.errNetwork"],
    ["duplicate key value violates unique constraint", "auth.errUsername"],
    ["Username not allowed", "auth.errUsername"],
    ["Database error saving new user", "auth.errGeneric"],
    ["", "auth.errGeneric"],
  ])("%s -> %s", (message, key) => {
    // An Error instance and a plain object must give the same key, as only the `message` property
    // is read.
    expect(authErrorKey(new Error(message))).toBe(key);
    expect(authErrorKey({ message })).toBe(key);
  });

  it("maps an existing account to the wrong-password text and nothing to the generic one", () => {
    expect(authErrorKey(new AccountExistsError())).toBe("auth.errWrongPassword");
    expect(authErrorKey(null)).toBe("auth.errGeneric");
    expect(authErrorKey({ message: 42 })).toBe("auth.errGeneric");
  });
});

describe("normalizeCode", () => {
  // The first row has seven digits, so the 7 is cut off. In the fourth, letters are skipped
  // between digits until 9, 8, 7, 6, 5, 4 fill the six places.
  it.each([
    ["۱۲۳ ۴۵۶۷", "123456"],
    ["123 456", "123456"],
    ["١٢٣-٤٥٦", "123456"],
    ["code: 98a7b6c5d4e3f2", "987654"],
    ["12", "12"],
    ["abc", ""],
  ])("%s -> %s", (typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });
});

describe("safeNext", () => {
  // In the tab row the second character is neither slash nor backslash, so only the
  // control-character test turns it down. null and 42 fall back at the type test, before any
  // character is read.
  it.each([
    ["/clan/7?tab=chat#top", "/clan/7?tab=chat#top"],
    ["/", "/"],
    ["", "/"],
    ["//evil.example/path", "/"],
    ["/\\evil.example", "/"],
    ["https://evil.example/", "/"],
    ["javascript:alert(1)", "/"],
    ["profile", "/"],
    ["/\t/evil.example", "/"],
    [null, "/"],
    [42, "/"],
  ])("%s -> %s", (next, safe) => {
    expect(safeNext(next)).toBe(safe);
  });
});
