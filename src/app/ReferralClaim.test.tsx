// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Stands for the backend call; each test sets what it resolves to, and the calls it records show
 * whether a claim was sent.
 */
const rpc = vi.fn();
/**
 * The mocked useAuth reads this variable at each render, so a test changes the session by
 * assigning it before rendering.
 */
let userId: string | null = "u1";

vi.mock("../lib/backend/client", () => ({
  // The arrow function looks rpc up only when it is called, which matters because vi.mock
  // factories are hoisted above the constants of this file.
  getBackendClient: async () => ({ rpc: (...a: unknown[]) => rpc(...a) }),
}));
vi.mock("../lib/auth/authContext", () => ({ useAuth: () => ({ userId }) }));
vi.mock("../i18n/LangProvider", () => ({
  useLang: () => ({ t: (key: string, vars?: { name?: string }) => `${key}:${vars?.name ?? ""}` }),
}));

/**
 * Both modules are imported dynamically here, after the mocks and the variables they read are in
 * place.
 */
const { REFERRAL_KEY, readReferral } = await import("../lib/referral");
const { ReferralClaim } = await import("./ReferralClaim");

const refusal = (message: string) => ({ data: null, error: { message, code: "P0001" } });
const transport = { data: null, error: { message: "TypeError: fetch failed", code: "" } };

/**
 * Plays one whole sign-in. The zero timeout lets the claim's promise chain finish, including the
 * step that frees the module-level claiming key; without it the next mount with the same user and
 * code would skip its claim. Clearing the recorded calls makes the next waitFor wait for a new
 * call, while the resolved value stays set.
 */
async function signInOnce() {
  const view = render(<ReferralClaim />);
  await waitFor(() => expect(rpc).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  view.unmount();
  rpc.mockClear();
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(REFERRAL_KEY, "AB12CD");
  userId = "u1";
  rpc.mockReset();
  // Toasts left by an earlier test would otherwise match the query for the toast text.
  for (const el of Array.from(document.querySelectorAll(".flash-toast"))) el.remove();
});
afterEach(cleanup);

describe("ReferralClaim", () => {
  it("claims the stored code once at sign-in and shows the toast", async () => {
    rpc.mockResolvedValue({ data: { inviter: "sara" }, error: null });
    render(<ReferralClaim />);
    await waitFor(() =>
      expect(document.querySelector(".flash-toast")?.textContent).toBe("ref.joinedToast:sara"),
    );
    expect(rpc).toHaveBeenCalledWith("claim_referral", { p_code: "AB12CD" });
    expect(readReferral()).toBeNull();
  });

  it("does nothing signed out or without a stored code", async () => {
    userId = null;
    render(<ReferralClaim />);
    // The signed-out render is removed before userId changes, so the second render tests the
    // missing code on its own.
    cleanup();
    userId = "u1";
    localStorage.clear();
    render(<ReferralClaim />);
    await new Promise((r) => setTimeout(r, 0));
    expect(rpc).not.toHaveBeenCalled();
  });

  it.each(["own_code", "too_late", "already_referred", "no_such_code"])(
    "a refusal with %s settles the code",
    async (word) => {
      rpc.mockResolvedValue(refusal(word));
      await signInOnce();
      expect(readReferral()).toBeNull();
    },
  );

  it("keeps the code after transport failures, however many", async () => {
    rpc.mockResolvedValue(transport);
    // Five rounds go past the three after which an unknown refusal gives up, which shows that
    // transport failures do not count towards that limit.
    for (let i = 0; i < 5; i++) await signInOnce();
    expect(readReferral()).toBe("AB12CD");
  });

  it("gives up after three refusals with a word it does not know", async () => {
    rpc.mockResolvedValue(refusal("some_new_rule"));
    await signInOnce();
    await signInOnce();
    // Two unknown refusals still keep the code; the third, just below, drops it.
    expect(readReferral()).toBe("AB12CD");
    await signInOnce();
    expect(readReferral()).toBeNull();
  });
});
