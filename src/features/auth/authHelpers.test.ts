// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { stateIsApp } from "../../lib/auth/google";
import { forgetGoogleFlow, keepGoogleNonce } from "../../lib/auth/googleBinding";
import { acceptAuthCallback } from "../../lib/native/authCallback";
import { failureText, MAX_FAILURE_LENGTH } from "./failureText";
import { emailOk } from "./rules";

/**
 * Base64url without padding: "+" becomes "-", "/" becomes "_" and trailing "=" is dropped, so the
 * text can sit in a URL as one state segment.
 */
const b64 = (text: string) => btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");

describe("stateIsApp", () => {
  // Only a JSON true in the part before the dot counts as the app. The string "yes", unreadable
  // text, an empty state and null all give false instead of throwing.
  it.each([
    [`${b64('{"app":true}')}.rest`, true],
    [`${b64('{"app":false}')}.rest`, false],
    [`${b64('{"app":"yes"}')}.rest`, false],
    ["not base64 json.x", false],
    ["", false],
    [null, false],
  ])("%s -> %s", (state, app) => {
    expect(stateIsApp(state)).toBe(app);
  });
});

describe("token hash binding", () => {
  // Builds the expected binding separately from the code under test: the SHA-256 digest of the
  // nonce in unpadded base64url.
  const hashOf = async (nonce: string) => {
    const d = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(nonce)));
    return btoa(String.fromCharCode(...d))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
  };

  it("takes a token hash only with the binding of the flow this device started, once", async () => {
    const q = (binding: string) => new URLSearchParams({ token_hash: "t", binding });
    // No nonce has been kept at this point, so even a present binding is refused.
    expect(acceptAuthCallback(q("anything"))).toBe(false);
    await keepGoogleNonce("device-nonce");
    const mine = await hashOf("device-nonce");
    expect(acceptAuthCallback(q(mine))).toBe(true);
    expect(acceptAuthCallback(q(await hashOf("someone-else")))).toBe(false);
    expect(acceptAuthCallback(new URLSearchParams({ token_hash: "t" }))).toBe(false);
    // The same binding passed a moment ago; forgetting the flow is what makes it fail now.
    forgetGoogleFlow();
    expect(acceptAuthCallback(q(mine))).toBe(false);
    // Links without a token hash are not the flow's business.
    expect(acceptAuthCallback(new URLSearchParams({ code: "c" }))).toBe(true);
  });
});

describe("failureText", () => {
  it("keeps plain text, strips control and direction characters, and caps the length", () => {
    expect(failureText("Email link is invalid or has expired")).toBe("Email link is invalid or has expired");
    // Each stripped character turns into one space, so words on either side of a line break do not
    // run together.
    expect(failureText("a\u202eb\nc")).toBe("a b c");
    // 5000 characters are cut to 199 plus the ellipsis, which gives exactly 200.
    const long = failureText("x".repeat(5000));
    expect(long.length).toBe(MAX_FAILURE_LENGTH);
    expect(long.endsWith("…")).toBe(true);
  });
});

describe("emailOk", () => {
  // Outer spaces are trimmed before the test, but an inner space, a second "@" or a domain without
  // a dot fails.
  it.each([
    ["  player@example.com ", true],
    ["player@example", false],
    ["pla yer@example.com", false],
    ["player@@example.com", false],
  ])("%s -> %s", (address, ok) => {
    expect(emailOk(address)).toBe(ok);
  });
});
