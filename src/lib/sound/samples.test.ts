/*
 * Exercises the sample renderers at low rates such as 1000 and 8000, which keep the arrays small
 * and the expected lengths easy to work out. The first group reads lengths, peaks and decay from
 * finished samples. The second drives the separate steps by hand and compares what they leave in
 * the shared result with a one-pass render.
 */
import { describe, expect, it } from "vitest";
import { bankSteps, renderBanks, renderReverbChannel, renderSample } from "./samples";

const peak = (data: Float32Array) => data.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe("sample rendering", () => {
  it("samples ceil(seconds x rate) points and scales the peak to 0.9", () => {
    // 0.0101 x 1000 is 10.1, so 11 points. The first five are small negatives down to -0.016 and
    // the rest are 1, so the peak is 1 and the last point becomes 0.9.
    const data = renderSample(0.0101, 1000, (t) => (t < 0.005 ? -4 * t : 1));
    expect(data).toHaveLength(11);
    expect(peak(data)).toBeCloseTo(0.9, 6);
    expect(data[10]).toBeCloseTo(0.9, 6);
  });

  it("leaves a silent sample silent", () => {
    expect(Array.from(renderSample(0.01, 1000, () => 0))).toEqual(new Array(10).fill(0));
  });

  it("renders the banks with their sizes and lengths, each normalised", () => {
    const rate = 8000;
    const banks = renderBanks(rate);
    expect([banks.chip.length, banks.knock.length, banks.thud.length]).toEqual([10, 3, 3]);
    for (const [list, seconds] of [
      [banks.chip, 0.17],
      [banks.knock, 0.2],
      [banks.thud, 0.09],
    ] as const) {
      for (const data of list) {
        expect(data).toHaveLength(Math.ceil(seconds * rate));
        expect(peak(data)).toBeCloseTo(0.9, 5);
      }
    }
    // variants differ: each has its own random values
    expect(banks.chip[0]).not.toEqual(banks.chip[1]);
    expect(banks.noise).toHaveLength(rate);
    expect(banks.noise.every((v) => v >= -1 && v < 1)).toBe(true);
  });

  it("gives the reverb impulse two raw channels that decay to silence", () => {
    const data = renderReverbChannel(8000, Math.random);
    expect(data).toHaveLength(Math.ceil(0.65 * 8000));
    expect(peak(data)).toBeLessThan(0.9);
    // The last 100 of about 5200 points have a decay factor of at most (100 / 5200) ** 3.2,
    // roughly 0.000003, so the limit holds whatever the random values are.
    expect(peak(data.subarray(data.length - 100))).toBeLessThan(0.001);
    expect(renderBanks(8000).reverb).toHaveLength(2);
  });
});

describe("banks rendered a piece at a time", () => {
  it("give the very same samples as one pass with the same random source", () => {
    // Each call starts a new sequence from 7. Both renders need their own source, since a shared
    // one would hand the second render the later numbers.
    const seeded = () => {
      let x = 7;
      return () => {
        x = (x * 16807) % 2147483647;
        return x / 2147483647;
      };
    };
    const whole = renderBanks(8000, seeded());
    const { steps, result } = bankSteps(8000, seeded());
    expect(steps.length).toBe(10 + 3 + 3 + 2 + 1);
    for (const step of steps) step();
    expect(result).toEqual(whole);
  });
});
