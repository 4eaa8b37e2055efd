import type { CSSProperties } from "react";

type Props = { deadline: number; total: number; clock: () => number; seq: number };

/** A ring that empties over `total` ms, started in the past by the time already used. */
export function TurnTimerRing({ deadline, total, clock, seq }: Props) {
  const remaining = Math.max(0, Math.min(total, deadline - clock()));
  const style = { "--ring-dur": `${total}ms`, "--ring-delay": `${remaining - total}ms` } as CSSProperties;
  return (
    <svg key={seq} className="turn-ring" viewBox="0 0 40 40" style={style} aria-hidden="true">
      <circle className="turn-ring-track" cx="20" cy="20" r="18" pathLength={100} />
      <circle className="turn-ring-bar" cx="20" cy="20" r="18" pathLength={100} />
    </svg>
  );
}
