import { formatNumber } from "../lib/numbers";

/** A count on a navigation link; nothing at all while the count is 0. */
export function NavBadge({ n, className }: { n: number; className?: string }) {
  if (!(n > 0)) return null;
  return <span className={className ? `nav-badge ${className}` : "nav-badge"}>{formatNumber(n)}</span>;
}
