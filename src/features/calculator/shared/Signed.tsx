import { formatMoney, formatSigned } from "../../../lib/numbers";

const tone = (n: number) => (n > 0 ? "pos" : n < 0 ? "neg" : "zero");

/** A signed chip amount, "±0" for nothing, coloured by its sign. */
export function SignedChips({ n, zero = "±0" }: { n: number; zero?: string }) {
  return <span className={`signed ${tone(n)}`}>{n === 0 ? zero : formatSigned(n)}</span>;
}

/** A signed money amount in the game's currency, coloured by its sign. */
export function SignedMoney({ n, currency }: { n: number; currency: string }) {
  return <span className={`signed ${tone(n)}`}>{formatMoney(n, { currency }, true)}</span>;
}
