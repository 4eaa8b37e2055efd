/**
 * Money to cents, halves up (toward plus infinity). Works on the decimal value the number stands for,
 * so binary artefacts such as 67 × 0.015 = 1.00499999… still round as 1.005.
 */
export function roundCents(x: number): number {
  if (!Number.isFinite(x)) return x;
  // Fifteen significant digits drop the binary noise of a product; the shift by two places is done
  // in the decimal text, so no second rounding error creeps in.
  const [digits, exponent = "0"] = x.toPrecision(15).split("e");
  const cents = Math.floor(Number(`${digits}e${Number(exponent) + 2}`) + 0.5);
  const value = cents / 100;
  return value === 0 ? 0 : value;
}
