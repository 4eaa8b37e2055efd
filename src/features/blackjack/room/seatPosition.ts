/** Where a seat stands on the felt, in percent: seat 0 on the right, seat 6 on the left, seat 3 lowest. */
export function bjSeatPosition(index: number): { left: number; top: number } {
  const l = (index - 3) / 3;
  return { left: 92 - (index * 84) / 6, top: 54 + 26 * (1 - l * l) };
}
