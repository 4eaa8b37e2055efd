import { formatCompact } from "../../../lib/numbers";

const MINUS = "\u2212";

/** A round's net as shown: "+" or a true minus before the compact amount; `zero` for nothing won or lost. */
export function signedAmount(net: number, zero = "±0"): string {
  if (net === 0) return zero;
  return (net > 0 ? "+" : MINUS) + formatCompact(Math.abs(net));
}

export type Trend = "up" | "down" | "even";

export function trendOf(net: number): Trend {
  return net > 0 ? "up" : net < 0 ? "down" : "even";
}
