import { afterEach, describe, expect, it, vi } from "vitest";
import { makePassword, PASSWORD_ALPHABET } from "./adminPlayersApi";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Hands out the given bytes, in order, to every getRandomValues call. */
function feedBytes(bytes: number[]) {
  const queue = [...bytes];
  vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const view = array as unknown as Uint8Array;
    for (let i = 0; i < view.length; i++) view[i] = queue.length ? (queue.shift() as number) : 0;
    return array;
  });
}

describe("makePassword", () => {
  it("draws 10 characters of the 31, never a look-alike", () => {
    expect(PASSWORD_ALPHABET).toHaveLength(31);
    for (let i = 0; i < 200; i++) {
      const pw = makePassword();
      expect(pw).toMatch(/^[abcdefghjkmnpqrstuvwxyz2-9]{10}$/);
      expect(pw).not.toMatch(/[ilo01]/);
    }
  });

  it("draws again for bytes of 248 and above, so no letter is favoured", () => {
    // 248..255 would map onto a..h a second time; they are skipped, across more than one draw.
    feedBytes([248, 0, 255, 30, 31, 61, 62, 247, 250, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(makePassword()).toBe(`a9a9a${PASSWORD_ALPHABET[247 % 31]}bcde`);
    expect(crypto.getRandomValues).toHaveBeenCalledTimes(2);
  });

  it("spreads evenly over many passwords", () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3100; i++) for (const c of makePassword()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // 31,000 characters: a fair draw gives a..h about 8,000 together (σ ≈ 77); the modulo bias would
    // give them about 8,720.
    expect(counts.size).toBe(31);
    const firstEight = [..."abcdefgh"].reduce((a, c) => a + (counts.get(c) ?? 0), 0);
    expect(firstEight).toBeLessThan(8350);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});
