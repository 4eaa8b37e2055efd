import type { CSSProperties } from "react";

type Props = { deadline: number; total: number; now: () => number };

/** A ring around the avatar that runs out with the turn; a new deadline starts it again. */
export function BjTurnRing({ deadline, total, now }: Props) {
  const left = Math.max(0, Math.min(total, deadline - now()));
  const style = { "--ring-dur": `${total}ms`, "--ring-delay": `${left - total}ms` } as CSSProperties;
  return (
    <svg key={deadline} className="bjt-timer" viewBox="0 0 40 40" style={style} aria-hidden="true">
      <circle className="bjt-timer-track" cx="20" cy="20" r="18" pathLength={100} />
      <circle className="bjt-timer-bar" cx="20" cy="20" r="18" pathLength={100} />
    </svg>
  );
}
