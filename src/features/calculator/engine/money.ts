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

/**
 * Every player's money result in whole cents, from his chips won (+) or lost (−) and the chip value.
 * Each is rounded to cents on its own; when the chips balance but chips worth fractions of a cent leave
 * those results a few cents from adding up to 0, the players whose rounding moved them furthest are
 * set a cent the other way (the earlier seat first on equal terms). So everyone stays within a cent of
 * his exact result and the results settle exactly. Chips that do not balance (stacks corrected by
 * hand) keep the plain rounding.
 */
export function netCents(chips: readonly number[], chipValue: number): number[] {
  const cents = chips.map((c) => Math.round(roundCents(c * chipValue) * 100));
  const off = cents.reduce((a, b) => a + b, 0);
  if (off === 0 || chips.reduce((a, b) => a + b, 0) !== 0) return cents;
  // How far rounding moved each result, in the direction of the surplus, free of binary noise.
  const moved = chips.map((c, i) => Math.round((cents[i] - c * chipValue * 100) * Math.sign(off) * 1e9));
  const order = chips.map((_, i) => i).sort((a, b) => moved[b] - moved[a]);
  for (const i of order.slice(0, Math.abs(off))) cents[i] -= Math.sign(off);
  return cents;
}
