import type { CSSProperties } from "react";

/** Pieces of confetti; their spread comes from the index alone, the stylesheet moves them. */
export function Confetti({ count }: { count: number }) {
  return (
    <ul className="confetti" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <li
          key={i}
          style={
            {
              "--k": i,
              "--d": `${((7 * i) % 9) * 0.08}s`,
              "--x": `${(((5 * i) % 7) - 3) * 22}px`,
            } as CSSProperties
          }
        />
      ))}
    </ul>
  );
}
