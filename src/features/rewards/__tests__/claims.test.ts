/*
 * Checks how the two claim functions turn backend replies into figures or null. The backend client
 * is replaced by a stub whose rpc records the procedure name, then throws or answers whatever the
 * test put in the shared object. That object is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const h = vi.hoisted(() => ({
  reply: { data: null, error: null } as { data: unknown; error: unknown },
  throws: false,
  calls: [] as string[],
}));

vi.mock("../rewardsBackend", () => ({
  rewardsClient: async () => ({
    rpc: async (name: string) => {
      h.calls.push(name);
      if (h.throws) throw new TypeError("Failed to fetch");
      return h.reply;
    },
  }),
}));

const { claimAppBonus, claimDailyChips } = await import("../claims");

beforeEach(() => {
  h.reply = { data: null, error: null };
  h.throws = false;
  h.calls = [];
});

describe("claimAppBonus", () => {
  it("answers the coins paid and the new balance", async () => {
    h.reply = { data: { coins: 500, balance: 620 }, error: null };
    await expect(claimAppBonus()).resolves.toEqual({ coins: 500, balance: 620 });
    expect(h.calls).toEqual(["claim_app_bonus"]);
  });

  // The first row carries finite coins and balance, so the error key alone must turn it into null.
  it.each([
    [
      "a reply carrying an error",
      { data: { error: "already_claimed", coins: 0, balance: 120 }, error: null },
    ],
    ["a failed call", { data: null, error: { message: "already_claimed" } }],
    ["an empty reply", { data: null, error: null }],
    ["a reply without figures", { data: { ok: true }, error: null }],
  ])("answers nothing for %s", async (_, reply) => {
    h.reply = reply;
    await expect(claimAppBonus()).resolves.toBeNull();
  });

  it("answers nothing when the call cannot be made", async () => {
    h.throws = true;
    await expect(claimAppBonus()).resolves.toBeNull();
  });
});

describe("claimDailyChips", () => {
  // The last row leaves out added, which has to come back as 0 while the bank figure is kept.
  it.each([
    [
      { chips: 300_000, added: 300_000 },
      { chips: 300_000, added: 300_000 },
    ],
    [
      { chips: 450_000, added: 0 },
      { chips: 450_000, added: 0 },
    ],
    [{ chips: 450_000 }, { chips: 450_000, added: 0 }],
  ])("answers %o as %o", async (data, expected) => {
    h.reply = { data, error: null };
    await expect(claimDailyChips()).resolves.toEqual(expected);
  });

  it("answers nothing for a failed or empty call", async () => {
    h.reply = { data: null, error: { message: "server" } };
    await expect(claimDailyChips()).resolves.toBeNull();
    h.reply = { data: null, error: null };
    await expect(claimDailyChips()).resolves.toBeNull();
    // Switches the stub from answering to rejecting, so the catch path is covered too.
    h.throws = true;
    await expect(claimDailyChips()).resolves.toBeNull();
  });
});
